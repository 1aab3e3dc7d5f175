import type { ReactNode } from 'react';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import page from './world_view_page.module.css';

export interface WorldViewCardHeadProps {
  title: string;
  /** The help icon's label: the question its help answers. */
  helpLabel: string;
  onHelp: () => void;
  helpTestId?: string;
  /** What sits at the right end of the row. */
  children?: ReactNode;
}

/** The head row of a card of the world page: its title, the help icon and what the card puts on the right. */
export function WorldViewCardHead({
  title,
  helpLabel,
  onHelp,
  helpTestId,
  children,
}: WorldViewCardHeadProps) {
  return (
    <div className={page.cardHead}>
      <span className={page.cardTitle}>{title}</span>
      <button
        type="button"
        className={page.help}
        onClick={onHelp}
        aria-label={helpLabel}
        data-testid={helpTestId}
      >
        <AssetImageView name="btn_解释" width={16} height={16} followsTheme={false} />
      </button>
      <span className={page.grow} />
      {children}
    </div>
  );
}
