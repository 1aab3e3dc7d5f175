/*
 * Draws the one-to-one chat with an agent: top bar, message list and bottom bar, with the message
 * menu and the side list above them. AgentChatPage takes the controller of its route and rebuilds
 * with it; the parts read the controller's state while rendering and pass taps on to Actions. The
 * send status decides which controls react, and isShowDelete swaps both bars for their delete
 * forms. The typed text lives in c.bottomTFCtl, which the inline field, the tall editor and the
 * send button share, so a change in one shows in the others. Loading the module also installs the
 * chat's dialogs, and `binding` ties the controller to its route.
 */
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { AgentChatController } from '@/module/agent/controller/agent_chat_controller';
import {
  AgentChatPageActions as Actions,
  closedNotice,
  sendButtonForm,
} from '@/module/agent/controller/agent_chat_page_actions';
import { AgentChatIds, AgentChatUi } from '@/module/agent/controller/agent_chat_ui';
import { agentChatDialogs } from '@/module/agent/view/agent_chat_dialogs';
import { AgentChatSideList } from '@/module/agent/view/agent_chat_side_list';
import { ChatContentView } from '@/module/agent/view/chat_content_view';
import { AgentChatStatus } from '@/module/agent_catalog/model/agent_chat_msg_model';
import { AgentAvatar } from '@/module/agent_catalog/view/agent_avatar';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { cx, popTop } from '@/shared/dialog/dialog_route';
import { ConversationItemMenu } from '@/shared/dialog/message_menu/conversation_item_menu';
import { bindRoute } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { AppTheme } from '@/theme/app_theme';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { useSystemUiOverlayStyle } from '@/ui_lib/status_bar_change_widget';
import styles from './agent_chat_page.module.css';

// The chat's sheets and dialogs come with its page.
AgentChatUi.install(agentChatDialogs);

/** The input field grows until it is this tall; beyond it the expand button shows. */
const overInputHeight = 80;

/**
 * Subscribes the calling component to the text, so typing rebuilds the parts that use it without
 * needing an update of the page's controller.
 */
function useText(ctl: EditorTextController): string {
  return useUpdate(ctl).text;
}

/** The keyboard's send action: Enter sends, Shift+Enter starts a new line. */
function sendOnEnter(send: () => void) {
  return (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the suggested word, so it must not send a
    // half-written message.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      // Keeps the textarea from adding a line break for the Enter that sends.
      e.preventDefault();
      send();
    }
  };
}

/**
 * `isDark` is handed down rather than read from the theme, because the page can stay dark while
 * the app is light; forceDark then keeps the icons in step with it.
 */
function Icon({ name, size, isDark }: { name: string; size: number; isDark: boolean }) {
  return <AssetImageView name={name} width={size} height={size} followsTheme forceDark={isDark} />;
}

function Background({ avatar }: { avatar: string }) {
  // Without a loadable address only the veil is drawn, instead of a broken picture.
  const url = loadableImageUrl(avatar);
  return (
    <div className={styles.background} data-testid="agent-chat-background">
      {url ? (
        <div className={styles.backgroundPicture}>
          <img src={url} alt="" />
          <div className={styles.backgroundFade} />
        </div>
      ) : null}
      <div className={styles.veil} />
    </div>
  );
}

function TopBar({
  c,
  isDark,
  onOpenList,
}: {
  c: AgentChatController;
  isDark: boolean;
  onOpenList: () => void;
}) {
  // Can be null, in which case the name is empty and AgentAvatar is given null.
  const agent = c.agentModel;
  // Picture and texts grow together with the user's font size: at a scale of 1.5 the avatar is 45
  // wide, the name 18 and the tip 13.5.
  const scale = UtilTool.fontSizeScale;
  // Deleting takes over the whole bar: back, agent and chat buttons are gone until the user
  // cancels or the mode ends.
  if (c.isShowDelete)
    return (
      <header className={cx(styles.topBar, styles.topBarDelete)}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => Actions.clickCancelDelete(c)}
          data-testid="agent-delete-cancel"
        >
          {S.button_cancel}
        </button>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.textButton}
          onClick={() => Actions.clickSelectAll(c)}
          data-testid="agent-delete-select-all"
        >
          {c.isSelectAll ? S.cancel_all_select : S.all_select}
        </button>
      </header>
    );
  // An agent that is not there yet counts as official, so the new-chat and list buttons show at
  // once and go away only for an agent known not to be official. The model button in BottomBar
  // does the reverse and waits for the agent.
  const official = agent === null || agent.isOfficial;
  // In another status the list button stays visible but is dimmed and has no click handler;
  // `data-enabled` tells the same to the outside.
  const normal = c.send.agentChatStatus === AgentChatStatus.normal;
  return (
    <header className={styles.topBar}>
      <button
        type="button"
        className={styles.iconButton}
        onClick={() => OvGetRouter.pop()}
        aria-label={S.back}
        data-testid="app-bar-back"
      >
        <Icon name="nav_back" size={24} isDark={isDark} />
      </button>
      <button
        type="button"
        className={styles.agentButton}
        onClick={() => Actions.clickAgentInformation(c)}
        data-testid="agent-chat-agent"
      >
        <AgentAvatar agent={agent} size={30 * scale} />
        <span className={styles.agentText}>
          <span className={styles.agentName} style={{ fontSize: 12 * scale }} data-testid="agent-chat-name">
            {agent?.name ?? ''}
          </span>
          <span className={styles.agentTip} style={{ fontSize: 9 * scale }}>
            {S.agent_chat_app_bar_tip}
          </span>
        </span>
      </button>
      <span className={styles.spacer} />
      {official ? (
        <>
          <button
            type="button"
            className={cx(styles.iconButton, !Actions.isNewChatEnabled(c) && styles.disabled)}
            onClick={Actions.isNewChatEnabled(c) ? () => Actions.clickNavAddButton(c) : undefined}
            aria-label={S.label_new_chat}
            data-testid="agent-chat-new"
            data-enabled={Actions.isNewChatEnabled(c)}
          >
            <Icon name="agent_chat_add" size={24} isDark={isDark} />
          </button>
          <button
            type="button"
            className={cx(styles.iconButton, !normal && styles.disabled)}
            onClick={
              normal
                ? () => {
                    // Sits inside the handler that exists only in the normal status, so taps on
                    // the dimmed button are not counted.
                    TrackManager.onEvent('click_agent_chat_list', {});
                    onOpenList();
                  }
                : undefined
            }
            aria-label={S.chat_list_view_title}
            data-testid="agent-chat-list-button"
            data-enabled={normal}
          >
            <Icon name="agent_chat_list" size={24} isDark={isDark} />
          </button>
        </>
      ) : null}
    </header>
  );
}

/**
 * Chooses among four forms: hidden, send, stop and spinner. The form depends on both the send
 * status and the text, so the button listens to its own update id and to the text controller.
 */
function SendButton({ c }: { c: AgentChatController }) {
  useUpdate(c, AgentChatIds.sendButton);
  // Both subscriptions stand above the early return, because React needs the same hooks in the
  // same order on every render, also when the button is hidden.
  const text = useText(c.bottomTFCtl);
  const form = sendButtonForm(c.send.agentChatStatus, text);
  if (form === 'hidden') return null;
  if (form === 'send')
    return (
      <button
        type="button"
        className={cx(styles.sendButton, styles.sendIn)}
        onClick={() => Actions.clickSendText(c)}
        aria-label={S.label_send}
        data-testid="agent-send"
        data-form={form}
      >
        {/* The send arrow is white: it stands on the accent disc, as the stop and busy forms do. */}
        <span className={styles.disc}>
          <AssetImageView name="chat_send_icon" width={26} height={26} followsTheme={false} />
        </span>
      </button>
    );
  // Stop and spinner share this button. Only the stop form has a click handler, so a tap while the
  // message is on its way, or while a stop is already asked for, does nothing.
  return (
    <button
      type="button"
      className={styles.sendButton}
      onClick={form === 'stop' ? () => Actions.clickStopButton(c) : undefined}
      // Busy while the message is on its way or the stop is asked: named for what is under way.
      aria-label={c.send.agentChatStatus === AgentChatStatus.sending ? S.label_send : S.label_stop_reply}
      aria-busy={form === 'spinner'}
      data-testid="agent-send"
      data-form={form}
    >
      <span className={styles.disc}>
        {form === 'stop' ? (
          <span className={styles.stopSquare} />
        ) : (
          <span className={styles.spin}>
            <AssetImageView name="agent_chat_loading" width={16} height={16} followsTheme={false} />
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * The large editor for long messages, shown in a bottom sheet. It edits the same text controller
 * as the inline field, so closing it without sending loses nothing: the text is still in the field
 * below.
 */
function TallEditor({ c, isDark }: { c: AgentChatController; isDark: boolean }) {
  const text = useText(c.bottomTFCtl);
  const send = () => {
    // Closes the editor first. popTop acts on whatever is on top, so after the send it could hit a
    // dialog the send had opened and leave the editor standing.
    popTop();
    Actions.clickSendText(c);
  };
  return (
    <div className={cx(styles.editor, isDark && styles.dark)} data-testid="agent-tall-editor">
      <button
        type="button"
        className={styles.editorClose}
        onClick={() => popTop()}
        aria-label={S.label_close}
        data-testid="agent-tall-editor-close"
      >
        <Icon name="agent_chat_input_close" size={20} isDark={isDark} />
      </button>
      <textarea
        className={cx(styles.bareField, styles.editorField)}
        value={text}
        placeholder={S.agent_chat_tf_hint_text}
        enterKeyHint="send"
        // biome-ignore lint/a11y/noAutofocus: the tall editor opens to be typed in
        autoFocus
        onChange={(e) => {
          // Goes straight into the shared controller; the subscription above then brings the new
          // value back into this field.
          c.bottomTFCtl.text = e.target.value;
        }}
        onKeyDown={sendOnEnter(send)}
      />
      <button
        type="button"
        className={styles.editorSend}
        onClick={send}
        aria-label={S.label_send}
        data-testid="agent-tall-editor-send"
      >
        <span className={styles.disc}>
          <AssetImageView name="chat_send_icon" width={26} height={26} followsTheme={false} />
        </span>
      </button>
    </div>
  );
}

/**
 * The inline field with the send button and, once the text is tall, the button to the large
 * editor. Outside the normal status the text stays readable but cannot be edited.
 */
function InputBox({ c, isDark }: { c: AgentChatController; isDark: boolean }) {
  const text = useText(c.bottomTFCtl);
  const field = useRef<HTMLTextAreaElement>(null);
  // Kept as state because it is known only after layout; changing it renders the box again with or
  // without the expand button.
  const [isOverInputHeight, setOverInputHeight] = useState(false);
  const normal = c.send.agentChatStatus === AgentChatStatus.normal;
  const scale = UtilTool.fontSizeScale;

  useEffect(() => {
    const el = field.current;
    // Lets the controller's focus node reach the real element, for instance when a tap elsewhere
    // on the page takes the focus away.
    c.bottomFocusNode.attach(el);
    // Runs on unmounting and before another controller is attached, so the old focus node does not
    // hold on to an element that is gone.
    return () => c.bottomFocusNode.attach(null);
  }, [c]);

  // After every change, once laid out: grow the field to its text and measure it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each text
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The height is released first because scrollHeight is never less than the element's own
    // height. Without this the field would grow with new lines but not shrink when they are
    // deleted.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
    // Compares the height really drawn, after the styles have had their say. Exactly 80 keeps the
    // expand button away, anything above shows it.
    setOverInputHeight(el.getBoundingClientRect().height > overInputHeight);
    // Rebuilds what listens under the send button's id after the field has been measured. The
    // effect depends on the text and the controller, so a render that changes neither does not
    // measure again.
    c.update([AgentChatIds.sendButton]);
  }, [text, c]);

  const send = () => {
    // Hides the expand button at once when the send went through. A send that was turned down
    // leaves the text, and so the button, as they are.
    if (Actions.clickSendText(c)) setOverInputHeight(false);
  };
  const expand = () => {
    // The sheet receives this element as it is now, so `isDark` stays at the value of this tap,
    // while the text follows through the editor's own subscription.
    void CommonDialogTool.showBottomSheet({
      hasBottomMargin: false,
      hasHorMargin: false,
      topMargin: 0,
      customChild: <TallEditor c={c} isDark={isDark} />,
    });
  };
  return (
    <div className={cx(styles.inputBox, !normal && styles.inputBusy)}>
      <textarea
        ref={field}
        className={cx(styles.bareField, styles.field)}
        style={{ fontSize: 14 * scale }}
        rows={1}
        value={text}
        readOnly={!normal}
        placeholder={S.agent_chat_tf_hint_text}
        enterKeyHint="send"
        data-testid="agent-chat-input"
        onFocus={() => c.bottomFocusNode.setFocused(true)}
        onBlur={() => c.bottomFocusNode.setFocused(false)}
        onChange={(e) => {
          // A second guard beside readOnly: a change event that arrives outside the normal status
          // does not reach the shared text.
          if (normal) c.bottomTFCtl.text = e.target.value;
        }}
        onKeyDown={sendOnEnter(send)}
      />
      <SendButton c={c} />
      {isOverInputHeight ? (
        <button
          type="button"
          className={styles.expand}
          onClick={expand}
          aria-label={S.label_expand}
          data-testid="agent-chat-expand"
        >
          <Icon name="agent_chat_expand" size={20} isDark={isDark} />
        </button>
      ) : null}
    </div>
  );
}

function WebSearchPill({ c, isDark }: { c: AgentChatController; isDark: boolean }) {
  // Listens under its own id, so flipping the switch can rebuild the pill alone. The hook stands
  // before the early return to run on every render.
  useUpdate(c, AgentChatIds.webSearchButton);
  // Hidden while no model is known, and for models that cannot search the web.
  if (!c.chatModel?.canWebSearch) return null;
  const on = c.isSelectedWebSearch;
  return (
    // The switch stays tappable in every status: it takes effect with the next send.
    <button
      type="button"
      className={cx(styles.pill, on && styles.pillOn)}
      onClick={() => Actions.clickWebSearchButton(c)}
      aria-pressed={on}
      data-testid="agent-web-search"
      data-on={on}
    >
      <Icon
        name={on ? 'agent_chat_bottom_bar_web_sel' : 'agent_chat_bottom_bar_web'}
        size={12}
        isDark={isDark}
      />
      <span style={{ fontSize: 11 * UtilTool.fontSizeScale }}>{S.agent_chat_web_search}</span>
    </button>
  );
}

/**
 * Shows one of three bars, checked in this order: the delete button, the notice of a closed chat,
 * then the pills with the input. Delete mode wins over the notice.
 */
function BottomBar({ c, isDark }: { c: AgentChatController; isDark: boolean }) {
  // With no message selected the bar is only dimmed. The tap still reaches clickDeleteButton,
  // which has to deal with an empty selection.
  if (c.isShowDelete)
    return (
      <button
        type="button"
        className={cx(styles.deleteBar, c.selectedMsgIds.size === 0 && styles.dimmed)}
        onClick={() => Actions.clickDeleteButton(c)}
        data-testid="agent-delete-button"
      >
        {S.delete}
      </button>
    );
  // Null means the chat is open. Of the other values 'banned' and 'private' have their own texts,
  // and whatever remains reads as a deleted agent.
  const closed = closedNotice(c);
  if (closed !== null)
    return (
      <div className={styles.closedNotice} data-testid="agent-chat-closed">
        {closed === 'banned'
          ? S.agent_chat_block_button_tip
          : closed === 'private'
            ? S.agent_chat_private_button_tip
            : S.agent_model_deleted}
      </div>
    );
  // The model button needs an agent that is present and not official; until then the row holds at
  // most the web search pill.
  const agent = c.agentModel;
  const model = c.chatModel;
  // Outside the normal status the model button is dimmed and has no handler, so the model cannot
  // be switched from here while a message is being sent or answered.
  const normal = c.send.agentChatStatus === AgentChatStatus.normal;
  return (
    <div className={cx(styles.bottom, styles.slideIn)} data-testid="agent-chat-bottom-bar">
      <div className={styles.pills}>
        {agent !== null && !agent.isOfficial ? (
          <button
            type="button"
            className={cx(styles.pill, !normal && styles.dimmed)}
            onClick={normal ? () => Actions.clickModelListButton(c) : undefined}
            data-testid="agent-model-button"
          >
            {loadableImageUrl(model?.avatar) ? (
              <img className={styles.modelPicture} src={loadableImageUrl(model?.avatar)} alt="" />
            ) : null}
            <span className={styles.pillName}>{model?.name ?? ''}</span>
            <Icon name="down_arrow" size={12} isDark={isDark} />
          </button>
        ) : null}
        <WebSearchPill c={c} isDark={isDark} />
      </div>
      <InputBox c={c} isDark={isDark} />
    </div>
  );
}

/** A one-to-one chat with an agent. */
function AgentChatPage() {
  // The controller belongs to the route and not to this component; useUpdate renders the page
  // again when it reports a change.
  const c = useUpdate(useRouteController(AgentChatController));
  // The controller's wish to stay dark goes before the theme, and the result is passed down so
  // that bars, icons and sheets agree.
  const isDark = c.isStayDark || ThemeViewModel.isDarkMode();
  useSystemUiOverlayStyle(AppTheme.systemUiOverlayStyle);

  // While the keyboard is up (the field has focus), every rebuild brings the newest message into view.
  useEffect(() => {
    // The effect has no dependency list and so runs after each render of the page. With one, a
    // reply growing while the user types could slip out of view. The 10 makes the move almost
    // instant, so that frequent rebuilds do not pile up visible scrolling.
    if (c.bottomFocusNode.hasFocus) c.list.scrollToBottom({ duration: 10 });
  });

  // The agent's picture lies behind the chat only when the page stays dark; otherwise the plain
  // page background shows.
  const avatar = c.isStayDark ? c.agentModel?.avatar : null;
  // Whether the side list is open concerns this page alone, so it is local state: TopBar asks to
  // open it and the list itself asks to close.
  const [isListOpen, setListOpen] = useState(false);
  return (
    <main
      className={cx(styles.page, isDark && styles.dark)}
      data-page="AgentChatPage"
      data-dark={isDark}
      onClick={(e) => {
        // A tap on the page puts the keyboard away unless it lands on or inside a button, a text
        // field or a link. closest() looks upwards, so a tap on the icon within the send button
        // keeps the focus, while one on plain message text drops it.
        if (e.target === e.currentTarget || !(e.target as Element).closest('button, textarea, a'))
          c.bottomFocusNode.unfocus();
      }}
    >
      {avatar ? <Background avatar={avatar} /> : null}
      <div className={styles.column}>
        <div className={styles.topSpace} />
        <ChatContentView controller={c} />
        <BottomBar c={c} isDark={isDark} />
      </div>
      <ConversationItemMenu controller={c.chatMsgMenuController} />
      <TopBar c={c} isDark={isDark} onOpenList={() => setListOpen(true)} />
      {isListOpen ? <AgentChatSideList isDark={isDark} onClose={() => setListOpen(false)} /> : null}
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default AgentChatPage;
/**
 * Creates the controller from the route's arguments; the page then picks it up through
 * useRouteController instead of building its own.
 */
export const binding = bindRoute('/agent_chat', AgentChatController, (args) => new AgentChatController(args));
