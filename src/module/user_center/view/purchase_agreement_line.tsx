import { S } from '@/generated/s';
import { PurchaseAgreementLinks } from '@/shared/dialog/protocol/check_protocol_dialog';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import type { VipCenterController } from '../controller/vip_center_controller';
import styles from './purchase_agreement_line.module.css';

export interface AgreementTick {
  readonly on: string;
  readonly off: string;
}

const pinkTick: AgreementTick = { on: 'icon_check_pink', off: 'icon_uncheck_pink' };

/** The plain tick of the membership sheet a feature opens. */
export const plainTick: AgreementTick = { on: 'icon_check', off: 'icon_uncheck' };

/**
 * The agreement line of a purchase screen: the tick and the lead-in toggle the controller's agreement; the
 * links open the terms (the renewal terms only for a product that renews).
 */
export function PurchaseAgreementLine({
  controller: c,
  className,
  testIdPrefix,
  tick = pinkTick,
}: {
  controller: VipCenterController;
  className: string;
  testIdPrefix: string;
  /** The pictures of the ticked and unticked box (the pink ones unless given). */
  tick?: AgreementTick;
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
          name={c.checkConditions ? tick.on : tick.off}
          followsTheme={false}
          width={14}
          height={14}
        />
      </button>
      <PurchaseAgreementLinks autoRenew={c.selectedProduct?.autoRenew === true} onLeadInTap={toggle} />
    </p>
  );
}
