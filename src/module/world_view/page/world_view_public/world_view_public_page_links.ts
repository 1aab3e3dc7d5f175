import type { ReactNode } from 'react';
import type { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { LogUtils } from '@/shared/tool/log_utils';

// What the public world page takes from features that land on their own: the tip dialog, the share
// button's actions and the owner's public status row. Each is one call here, for its owner to fill.

export interface TipDialogActions {
  /** The dialog's Tip button was pressed. */
  onTip: () => void;
  /** A tip went through, with its amount and message. */
  onTipped: (amount: number | null | undefined, message: string) => void;
}

/** The tip dialog for a share, in a bottom sheet. */
export function showWorldTipDialog(shareId: string, _actions: TipDialogActions): void {
  LogUtils.i(`tip dialog for ${shareId} is not available in this build`);
}

/** The share button of the app bar. */
export function clickTopShare(c: WorldViewPublicController): void {
  LogUtils.i(`share of ${c.publicModel?.shareId ?? ''} is not available in this build`);
}

/** The owner's row that shows and changes the share's public status; none until it is available. */
export function ownerStatusRow(_c: WorldViewPublicController, _overCover: boolean): ReactNode {
  return null;
}
