import { type KeyboardEvent, type RefObject, useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { ChatController } from '@/module/chat/controller/chat_controller';
import { ChatModelPopupView } from '@/module/conversation/view/chat_model_popup_view';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { UnsentMessages } from '@/shared/widget/unsent_messages/unsent_messages';
import '@/module/chat/view/chat_images';
import styles from './chat_page.module.css';
import { ChatPageActions } from './chat_page_actions';

function ArrowDown({ stayDark }: { stayDark: boolean }) {
  return (
    <AssetImageView name="chat_bar_arrow_down" width={16} height={16} followsTheme forceDark={stayDark} />
  );
}

function ModelButton({ c, stayDark }: { c: ChatController; stayDark: boolean }) {
  const model = c.chatDetailModel?.model;
  const hidden = model ? !model.isPublic : false;
  return (
    <button
      type="button"
      className={styles.pill}
      data-testid="chat-model-button"
      aria-label={model ? undefined : S.model}
      data-dimmed={hidden}
      onClick={() => ChatPageActions._clickChatModelButton(c)}
    >
      {model ? (
        <>
          <AssetImageView name="icon_model" width={12} height={12} followsTheme forceDark={stayDark} />
          <span className={styles.pillText}>{model.abbr || '-'}</span>
          <span className={`${styles.arrowDown} ${styles.pillText}`}>
            <ArrowDown stayDark={stayDark} />
          </span>
        </>
      ) : (
        <AssetImageView
          name={c.isFirstLoading ? 'chat_bar_refresh' : 'chat_bar_deleted'}
          width={20}
          height={20}
          followsTheme={false}
        />
      )}
      {hidden ? <span className={styles.redDot} data-testid="model-hidden-dot" /> : null}
    </button>
  );
}

/**
 * The tip that points to the model button, standing just above the row of buttons: lower, it would lie
 * over the very button it points to.
 */
function ModelTip({ c }: { c: ChatController }) {
  const sway = c.selectChatModelTipAnimation;
  return (
    <ChatModelPopupView
      from={sway.from}
      to={sway.to}
      durationMs={sway.durationMs}
      running={sway.running}
      bottom="calc(100% + 6px)"
      onClose={() => c.closeChatModelPopup()}
    />
  );
}

function ModeButton({ c, stayDark }: { c: ChatController; stayDark: boolean }) {
  const taskGuide = c.chatDetailModel?.isTaskGuide ?? true;
  return (
    <button
      type="button"
      className={styles.pill}
      data-testid="chat-mode-button"
      onClick={() => ChatPageActions._clickObjectiveModeButton(c)}
    >
      <AssetImageView name="icon_objectives" width={12} height={12} followsTheme forceDark={stayDark} />
      <span>{taskGuide ? S.objectives_mode_title : S.free_mode_title}</span>
      <span className={styles.arrowDown}>
        <ArrowDown stayDark={stayDark} />
      </span>
    </button>
  );
}

function ActorButton({ c }: { c: ChatController }) {
  const played = c.chatDetailModel?.playedCharacter;
  return (
    <button
      type="button"
      className={styles.actor}
      data-testid="played-character-button"
      aria-label={played?.name ? `${S.label_act_as} ${played.name}` : S.label_act_as}
      data-character={played?.name ?? ''}
      onClick={() => ChatPageActions._clickCurrentActorButton(c)}
    >
      {played?.type === ChatCharacterType.aside ? (
        <span className={styles.narrationDisc}>
          <AssetImageView name={S.icon_narration_img} width={25} height={25} followsTheme={false} />
        </span>
      ) : (
        <DefaultAvatarView size={24} avatarUrl={played?.avatar} name={played?.name} fontSize={12} />
      )}
      <span className={styles.actorArrow} data-open={c.showCharactersView}>
        <AssetImageView name="act_arrow" width={8} height={4} followsTheme={false} />
      </span>
    </button>
  );
}

/** Follows the focus node of the input, so the bar redraws when the field gains or loses focus. */
function useHasFocus(c: ChatController): boolean {
  return useUpdate(c.bottomFocusNode).hasFocus;
}

function InputField({
  c,
  waiting,
  field,
  placeholder,
  onSend,
}: {
  c: ChatController;
  waiting: boolean;
  field: RefObject<HTMLTextAreaElement | null>;
  placeholder: string;
  onSend: () => void;
}) {
  const ctl = c.bottomTFCtl;
  const text = useUpdate(ctl).text;
  const focused = useHasFocus(c);
  useEffect(() => {
    const el = field.current;
    const node = c.bottomFocusNode;
    node.attach(el ? { focus: () => el.focus(), blur: () => el.blur() } : null);
    return () => node.attach(null);
  }, [c, field]);
  // The field grows with its text, up to the capsule's height.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every text
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text, focused]);
  const oneLine = c.showAIContinue && !focused;
  return (
    <textarea
      ref={field}
      className={styles.field}
      data-testid="chat-input"
      data-one-line={oneLine}
      rows={1}
      placeholder={placeholder}
      value={text}
      disabled={waiting}
      enterKeyHint="send"
      onChange={(e) => {
        ctl.text = e.target.value;
      }}
      onFocus={(e) => {
        e.currentTarget.dataset.hadCaret = 'true';
        c.bottomFocusNode.setFocused(true);
      }}
      onBlur={() => c.bottomFocusNode.setFocused(false)}
      onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
        if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
        e.preventDefault();
        onSend();
      }}
    />
  );
}

function SendButton({ c }: { c: ChatController }) {
  const focused = useHasFocus(c);
  const showContinue = c.showAIContinue;
  return (
    <button
      type="button"
      className={styles.send}
      data-testid="chat-send-button"
      data-mode={showContinue ? 'continue' : 'send'}
      aria-label={showContinue ? undefined : S.label_send}
      style={{ padding: showContinue ? `0 ${focused ? 16 : 40}px` : 0 }}
      // Keeps the focus in the field, so a tap on send does not close the keyboard first.
      onPointerDown={(e) => e.preventDefault()}
      onClick={() =>
        showContinue ? ChatPageActions._clickAIContinueButton(c) : ChatPageActions._clickSendTextButton(c)
      }
    >
      {showContinue ? (
        S.chat_ai_continue
      ) : (
        <AssetImageView name="chat_send_icon" width={38} height={38} followsTheme={false} />
      )}
    </button>
  );
}

/** Puts "()" at the caret (at the end when the field never had one) and leaves the caret inside. */
function insertParentheses(c: ChatController, el: HTMLTextAreaElement | null): void {
  const ctl = c.bottomTFCtl;
  const text = ctl.text;
  const hadCaret = el !== null && el.dataset.hadCaret === 'true';
  const at = hadCaret && el ? el.selectionStart : text.length;
  ctl.text = `${text.slice(0, at)}()${text.slice(at)}`;
  c.bottomFocusNode.requestFocus();
  if (!el) return;
  el.dataset.hadCaret = 'true';
  // The field takes the new text on its next render; the caret is placed once it has.
  requestAnimationFrame(() => el.setSelectionRange(at + 1, at + 1));
}

function StoryInputButtons({
  c,
  field,
}: {
  c: ChatController;
  field: RefObject<HTMLTextAreaElement | null>;
}) {
  return (
    <>
      <button
        type="button"
        className={styles.parentheses}
        data-testid="insert-parentheses"
        // Keeps the caret where it is: the field must not lose its selection before the insert.
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => insertParentheses(c, field.current)}
      >
        ()
      </button>
      {c.storyMode.aiSwitchVisible() ? (
        <button
          type="button"
          className={styles.aiSwitch}
          data-testid="ai-continue-switch"
          data-on={c.undo.aiContinueEnabled}
          aria-label={S.label_reply_options}
          aria-pressed={c.undo.aiContinueEnabled}
          onClick={() => c.undo.switchShowAIContinue()}
        >
          <AssetImageView
            name={c.undo.aiContinueEnabled ? 'icon_open_ai_continue' : 'icon_close_ai_continue'}
            width={24}
            height={24}
            followsTheme={false}
          />
        </button>
      ) : null}
    </>
  );
}

function StorySendButton({ c }: { c: ChatController }) {
  if (c.showAIContinue) return null;
  return (
    <button
      type="button"
      className={styles.send}
      data-testid="chat-send-button"
      aria-label={S.label_send}
      onClick={() => c.storyMode.sendText()}
    >
      <AssetImageView name="chat_send_icon" width={38} height={38} followsTheme={false} />
    </button>
  );
}

/**
 * The bottom bar of both modes; it alone redraws on the "bottomBar" update. In story mode it also has
 * the "()" and reply-options buttons and can be used only on the last page with nothing running.
 */
export function ChatPageBottomBar({
  c,
  isDark,
  storyMode = false,
}: {
  c: ChatController;
  isDark: boolean;
  storyMode?: boolean;
}) {
  useUpdate(c, 'bottomBar');
  useUpdate(c.storyContentController);
  const field = useRef<HTMLTextAreaElement>(null);
  const waiting = c.aiWriteLoadingStatus !== null;
  const stayDark = c.isStayDark;
  const usable = storyMode ? c.storyMode.bottomBarEnabled() : !waiting;
  // A story is written on from its newest page only; from an older one the bar says how to get there.
  const story = c.storyContentController;
  const pagesLeft = storyMode && !waiting && story.storyList.length > 0 && !story.isLastPage();
  const onSend = storyMode ? () => c.storyMode.sendText() : () => ChatPageActions._clickSendTextButton(c);
  return (
    <div className={styles.bottomBarPlace}>
      <div
        className={styles.bottomBar}
        data-testid="chat-bottom-bar"
        data-dark={stayDark}
        data-waiting={!usable}
        data-story={storyMode}
        inert={!usable}
      >
        <div className={styles.pills}>
          <ModelButton c={c} stayDark={stayDark} />
          <ModeButton c={c} stayDark={stayDark} />
          {/* It would lie over the lines not sent, just above the bar, so it waits until they are gone. */}
          {c.showChatModelPopup && c.socket.unsentLines.failed.length === 0 ? <ModelTip c={c} /> : null}
        </div>
        <div className={styles.inputRow}>
          <div className={styles.capsule} data-empty={c.showAIContinue} data-dark={isDark}>
            <ActorButton c={c} />
            <InputField
              c={c}
              waiting={waiting}
              field={field}
              placeholder={pagesLeft ? '' : S.enter_dialog}
              onSend={onSend}
            />
            {storyMode ? <StoryInputButtons c={c} field={field} /> : null}
          </div>
          {storyMode ? <StorySendButton c={c} /> : <SendButton c={c} />}
        </div>
      </div>
      {pagesLeft ? (
        // Over the dimmed input, at full strength: the bar itself ignores every touch until then.
        <button
          type="button"
          className={styles.seeLatest}
          data-testid="see-latest"
          onClick={() => story.showLatest()}
        >
          {S.click_see_latest}
        </button>
      ) : null}
    </div>
  );
}

/** The user's lines that got no answer, above the bottom bar in both modes; it redraws with the bar. */
export function ChatUnsentLines({ c }: { c: ChatController }) {
  useUpdate(c, 'bottomBar');
  return (
    <UnsentMessages messages={c.socket.unsentLines.failed} onRetry={(id) => c.socket.retryUnsentLine(id)} />
  );
}
