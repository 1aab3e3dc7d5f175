import { LogUtils } from '@/base/log_utils';

// What the public world page takes from features that land on their own: the tip dialog. Each is one
// call here.

export interface TipDialogActions {
  /** The dialog's Tip button was pressed. */
  onTip: () => void;
  /** A tip went through, with its amount and message. */
  onTipped: (amount: number | null | undefined, message: string) => void;
}

/** The tip dialog for a share, in a bottom sheet; it comes with its own chunk at the first tip. */
export function showWorldTipDialog(shareId: string, { onTip, onTipped }: TipDialogActions): void {
  void import('@/module/charge/view/charge_dialog')
    .then(({ showChargeDialog }) =>
      showChargeDialog({ shareId, clickConfirmCallback: onTip, chargeSuccessCallback: onTipped }),
    )
    .catch((error: unknown) => LogUtils.e(`tip dialog: ${String(error)}`));
}
