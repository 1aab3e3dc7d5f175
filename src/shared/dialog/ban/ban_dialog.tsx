import { format } from 'date-fns';
import { S } from '@/generated/s';
import { type OverlayId, OverlayStore } from '@/shared/overlay/overlay_store';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { LogoutEvent } from '@/shared/tool/events';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { Gap } from '../dialog_parts';
import { openDialog } from '../dialog_route';
import { DialogServices } from '../dialog_services';
import styles from './ban_dialog.module.css';

/** The end of a ban as the notice shows it: the local time of day, "HH:mm", never the date. */
export function banEndTimeText(endTimeSeconds: number): string {
  return format(new Date(endTimeSeconds * 1000), 'HH:mm');
}

function BanMessage({ endTime }: { endTime: number }) {
  const copy = (key: string) => DialogServices.current.copyText(key);
  if (endTime <= 0) {
    return (
      <p className={styles.message} data-ban-message="">
        {copy('apptext017')}
      </p>
    );
  }
  return (
    <p className={styles.message} data-ban-message="">
      {copy('apptext019')}
      <span className={styles.highlight}>{copy('apptext020')}</span>
      {S.ai_write_sensitive_ban_tip3}
      <span className={styles.highlight}>{` (${banEndTimeText(endTime)}) `}</span>
      {copy('apptext021')}
    </p>
  );
}

function BanNotice({ endTime, onAppeal }: { endTime: number; onAppeal: () => void }) {
  return (
    <div className={styles.notice} data-ban-dialog="">
      <div className={styles.column}>
        <AssetImageView name="icon_Velmira_封禁" followsTheme width={61} height={56} />
        <Gap h={30} />
        <BanMessage endTime={endTime} />
      </div>
      <button type="button" className={styles.appeal} onClick={onAppeal}>
        {S.ai_write_sensitive_feedback}
      </button>
    </div>
  );
}

// The notice on screen, if any: there is at most one.
let shown: { id: OverlayId; logout: EventSubscription } | undefined;

/**
 * The notice that the signed-in account is banned. It needs no page: it sits over whatever is shown, and
 * neither the back key nor a tap beside it closes it; only `dismiss` does, or the account signing out.
 */
export class BanDialog {
  /** Whether a notice is on screen. */
  static get isShown(): boolean {
    return shown !== undefined;
  }

  /**
   * Shows the notice with its "Appeal" action (which leaves the notice open under whatever it opens).
   * While a notice is shown another call shows nothing and resolves with false at once; otherwise the
   * promise resolves, without a value, once the notice has closed.
   */
  static show(
    onAppeal: () => void,
    { endTime = 0 }: { endTime?: number } = {},
  ): Promise<boolean | undefined> {
    if (shown) return Promise.resolve(false);
    let id: OverlayId | undefined;
    // The notice belongs to the account: signing out takes it away, so the next account starts clean.
    const logout = EventBusTool.shared.on(LogoutEvent, () => BanDialog.dismiss());
    const closed = openDialog({
      barrierDismissible: false,
      backDismissible: false,
      render: () => <BanNotice endTime={endTime} onAppeal={onAppeal} />,
      onShown: (entry) => {
        id = entry;
      },
    });
    if (id === undefined) {
      logout.cancel();
      return Promise.resolve(false);
    }
    const mine = { id, logout };
    shown = mine;
    return closed.then(() => {
      // However the notice went, it is no longer on screen.
      mine.logout.cancel();
      if (shown === mine) shown = undefined;
      return undefined;
    });
  }

  /** Closes the notice, and only the notice, when one is shown; otherwise does nothing. */
  static dismiss(): void {
    const current = shown;
    if (!current) return;
    shown = undefined;
    current.logout.cancel();
    OverlayStore.shared.closeModal(current.id);
  }
}
