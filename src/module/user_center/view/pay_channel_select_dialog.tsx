import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import { Payment } from '../model/payment';
import styles from './pay_channel_select_dialog.module.css';

const channels = () => [
  { payment: Payment.ali, picture: 'icon_ali_pay_big', label: S.alipay_pay },
  { payment: Payment.wechat, picture: 'icon_wechat_pay_big', label: S.wechat_pay },
];

function CloseButton() {
  return (
    <NormalButton
      className={styles.close}
      aria-label={S.button_cancel}
      onTap={() => popTop()}
      data-testid="sheet-close"
    >
      <AssetImageView name="icon_全局_关闭" followsTheme width={24} height={24} />
    </NormalButton>
  );
}

/** The wallet choice before a web page's product is ordered. */
export function PayChannelSelectDialog({ onSelect }: { onSelect: (payment: Payment) => void }) {
  return (
    <div className={styles.channels} data-testid="pay-channel-sheet">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{S.choose_method_payment_channels}</h2>
        <CloseButton />
      </div>
      <div className={styles.divider} />
      {channels().map(({ payment, picture, label }) => (
        <button
          type="button"
          key={payment}
          className={styles.row}
          onClick={() => {
            // The caller may start the order while the sheet is still on screen.
            onSelect(payment);
            popTop();
          }}
          data-testid={`pay-channel-${payment}`}
        >
          <AssetImageView name={picture} followsTheme={false} width={36} height={36} />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

PayChannelSelectDialog.show = (onSelect: (payment: Payment) => void): void => {
  // Only a choice, the close button or the back key closes it; a tap outside does not.
  void CommonBottomDialog.showBottomSheet({
    hasMargin: false,
    isDismissible: false,
    customChild: <PayChannelSelectDialog onSelect={onSelect} />,
  });
};

/** Tells a new user that tipping comes with a membership, and offers one. */
export function UnChargeDialog({ onUpgrade }: { onUpgrade: () => void }) {
  return (
    <div className={styles.unCharge} data-testid="un-charge-sheet">
      <div className={styles.closeRow}>
        <CloseButton />
      </div>
      <h2 className={styles.title}>{S.dialog_tip_title}</h2>
      <p className={styles.newUser}>{S.you_are_new_user}</p>
      <button
        type="button"
        className={styles.upgrade}
        onClick={() => {
          popTop(true);
          onUpgrade();
        }}
        data-testid="un-charge-upgrade"
      >
        {S.upgrade_membership}
      </button>
    </div>
  );
}

/**
 * Shows the no-charge sheet. Its button opens the membership sheet for the prompt "charge_member_popup"
 * (nothing runs after a purchase); the sheet comes with the first tap, not with this one.
 */
UnChargeDialog.show = (): Promise<boolean | undefined> =>
  CommonDialogTool.showBottomSheet({
    enableDrag: false,
    isDismissible: true,
    hasHorMargin: true,
    hasBottomMargin: true,
    contentBgColor: 'var(--ov-banWordBgColor)',
    customChild: (
      <div className={styles.inset}>
        <UnChargeDialog
          onUpgrade={() =>
            void import('./vip_center_dialog')
              .then(({ VipCenterDialog }) =>
                VipCenterDialog.checkAndShow('charge_member_popup', () => {}, { contentType: '' }),
              )
              .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`))
          }
        />
      </div>
    ),
  });
