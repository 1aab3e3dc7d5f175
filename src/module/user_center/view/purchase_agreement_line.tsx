import { S } from '@/generated/s';
import { PurchaseAgreementLinks } from '@/shared/dialog/protocol/check_protocol_dialog';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import type { VipCenterController } from '../controller/vip_center_controller';
import styles from './purchase_agreement_line.module.css';

/**
 * The agreement line of a purchase screen: the tick and the lead-in toggle the controller's agreement; the
 * links open the terms (the renewal terms only for a product that renews).
 */
export function PurchaseAgreementLine({
  controller: c,
  className,
  testIdPrefix,
}: {
  controller: VipCenterController;
  className: string;
  testIdPrefix: string;
}) {
  const toggle = () => c.toggleConditions();
  return (
    <p className={className} data-testid={`${testIdPrefix}-agreement`}>
      <button
        type="button"
        className={styles.tick}
        aria-pressed={c.checkConditions}
        aria-label={S.label_agree}
        onClick={toggle}
        data-testid={`${testIdPrefix}-tick`}
      >
        <AssetImageView
          name={c.checkConditions ? 'icon_check_pink' : 'icon_uncheck_pink'}
          followsTheme={false}
          width={14}
          height={14}
        />
      </button>
      <PurchaseAgreementLinks autoRenew={c.selectedProduct?.autoRenew === true} onLeadInTap={toggle} />
    </p>
  );
}
