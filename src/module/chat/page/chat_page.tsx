import { memo, useCallback, useEffect } from 'react';
import { LogUtils } from '@/base/log_utils';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { ChatController } from '@/module/chat/controller/chat_controller';
import { ChatUi } from '@/module/chat/controller/chat_ui';
import { BeginGuidance } from '@/module/chat/view/begin_guidance';
import { ChatBackgroundView } from '@/module/chat/view/chat_background_view';
import { chatDialogs } from '@/module/chat/view/chat_dialogs';
import { ChatLaunchView } from '@/module/chat/view/chat_launch_view';
import { type ChatRowLongPress, ChatTextView, NarrationTextView } from '@/module/chat/view/chat_text_view';
import { ObjectiveView } from '@/module/chat/view/objective_view';
import { DotLoadingView } from '@/module/chat/view/story_mode/dot_loading_view';
import { StoryModeView } from '@/module/chat/view/story_mode/story_mode_view';
import { ChatView } from '@/module/conversation/view/chat_view';
import { LongPressTipItemView } from '@/module/conversation/view/long_press_tip_item_view';
import { PreambleItemView } from '@/module/conversation/view/preamble_item_view';
import { SelectModelItemView } from '@/module/conversation/view/select_model_item_view';
import { ChatCharacterType, ChatRecordType, StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { useKeepScreenOn } from '@/platform/wake_lock/use_keep_screen_on';
import { KeepAliveWrapper } from '@/shared/base/view/keep_alive_wrapper';
import { useKeyboardInset } from '@/shared/dialog/keyboard_inset';
import { ConversationItemMenu } from '@/shared/dialog/message_menu/conversation_item_menu';
import { bindRoute } from '@/shared/router/navigator';
import { useBackGuard, useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { WaterMark } from '@/shared/widget/water_mark/water_mark';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { useThemeMode } from '@/theme/use_theme';
import { ChatPageServices } from '../controller/chat_page_services';
import { ChatCharactersPanel } from './chat_characters_panel';
import styles from './chat_page.module.css';
import { ChatPageActions } from './chat_page_actions';
import { ChatPageAppBar } from './chat_page_app_bar';
import { ChatPageBottomBar, ChatUnsentLines } from './chat_page_bottom_bar';

// The chat's dialogs come with its page, not with the start of the app.
ChatUi.install(chatDialogs);

/** Above this many pixels of keyboard over the page, the keyboard counts as shown. */
const keyboardShownAbove = 10;
const listTopDelayMs = 400;

/** The talk tab's list shows the chat just left at its top. */
function refreshConversationList(): void {
  try {
    const list = ChatPageServices.conversationList;
    if (!list) return;
    Promise.resolve(list.requestChatItemList()).catch(() => {});
    setTimeout(() => {
      try {
        list.jumpToTop();
      } catch {
        // The list may be gone by then; nothing to do.
      }
    }, listTopDelayMs);
  } catch (error) {
    LogUtils.i(`conversation list not refreshed: ${String(error)}`);
  }
}

interface RowProps {
  c: ChatController;
  row: ChatMsgUiModel;
  /** The message text as drawn; a streamed piece changes it, and with it this row alone. */
  text: string | null;
  isDark: boolean;
  onLongPress: ChatRowLongPress;
}

/** The view of one row of the message list, by its type. */
const ChatRow = memo(function ChatRow({ c, row, isDark, onLongPress }: RowProps) {
  switch (row.recordType) {
    case ChatRecordType.chatMsg: {
      const character = row.msg?.character;
      if (character?.type === ChatCharacterType.aside)
        return <NarrationTextView uiModel={row} onLongPress={onLongPress} isDark={isDark} />;
      return (
        <div style={{ paddingTop: 16 }}>
          <ChatTextView
            uiModel={row}
            isDark={isDark}
            onLongPress={onLongPress}
            onAvatarTap={() => {
              if (character) void ChatPageActions._clickCharacter(c, character);
            }}
          />
        </div>
      );
    }
    case ChatRecordType.preamble:
      return <PreambleItemView title={row.title ?? ''} text={row.content ?? ''} isDark={isDark} />;
    case ChatRecordType.longPressTip:
      return <LongPressTipItemView text={S.chat_change_tip} isDark={isDark} />;
    case ChatRecordType.selectModelTip:
    case ChatRecordType.freeModelTip:
      return <LongPressTipItemView text={row.content ?? ''} isDark={isDark} />;
    case ChatRecordType.firstSelectModelTip:
      return <SelectModelItemView text={row.content ?? ''} isDark={isDark} />;
    default:
      return null;
  }
});

/** The message list with the typing bubble over its bottom left while a reply is awaited. */
export function ChatMessages({ c, isDark }: { c: ChatController; isDark: boolean }) {
  // Stable, so that a streamed piece redraws its own row and no other.
  const onLongPress = useCallback<ChatRowLongPress>(
    (row, { x, y }) => ChatPageActions._onLongPressRow(c, row, x, y),
    [c],
  );
  const list = c.chatMsgList;
  return (
    <div className={styles.messages}>
      <KeepAliveWrapper>
        <ChatView
          list={list}
          chatRefreshController={c.chatRefreshController}
          scrollController={c.chatScrollController}
          onLoadMore={() => void c.records.requestRecords(false)}
          itemBuilder={(index) => {
            const row = list.at(index);
            if (!row) return <div style={{ height: 1 }} />;
            return (
              <div className={styles.rowPad}>
                <ChatRow
                  c={c}
                  row={row}
                  text={row.msg?.text ?? null}
                  isDark={isDark}
                  onLongPress={onLongPress}
                />
              </div>
            );
          }}
        />
      </KeepAliveWrapper>
      {c.aiWriteLoadingStatus !== null ? (
        <div className={styles.typing} data-dark={c.isStayDark} data-testid="typing-bubble">
          <DotLoadingView />
        </div>
      ) : null}
    </div>
  );
}

/** The body's content by mode: the launch view's place, the story-mode view's place, or the chat. */
function ChatContent({ c, isDark }: { c: ChatController; isDark: boolean }) {
  const detail = c.chatDetailModel;
  // Keyed by the mode, so the content cross-fades only when the mode changes.
  const key = c.isStoryMode ? 'story' : 'chat';
  if (!detail)
    return (
      <div key={key} className={styles.content} data-testid="chat-launch-place">
        <ChatLaunchView
          c={c}
          onNew={(name) => void c.records.startNewChat(name)}
          onContinue={() => {
            const game = c.chatGameModel;
            if (game) void c.startWithChatId(game.mainlineChatId, false);
          }}
          onLoad={() => c.records.showChatRecords(false)}
        />
      </div>
    );
  if (detail.isStoryMode)
    return (
      <div key={key} className={styles.content} data-testid="story-mode-place">
        <StoryModeView c={c} isDark={isDark} />
      </div>
    );
  return (
    <div key={key} className={styles.content} data-testid="chat-mode-content">
      <ChatMessages c={c} isDark={isDark} />
      <ChatUnsentLines c={c} />
      <ChatPageBottomBar c={c} isDark={isDark} />
    </div>
  );
}

/** Only the background redraws on the "background" update. */
function ChatBackground({ c }: { c: ChatController }) {
  useUpdate(c, 'background');
  const bg = c.backgroundViewController;
  const detail = c.chatDetailModel;
  const storyMode = detail?.isStoryMode ?? true;
  const avatar = c.currentCharacterAvatarUrl;
  // The avatar setter animates and redraws the view, so it runs after this render, not inside it.
  useEffect(() => {
    bg.currentCharacterAvatar = avatar;
  }, [bg, avatar]);
  bg.isStoryMode = storyMode;
  bg.isStoryPage =
    storyMode &&
    (c.prePageType === StoryModePrePageType.background || c.prePageType === StoryModePrePageType.story);
  bg.backgroundUrl =
    detail?.avatar || c.chatGameModel?.mainlineChat?.avatar || c.chatBeginModel?.cover || null;
  return <ChatBackgroundView controller={bg} />;
}

/** The story-mode chat page ("/chatPage"); in chat mode its lines and replies are bubbles. */
function ChatPage() {
  const c = useUpdate(useRouteController(ChatController));
  useThemeMode();
  const themeDark = ThemeViewModel.isDarkMode();
  const isDark = c.isStayDark || themeDark;
  const inset = useKeyboardInset();

  useKeepScreenOn();
  // One overlay per controller: a page that mounts again keeps a step that is on screen; the controller
  // removes it when the page closes.
  c.guidanceOr(() => new BeginGuidance());

  useEffect(() => {
    c.changKeyboardVisible(inset > keyboardShownAbove);
  }, [c, inset]);

  useRouteAware({ didPop: refreshConversationList });
  // The page never pops itself on back: the survey may have to show first.
  useBackGuard(() => {
    ChatPageActions._clickBack(c);
    return true;
  });

  return (
    <main className={styles.page} data-page="ChatPage" data-dark={isDark}>
      <ChatPageAppBar c={c} isDark={isDark} />
      {/* A tap that no control takes closes the keyboard. */}
      <div
        className={styles.body}
        onClick={(e) => {
          if (!(e.target as HTMLElement).closest('textarea, input, button')) c.bottomFocusNode.unfocus();
        }}
      >
        <ChatBackground c={c} />
        <ChatContent c={c} isDark={isDark} />
        <ChatCharactersPanel c={c} isDark={isDark} />
        {/* The objectives tab's place at the right edge. */}
        {(c.chatDetailModel?.isTaskGuide ?? true) ? (
          <div className={styles.objectivePlace} data-testid="objective-place">
            <ObjectiveView c={c.objectiveViewController} />
          </div>
        ) : null}
        <WaterMark isStayDark={c.isStayDark} />
        <ConversationItemMenu controller={c.chatMsgMenuController} />
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default ChatPage;
export const binding = bindRoute('/chatPage', ChatController, (args) => new ChatController(args));
