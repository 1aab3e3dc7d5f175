import { useEffect, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { type OverlayId, OverlayStore } from '../overlay/overlay_store';
import { dialogStyles as parts } from './dialog_parts';
import styles from './public_reminder_dialog.module.css';

/** Bottom offset of the card while it is out of view, and while it shows. */
export const reminderHiddenBottom = -67;
export const reminderShownBottom = 82;
const slideInDelayMs = 0.1;
const shownMs = 5000;
const slideOutMs = 1000;
const cardMargin = 20;

export interface PublicReminderOptions {
  title?: string;
  /** A second line under the title; none when empty. */
  desc?: string;
  /** The picture at the left (default "icon_world_view"). */
  iconPath?: string;
  buttonText?: string;
}

// The card's bottom margin lies on the screen side only: a hidden card is wholly below the edge.
function cardBottom(offset: number): number {
  return offset >= 0 ? offset + cardMargin : offset - cardMargin;
}

function ReminderCard({
  bottom,
  title,
  desc,
  iconPath,
  buttonText,
  onButton,
}: {
  bottom: ValueNotifier<number>;
  title: string;
  desc: string;
  iconPath: string;
  buttonText: string;
  onButton: () => void;
}) {
  const offset = useUpdate(bottom).value;
  // The card is drawn once out of view before it takes the shared offset, so that it slides in.
  const [placed, setPlaced] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className={styles.card}
      style={{ bottom: cardBottom(placed ? offset : reminderHiddenBottom) }}
      data-reminder-offset={offset}
    >
      <div className={styles.left}>
        <AssetImageView name={iconPath} followsTheme={false} width={36} height={36} />
        <div className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {desc ? <span className={styles.desc}>{desc}</span> : null}
        </div>
      </div>
      <button type="button" className={`${parts.plain} ${styles.pill}`} onClick={onButton}>
        {buttonText}
      </button>
    </div>
  );
}

/**
 * A floating card near the bottom of the screen after a work was made public: it slides up, stays five
 * seconds and slides away. A newer card replaces the one on screen and starts its own steps from the
 * hidden offset; the steps of the card it replaced are cancelled, so they never move or remove it.
 */
export class PublicReminderDialog {
  private static _entry: OverlayId | undefined;
  private static readonly _bottom = new ValueNotifier(reminderHiddenBottom);
  private static _timers: ReturnType<typeof setTimeout>[] = [];

  /** The card's current bottom offset (shared by every card). */
  static get bottom(): number {
    return PublicReminderDialog._bottom.value;
  }

  /** Whether a card is on screen. */
  static get isShowing(): boolean {
    return PublicReminderDialog._entry !== undefined;
  }

  static showPublicSuccessReminder(onButton: () => void, options: PublicReminderOptions = {}): void {
    const self = PublicReminderDialog;
    const overlay = OverlayStore.shared;
    self.clear(overlay);
    const title = options.title ?? S.public_has_created;
    const desc = options.desc ?? '';
    const iconPath = options.iconPath ?? 'icon_world_view';
    const buttonText = options.buttonText ?? S.go_check;
    const tap = () => {
      if (self._entry === id) self.clear(overlay);
      onButton();
    };
    const id = overlay.push({
      kind: 'view',
      render: () => (
        <ReminderCard
          bottom={self._bottom}
          title={title}
          desc={desc}
          iconPath={iconPath}
          buttonText={buttonText}
          onButton={tap}
        />
      ),
    });
    self._entry = id;
    const at = (ms: number, step: () => void) => self._timers.push(setTimeout(step, ms));
    at(slideInDelayMs, () => {
      self._bottom.value = reminderShownBottom;
    });
    at(slideInDelayMs + shownMs, () => {
      self._bottom.value = reminderHiddenBottom;
    });
    at(slideInDelayMs + shownMs + slideOutMs, () => self.clear(overlay));
  }

  // Removes the card on screen with its pending steps, and puts the offset back out of view.
  private static clear(overlay: OverlayStore): void {
    const self = PublicReminderDialog;
    for (const timer of self._timers) clearTimeout(timer);
    self._timers = [];
    if (self._entry !== undefined) overlay.remove(self._entry);
    self._entry = undefined;
    self._bottom.value = reminderHiddenBottom;
  }
}
