import { Fragment, type ReactNode } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './dialog_parts.module.css';
import { cx } from './dialog_route';

/** One row of a choice sheet: its title and what it does once the sheet has closed. */
export interface SheetRow {
  readonly title: string;
  readonly action?: () => void;
}

export function sheetRow(title: string, action?: () => void): SheetRow {
  return { title, action };
}

const sheetRowHeight = 55;
const sheetRowDividerHeight = 0.5;

/** The height of the body of `count` rows: each row, and a divider between two rows. */
function sheetRowsHeight(count: number): number {
  return count <= 0 ? 0 : count * sheetRowHeight + (count - 1) * sheetRowDividerHeight;
}

/** The rows of a choice sheet, in order, a divider between two of them. */
export function SheetRows({ rows, onTap }: { rows: readonly SheetRow[]; onTap: (row: SheetRow) => void }) {
  return (
    <div className={styles.rows} style={{ height: sheetRowsHeight(rows.length) }}>
      {rows.map((row, i) => (
        // Rows may repeat a title; their place is what tells them apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders while shown
        <Fragment key={i}>
          {i > 0 ? <div className={styles.divider} /> : null}
          <button type="button" className={`${styles.plain} ${styles.row}`} onClick={() => onTap(row)}>
            {row.title}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The close cross at the top right of a sheet's content. `forceDark` always shows the dark picture;
 * otherwise the picture follows the theme.
 */
export function CloseCross({ onTap, forceDark = false }: { onTap: () => void; forceDark?: boolean }) {
  return (
    <button
      type="button"
      className={`${styles.plain} ${styles.close}`}
      onClick={onTap}
      aria-label={S.label_close}
      data-action="close"
    >
      <AssetImageView
        name={forceDark ? 'icon_close_24_dark' : 'icon_close_24'}
        followsTheme={!forceDark}
        width={24}
        height={24}
      />
    </button>
  );
}

interface ButtonProps {
  label: ReactNode;
  onTap: () => void;
  className?: string;
}

function HouseButton({ label, onTap, className, tone }: ButtonProps & { tone: string | undefined }) {
  return (
    <button type="button" className={cx(styles.plain, styles.button, tone, className)} onClick={onTap}>
      {label}
    </button>
  );
}

/** The red, fully rounded main button of the dialogs. */
export function PrimaryButton(props: ButtonProps) {
  return <HouseButton {...props} tone={styles.primary} />;
}

/** The grey second button beside a primary one. */
export function SecondaryButton(props: ButtonProps) {
  return <HouseButton {...props} tone={styles.secondary} />;
}

/** A tap target without a ripple or highlight. */
export function PlainButton({
  children,
  onTap,
  className,
  disabled,
  label,
}: {
  children: ReactNode;
  onTap: () => void;
  className?: string;
  disabled?: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      className={cx(styles.plain, className)}
      onClick={onTap}
      disabled={disabled}
      aria-label={label}
    >
      {children}
    </button>
  );
}

/** Fixed space in a column. */
export function Gap({ h }: { h: number }) {
  return <div style={{ flex: 'none', height: h }} />;
}

export const dialogStyles = styles;
