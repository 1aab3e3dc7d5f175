import { S } from '@/generated/s';
import { HttpUrls } from '@/network/http_urls';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import { CommonDialogTool } from '../common_dialog_tool';
import { popTop } from '../dialog_route';
import { AgreementPages } from './agreement_pages';
import styles from './check_protocol_dialog.module.css';

interface CheckProtocolDialogProps {
  /** The product renews automatically, so its terms are agreed to as well. */
  autoRenew: boolean;
}

/**
 * "Please read and agree to the" Paid Services Agreement, and for a renewing product the Terms for
 * Auto-Renewal; each link opens its page. A tap on the lead-in text runs `onLeadInTap` when given.
 */
export function PurchaseAgreementLinks({
  autoRenew,
  onLeadInTap,
}: {
  autoRenew: boolean;
  onLeadInTap?: () => void;
}) {
  return (
    <>
      <span className={styles.grey} onClick={onLeadInTap}>
        {S.agree_conditions}
      </span>
      <button
        type="button"
        className={styles.link}
        onClick={() => AgreementPages.open(HttpUrls.membersProtocolUrl(), S.member_service_agreement)}
      >
        {S.member_service_agreement}
      </button>
      {autoRenew ? (
        <>
          <span className={styles.grey}>{S.agree_conditions_and}</span>
          <button
            type="button"
            className={styles.link}
            onClick={() => AgreementPages.open(HttpUrls.renewalFeeProtocolUrl(), S.automatic_renewal_clause)}
          >
            {S.automatic_renewal_clause}
          </button>
        </>
      ) : null}
    </>
  );
}

/**
 * The agreement to the paid services (and the auto-renewal terms) asked for before a purchase whose
 * agreement box is not ticked. Closes its sheet with true on "OK", false on "Cancel", none on the cross.
 */
function CheckProtocolDialog({ autoRenew }: CheckProtocolDialogProps) {
  return (
    <div className={styles.sheet} data-check-protocol="">
      <div className={styles.header}>
        <h2 className={styles.title}>{S.confirm_opening}</h2>
        <NormalButton className={styles.close} onTap={() => popTop()} aria-label={S.label_close}>
          <AssetImageView name="icon_close" followsTheme={false} width={36} height={36} />
        </NormalButton>
      </div>
      <p className={styles.text}>
        <PurchaseAgreementLinks autoRenew={autoRenew} />
      </p>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.pill} ${styles.cancel}`} onClick={() => popTop(false)}>
          {S.button_cancel}
        </button>
        <button type="button" className={`${styles.pill} ${styles.ok}`} onClick={() => popTop(true)}>
          {S.button_ok}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the agreement sheet the way every purchase screen does: it cannot be dragged or tapped away,
 * spans the width and sits above the bottom inset. Only true means agreed.
 */
export function showCheckProtocolSheet(autoRenew: boolean): Promise<boolean | undefined> {
  return CommonDialogTool.showBottomSheet({
    enableDrag: false,
    isDismissible: false,
    hasHorMargin: false,
    hasBottomMargin: false,
    contentBgColor: 'var(--ov-banWordBgColor, #232325)',
    customChild: (
      <div className={styles.inset}>
        <CheckProtocolDialog autoRenew={autoRenew} />
      </div>
    ),
  });
}
