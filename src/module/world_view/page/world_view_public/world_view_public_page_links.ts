import type { ReactNode } from 'react';
import type { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { LogUtils } from '@/shared/tool/log_utils';

// What the public world page takes from features that land on their own: the tip dialog, the share
// button's actions and the owner's public status row. Each is one call here.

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

/** The share button of the app bar. */
export function clickTopShare(c: WorldViewPublicController): void {
  LogUtils.i(`share of ${c.publicModel?.shareId ?? ''} is not available in this build`);
}

/** The owner's row that shows and changes the share's public status; none until it is available. */
export function ownerStatusRow(_c: WorldViewPublicController, _overCover: boolean): ReactNode {
  return null;
}
