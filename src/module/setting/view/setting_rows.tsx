import styles from '@/module/setting/page/setting_pages.module.css';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { SwitchButton } from '@/ui_lib/switch_set';

export function Divider() {
  return <div className={styles.divider} />;
}

function RowText({ title, desc }: { title: string; desc?: string }) {
  return (
    <span className={styles.rowText}>
      <span className={styles.title}>{title}</span>
      {desc ? <span className={styles.desc}>{desc}</span> : null}
    </span>
  );
}

/** A row that opens something: title (and description), the value and an arrow. */
export function ArrowRow({
  title,
  desc,
  value,
  onTap,
  testId,
}: {
  title: string;
  desc?: string;
  value?: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId}>
      <RowText title={title} desc={desc} />
      {value !== undefined ? <span className={styles.value}>{value}</span> : null}
      <AssetImageView name="icon_right_arrow" followsTheme width={16} height={16} />
    </button>
  );
}

/** A row with a switch; the caller keeps the value. */
export function SwitchRow({
  title,
  desc,
  value,
  onChanged,
  testId,
}: {
  title: string;
  desc?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <div className={styles.row}>
      <RowText title={title} desc={desc} />
      <SwitchButton
        value={value}
        onChanged={onChanged}
        trackColor="var(--ov-trackColor)"
        activeColor="var(--ov-theme-primary)"
        label={title}
        testId={testId}
      />
    </div>
  );
}

/** One choice of a choice page: the check mark on the current one only. */
export function ChoiceRow({
  title,
  desc,
  selected,
  onTap,
}: {
  title: string;
  desc?: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.choiceRow}`}
      onClick={onTap}
      // The check picture alone would not tell a screen reader which choice is the current one.
      aria-pressed={selected}
      data-choice={title}
      data-selected={selected}
    >
      <RowText title={title} desc={desc} />
      {selected ? (
        <AssetImageView
          name="icon_设置_选中"
          followsTheme={false}
          width={20}
          height={20}
          className={styles.check}
        />
      ) : null}
    </button>
  );
}
