/*
 * Shows a list of on/off settings for how conversations look, drawn from one table of rows. Each
 * row knows how to read and write its own value in CacheManager, so the component keeps no copy of
 * the settings. A switch writes the value, logs an event if it went off, and then forces a redraw
 * that reads the stored values again.
 */
import { useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { ovVar } from '@/theme/theme_css';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { SwitchSetWidget } from '@/ui_lib/switch_set';
import styles from './conversation_setting_page.module.css';

interface SettingRow {
  title: string;
  read: () => boolean;
  write: (value: boolean) => void;
  /** Logged when the setting is switched off. */
  offEvent: string;
}

/**
 * A further setting needs just another entry here. Its offEvent must be unique, because it also
 * serves as the React key and as part of the row's test id.
 */
const rows: readonly SettingRow[] = [
  {
    title: S.show_background_chat,
    // A function rather than a value, so each render gets what is stored now.
    read: () => CacheManager.shared.isChatShowBg,
    write: (value) => {
      CacheManager.shared.isChatShowBg = value;
    },
    offEvent: 'close_chat_background',
  },
  {
    title: S.bubble_on_side,
    read: () => CacheManager.shared.isChatSameSide,
    write: (value) => {
      CacheManager.shared.isChatSameSide = value;
    },
    offEvent: 'close_chat_message_sameside',
  },
];

/** How conversations look: their background picture, and the side of the user's own bubbles. */
function ConversationSettingPage() {
  // The number itself is never used; raising it is what makes React render again.
  const [, rebuild] = useState(0);
  const dark = ThemeViewModel.isDarkMode();
  const change = (row: SettingRow, value: boolean) => {
    // The write has to come before the redraw, which takes the switch position from read.
    row.write(value);
    if (!value) TrackManager.onEvent(row.offEvent);
    rebuild((n) => n + 1);
  };
  return (
    <div className={styles.page} style={{ background: ovVar('worldViewBgColor') }}>
      <DefaultAppBar titleString={S.explore_settings} backgroundColor={ovVar('worldViewBgColor')} />
      <div className={styles.content}>
        {rows.map((row) => (
          <div key={row.offEvent} className={styles.row} data-testid={`conversation-setting-${row.offEvent}`}>
            <SwitchSetWidget
              value={row.read()}
              onChanged={(value) => change(row, value)}
              title={
                <span className={styles.title} style={{ color: dark ? '#fff' : '#1f1f1d' }}>
                  {row.title}
                </span>
              }
              backgroundColor={ovVar('ovWhiteColor')}
              trackColor={dark ? 0xff2e2e2f : 0xfffafafa}
              activeColor="var(--ov-theme-primary)"
            />
          </div>
        ))}
      </div>
    </div>
  );
}

export default ConversationSettingPage;
