/*
 * Draws the top bar of the chat page from the controller's present state and hands its taps to
 * `ChatPageActions`. It does not subscribe to the controller itself, so it shows a change only
 * when its parent renders again. What appears depends on the chat detail: the archives button
 * needs a detail, while the world arrow and the mode switch also need its id.
 */
import { S } from '@/generated/s';
import type { ChatController } from '@/module/chat/controller/chat_controller';
import { SwitchChatModeView } from '@/module/chat/view/story_mode/switch_chat_mode_view';
import { StoryModePrePageType } from '@/module/works/model/chat_enums';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { useSystemUiOverlayStyle } from '@/ui_lib/status_bar_change_widget';
import '@/module/chat/view/chat_images';
import styles from './chat_page.module.css';
import { ChatPageActions } from './chat_page_actions';

/** The title by its fallbacks; an empty text reads as an untitled world too. */
export function chatPageTitle(c: ChatController): string {
  const detail = c.chatDetailModel;
  // Once a detail exists its name decides alone: an empty one skips the begin model and the
  // mainline chat. Without a detail, `??` passes over null but stops at an empty text.
  const title = detail
    ? detail.name
    : (c.chatBeginModel?.title ?? c.chatGameModel?.mainlineChat?.name ?? S.unnamed_world_view_title);
  // `||` catches the empty text that `??` lets through, so a begin title of '' ends as the unnamed
  // title.
  return title || S.unnamed_world_view_title;
}

/** Back, the title with the world arrow, the safety line, the mode switch and the archives. */
export function ChatPageAppBar({ c, isDark }: { c: ChatController; isDark: boolean }) {
  const icons = isDark ? 'light' : 'dark';
  // The icons contrast with the page: on a dark page they are light, while `statusBarBrightness`
  // is dark.
  useSystemUiOverlayStyle({
    statusBarIconBrightness: icons,
    systemNavigationBarIconBrightness: icons,
    statusBarBrightness: isDark ? 'dark' : 'light',
  });
  const detail = c.chatDetailModel;
  // The title stays a button without an id, but its action then returns early, so the arrow shows
  // only when a tap can lead somewhere.
  const ready = !!detail?.id;
  const waiting = c.aiWriteLoadingStatus !== null;
  return (
    <header className={styles.appBar} data-testid="chat-app-bar">
      <div className={styles.appBarLeft}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.back}`}
          data-testid="chat-back"
          aria-label={S.back}
          onClick={() => ChatPageActions._clickBack(c)}
        >
          <AssetImageView name="back_arrow" width={24} height={24} followsTheme={false} />
        </button>
        <div className={styles.titleColumn}>
          <button
            type="button"
            className={styles.titleButton}
            data-testid="chat-title"
            onClick={() => ChatPageActions._clickTopNameButton(c)}
          >
            <span className={styles.title}>{chatPageTitle(c)}</span>
            {ready ? (
              <span data-testid="chat-world-arrow">
                <AssetImageView
                  name={isDark ? 'chat_top_arrow_dark' : 'chat_top_arrow'}
                  width={14}
                  height={14}
                  followsTheme={false}
                />
              </span>
            ) : null}
          </button>
          <span className={styles.safety}>{S.from_lumora_tip}</span>
        </div>
      </div>
      <div className={styles.actions}>
        {ready && c.prePageType !== StoryModePrePageType.target ? (
          <SwitchChatModeView
            isStoryMode={c.isStoryMode}
            onTap={() => ChatPageActions._confirmStoryModeSwitch(c)}
          />
        ) : null}
        {detail ? (
          <button
            type="button"
            className={styles.iconButton}
            data-testid="chat-records-button"
            aria-label={S.label_chat_archives}
            onClick={() => {
              // The archives action has no check of its own for a reply being written, unlike the
              // title and switch actions, so the tap is stopped here.
              if (waiting) return;
              c.bottomFocusNode.unfocus();
              ChatPageActions._clickChatRecordsButton(c);
            }}
          >
            <AssetImageView name="chat_records_btn" width={24} height={24} followsTheme={false} />
          </button>
        ) : null}
      </div>
    </header>
  );
}
