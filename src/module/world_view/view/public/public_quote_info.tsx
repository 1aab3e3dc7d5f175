/*
 * Renders a one-button line crediting the source work: a prefix, the owner's name and a suffix
 * chosen by the work's type, with the share ID below and an arrow at the side. Everything comes
 * from the refer model, and the tap is left to the caller. A missing owner or ID becomes an empty
 * string, so the fixed wording still shows.
 */
import { S } from '@/generated/s';
import type { SharePublicReferModel } from '@/module/works/model/share_public_model';
import { PublicShareType } from '@/shared/const/public_share_type';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './public_quote_info.module.css';

export interface PublicQuoteInfoProps {
  refer: SharePublicReferModel;
  onTap: () => void;
}

/** The line naming the work a public world or story is based on; a tap anywhere opens it. */
export function PublicQuoteInfo({ refer, onTap }: PublicQuoteInfoProps) {
  // Story is the only type tested for; any other value takes the world suffix.
  const suffix = refer.type === PublicShareType.story ? S.novel_refer_suf : S.world_view_refer_suf;
  return (
    <button type="button" className={styles.box} onClick={onTap} data-testid="public-quote-info">
      <span className={styles.column}>
        <span className={styles.names}>
          <span>{S.world_view_refer_pre}</span>
          <span className={styles.owner} data-testid="public-quote-owner">
            {refer.ownerName ?? ''}
          </span>
          <span>{suffix}</span>
        </span>
        <span className={styles.id} data-testid="public-quote-id">
          {`ID: ${refer.shareId ?? ''}`}
        </span>
      </span>
      <AssetImageView name="icon_right_arrow" width={12} height={12} followsTheme className={styles.arrow} />
    </button>
  );
}
