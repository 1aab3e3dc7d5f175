/*
 * Renders a finished call as one card in the conversation, with a play button, the remaining time
 * and the transcript, next to the avatar. The state lives on the row: its timer drives the time,
 * isPlaying picks the title and icon, and the transcript flags pick what stands below. Taps go out
 * through the callbacks, and apart from the row's timer the view changes nothing itself. The
 * remaining time subscribes to the row's counter separately, so a tick does not depend on the
 * parent drawing again.
 */
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { Avatar, type LongPressCallback } from '@/module/conversation/view/message_rows';
import type { ConversationUiModel } from '@/module/works/model/conversation_ui_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { StringUtils } from '@/shared/format/string_utils';
import { useLongPress } from '@/shared/widget/gesture/use_long_press';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { AssetRegistry } from '@/shared/widget/image/asset_registry';
import { ovVar } from '@/theme/theme_css';
import { ThemeViewModel } from '@/theme/theme_view_model';
import '@/module/conversation/view/conversation_images';

/** The remaining replay time, rebuilt by itself with every counted second. */
function RemainingTime({ row }: { row: ConversationUiModel }) {
  // The counter goes back to 0 at the end, so a 3 s call shows 3, 2, 1 and then 3 again. A row
  // without a duration counts as 0.
  const played = useUpdate(row.playedSeconds).value;
  return (
    <span style={{ fontSize: 14, fontWeight: 500, color: '#aaa8a5' }} data-testid="voice-call-row-time">
      {StringUtils.formatTime((row.duration ?? 0) - played)}
    </span>
  );
}

/** A call held in the conversation: its replay and its transcript. */
export function VoiceCallItemView({
  row,
  entry,
  isDark,
  onAvatarTap,
  onPlay,
  onViewTranscript,
  onLongPress,
}: {
  row: ConversationUiModel;
  entry: WorldViewEntry | null;
  /**
   * Forces the dark look whatever the theme is. When false, the card's background and borders come
   * from theme variables.
   */
  isDark: boolean;
  onAvatarTap?: () => void;
  onPlay: (row: ConversationUiModel, play: boolean) => void;
  onViewTranscript: (row: ConversationUiModel) => void;
  onLongPress?: LongPressCallback;
}) {
  // Without a callback no handler is passed on; otherwise the row is added to the position the
  // gesture reports.
  const press = useLongPress(onLongPress ? (at) => onLongPress(row, at) : undefined);
  const sameSide = CacheManager.shared.isChatSameSide;
  // Text and button colours are literals, not theme variables, so they must ask for the theme here
  // as well as for the forced dark look.
  const dark = isDark || ThemeViewModel.isDarkMode();
  const textColor = dark ? '#fff' : '#1f1f1d';
  // Switches only the row's counter, which feeds the remaining time; the replay itself is left to
  // onPlay.
  const clickPlay = () => {
    if (row.isPlaying) row.stopTimer();
    else row.startTimer();
    onPlay(row, !row.isPlaying);
  };
  // Serves both transcript buttons, which make the same onViewTranscript call. The size also
  // selects the test id: 15 is the first "view" button, any other size the "more" button. Changing
  // the 15 at one place alone would swap the id.
  const button = (label: string, size: number) => (
    <button
      type="button"
      onClick={(e) => {
        // Keeps the tap on the button from also reaching click handlers on the elements around it.
        e.stopPropagation();
        onViewTranscript(row);
      }}
      style={{
        fontSize: size,
        lineHeight: 1.41,
        color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(31,31,29,0.7)',
        background: dark ? '#2e2e2f' : '#fafafa',
        border: `0.5px solid ${isDark ? 'transparent' : ovVar('ovBanWordStroke')}`,
        borderRadius: 51,
        padding: '4px 8px',
      }}
      data-testid={size === 15 ? 'voice-call-row-transcript' : 'voice-call-row-more'}
    >
      {label}
    </button>
  );
  // If the picture cannot be resolved, the background image is left out and the card keeps its
  // plain colour.
  const picture = AssetRegistry.resolve(AssetRegistry.imagePath('bg_call_item', 'png', false));
  // The transcript has three states: hidden shows only the view button, shown but not fully loaded
  // adds "see more" under the text, and fully loaded shows the text alone.
  const card = (
    <div
      style={{
        maxWidth: 'calc(100vw - 114px)',
        backgroundColor: isDark ? 'rgba(35,35,37,0.8)' : ovVar('banWordBgColor'),
        // The card's picture spans its width from the top, once.
        backgroundImage: picture ? `url("${picture}")` : undefined,
        backgroundSize: '100% auto',
        backgroundPosition: 'top center',
        backgroundRepeat: 'no-repeat',
        border: `1px solid ${isDark ? '#2f2f2f' : ovVar('entryListBgColor')}`,
        borderRadius: 18,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
      data-testid="voice-call-row"
      {...press}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
          <span
            style={{ fontSize: 17, fontWeight: 500, lineHeight: 1.41, color: textColor }}
            data-testid="voice-call-row-title"
          >
            {row.isPlaying ? S.playing : S.phone_records}
          </span>
          <RemainingTime row={row} />
        </div>
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            clickPlay();
          }}
          style={{ border: 0, background: 'none', padding: 0, color: textColor }}
          data-testid="voice-call-row-play"
          aria-label={row.isPlaying ? S.label_stop_call : S.label_play_call}
        >
          <AssetImageView
            name={row.isPlaying ? 'icon_stop' : 'icon_play'}
            width={24}
            height={24}
            followsTheme={false}
          />
        </button>
      </div>
      <div style={{ height: 32 }} />
      {row.showTranscript ? (
        <div
          style={{
            fontSize: 14,
            color: textColor,
            alignSelf: 'stretch',
            textAlign: 'left',
            whiteSpace: 'pre-wrap',
          }}
          data-testid="voice-call-row-text"
        >
          {row.text}
        </div>
      ) : (
        button(S.view_transcript, 15)
      )}
      {row.showTranscript && !row.transcriptAllLoaded ? (
        <div style={{ marginTop: 8, alignSelf: 'center' }}>{button(S.see_more, 12)}</div>
      ) : null}
    </div>
  );
  // Built once and placed before or after the card: on the left when both speakers share a side,
  // otherwise on the right.
  const avatar = <Avatar entry={entry} onTap={onAvatarTap} />;
  return (
    <div
      style={{
        paddingTop: 4,
        display: 'flex',
        gap: 5,
        alignItems: 'flex-start',
        justifyContent: sameSide ? 'flex-start' : 'flex-end',
      }}
      data-side={sameSide ? 'left' : 'right'}
    >
      {sameSide ? avatar : card}
      {sameSide ? card : avatar}
    </div>
  );
}
