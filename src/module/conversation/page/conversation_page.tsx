/*
 * Draws the chat screen of one conversation and connects its gestures, route events and platform
 * signals to a ConversationController that holds the state. The route's arguments open the
 * controller once; the component then draws from it, and handlers change it and call update where
 * they altered an entry in place. Rows come from two lists, history with the newest first and this
 * visit's with the newest last, and are drawn by one switch on their type. The controller reaches
 * back into the page through two attached sets of callbacks, one for focus and the quota gate, one
 * for scrolling. Leaving, survey and purchase steps live in the state actions module.
 */
import { type KeyboardEvent, useEffect, useMemo, useRef } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { ConversationController } from '@/module/conversation/controller/conversation_controller';
import { reloadConversationList } from '@/module/conversation/controller/conversation_list_reload';
import { ChatModelPopupView } from '@/module/conversation/view/chat_model_popup_view';
import { LongPressTipItemView } from '@/module/conversation/view/long_press_tip_item_view';
import {
  MyselfTextView,
  OtherTextView,
  type PressPosition,
  TimeItemView,
} from '@/module/conversation/view/message_rows';
import { olderRowsIndicator } from '@/module/conversation/view/older_rows_indicator';
import { PreambleItemView } from '@/module/conversation/view/preamble_item_view';
import {
  ReversedMessageList,
  type ReversedMessageListHandle,
} from '@/module/conversation/view/reversed_message_list';
import { SelectModelItemView } from '@/module/conversation/view/select_model_item_view';
import { prepareReplayAudio } from '@/module/conversation/voice_call/controller/audio_ports';
import { VoiceCallItemView } from '@/module/conversation/voice_call/view/voice_call_item_view';
import '@/module/conversation/view/conversation_images';
import {
  type ConversationRouteArguments,
  readConversationArgs,
} from '@/module/works/model/conversation_route_args';
import { type ConversationUiModel, RecordType } from '@/module/works/model/conversation_ui_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { type ScreenshotDetector, Screenshots } from '@/platform/screenshot/screenshot_detector';
import { useOwned } from '@/shared/base/view/use_owned';
import { useKeyboardInset } from '@/shared/dialog/keyboard_inset';
import { ConversationItemMenu } from '@/shared/dialog/message_menu/conversation_item_menu';
import type { ConversationMenuItem } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import {
  useBackGuard,
  useRouteArguments,
  useRouteAware,
  useRouteController,
} from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { UnsentMessages } from '@/shared/widget/unsent_messages/unsent_messages';
import { WaterMark } from '@/shared/widget/water_mark/water_mark';
import { ovVar } from '@/theme/theme_css';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { darkStatusBarContent, useSystemUiOverlayStyle } from '@/ui_lib/status_bar_change_widget';
import { clickCallButton } from './conversation_call_gate';
import { BackIcon, SpinnerIcon } from './conversation_icons';
import styles from './conversation_page.module.css';
import {
  type ConversationPageView,
  clickBack,
  clickChatModelButton,
  showTextVipCenterDialog,
} from './conversation_page_state_actions';

/** The newest message row: the last of this visit's, else the newest of the history. */
/** The long-press menu's buttons for a row: Change only on the newest message, and only for a reply. */
export function menuItemsFor(c: ConversationController, row: ConversationUiModel): ConversationMenuItem[] {
  // Row kinds outside these three, such as times, tips and the preamble, get an empty list, which
  // showMenu takes as no menu at all.
  switch (row.type) {
    case RecordType.myself:
      return [ConversationItemMenu.copy, ConversationItemMenu.withdrawn];
    case RecordType.voiceCall:
      return [ConversationItemMenu.withdrawn];
    case RecordType.eachOther:
      // The match is by time, not by object. If the user has sent a text or made a call after this
      // reply, that later row is the newest message and no reply in the list offers redo.
      return newestMessageTime(c) === row.time
        ? [ConversationItemMenu.copy, ConversationItemMenu.withdrawn, ConversationItemMenu.redo]
        : [ConversationItemMenu.copy, ConversationItemMenu.withdrawn];
    default:
      return [];
  }
}

function newestMessageTime(c: ConversationController): number | null {
  // Time, tip and preamble rows do not count, so a tip added below the last reply does not take
  // redo away from it.
  const isMessage = (r: ConversationUiModel) =>
    r.type === RecordType.myself || r.type === RecordType.eachOther || r.type === RecordType.voiceCall;
  // This visit's rows are appended in order, so the scan runs from the end and the first hit is
  // the newest.
  for (let i = c.newRecords.length - 1; i >= 0; i--)
    if (isMessage(c.newRecords[i]!)) return c.newRecords[i]!.time;
  // Reached only when this visit has no message yet. History is ordered the other way round,
  // newest first, so a plain find gives its newest message; with none there either the result is
  // null, which equals no row's time.
  const found = c.historyRecords.find(isMessage);
  return found ? found.time : null;
}

function entryShown(entry: WorldViewEntry | null): string {
  // Entries are changed in place after a save, so comparing object references would miss a new
  // name. This text compares them by value: id 7, name Ann and avatar a.png give "7:Ann:a.png",
  // and a missing entry gives an empty string.
  return entry ? `${entry.id}:${entry.name}:${entry.avatar}` : '';
}

function subscribeScreenshots(detector: ScreenshotDetector): void {
  // Called when the detector is made and again whenever the page is uncovered. Clearing first
  // keeps a single listener, so one screenshot is logged once however often this ran.
  detector.removeAllListeners();
  detector.addListener(() => TrackManager.onEvent('screenshots', { pages: 'chat' }));
}

/**
 * The page's controller, made once by its route: the conversation, placeholder characters from its ids, its
 * model from the kept list and the characters the opener gave, then the first load.
 */
function openConversation(rawArgs: ConversationRouteArguments | undefined): ConversationController {
  const c = new ConversationController();
  const args = readConversationArgs(rawArgs);
  // isDark is a function, not a value: it looks at the theme, the background setting and the other
  // side's avatar at the moment the controller asks, and the avatar may not be known yet while
  // opening.
  c.open(args, { isDark: () => isImageMode(c) || ThemeViewModel.isDarkMode() });
  return c;
}

/** "/conversationPage": talking to one character by text, with the history kept on the device. */
function ConversationPage() {
  const rawArgs = useRouteArguments('/conversationPage');
  // The factory is for the first creation only; later renders get the same controller back, so the
  // arguments are not read again into a running conversation.
  const controller = useRouteController(ConversationController, () => openConversation(rawArgs));
  const c = useUpdate(controller);
  const listRef = useRef<ReversedMessageListHandle>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  // The draft lives in the controller's text object, not in React state, so that send and the
  // list's tap handler can read the current value outside a render.
  const text = useUpdate(c.textEditingController).value;

  // The empty dependency list keeps this object the same across renders; a new one each time would
  // make the attachPage effect below detach and attach again on every render.
  const view = useMemo<ConversationPageView>(
    () => ({
      unfocus: () => inputRef.current?.blur(),
    }),
    [],
  );
  // The effect below attaches once, while send is created anew by each render. The ref lets the
  // attached callback reach the latest one.
  const sendRef = useRef<() => void>(() => {});
  // The controller's hooks into the page: the focus, and the gate of a text refused for lack of quota.
  useEffect(
    () =>
      c.attachPage({
        unfocus: () => view.unfocus(),
        // sendRef.current is read when the purchase has gone through, not when the gate opens, so
        // the resend uses the send of the latest render.
        onTextQuotaExhausted: () =>
          showTextVipCenterDialog(c, () => c.acks.continueAfterPurchase(sendRef.current)),
      }),
    [c, view],
  );

  // The list's handle for the controller; gone with the list.
  useEffect(
    () =>
      c.attachScroller({
        scrollToNewest: (animated) => listRef.current?.scrollToNewest(animated),
        // Without a mounted list the answers are "at the newest end" here and "not scrolled away"
        // below, so the controller can ask before the first page of rows is shown.
        isAtNewest: () => listRef.current?.isAtNewest() ?? true,
        userScrolledAway: () => listRef.current?.userScrolledAway() ?? false,
      }),
    [c],
  );

  // Screenshots are noticed while the page is on top.
  const screenshots = useOwned(() => {
    // The detector belongs to the page: useOwned gets it together with its dispose call. Listening
    // starts right here, because didPopNext comes only after another route has covered this one.
    const detector = Screenshots.create();
    subscribeScreenshots(detector);
    return [detector, () => detector.dispose()];
  }, []);
  useRouteAware({
    didPushNext: () => {
      // A covered page stays alive, so replayed audio has to be stopped here rather than left to
      // an unmount.
      void c.replay.stopAllPlay();
      screenshots?.removeAllListeners();
    },
    didPop: () => {
      // The flag is raised by changes made during the visit, for example a saved entry; a visit
      // that changed nothing spares the list a reload.
      if (c.conversationChanged) reloadConversationList();
    },
    didPopNext: () => {
      // The route that was on top may have changed the conversation, so its info and new rows are
      // fetched again. Story and model list are left out of this lighter request.
      void c.requestConversationInfo({ withStory: false, withChatModels: false });
      void c.requestNewRecords();
      if (screenshots) subscribeScreenshots(screenshots);
    },
  });

  useBackGuard(() => {
    // This takes the same path as the bar's back button, so the survey check and the changed flag
    // given to the previous route apply to both. clickBack pops the route itself, possibly only
    // after the survey.
    clickBack(c, view);
    return true;
  });

  // Bar mode: typing while the keyboard is up or text is present.
  useEffect(() => {
    // Two signals, since either can hold alone: a draft of "hi" with the keyboard closed gives
    // keyboardUp false and hasText true, and an opened keyboard over an empty field gives the
    // reverse.
    c.inputModeChanged({ keyboardUp: keyboard !== 0, hasText: text !== '' });
  }, [c, keyboard, text]);

  const imageMode = isImageMode(c);
  // Image mode counts as dark even under a light theme, because text then lies on a dark veiled
  // picture. Use dark for what sits on the page background and themeDark for what follows the
  // theme alone.
  const dark = imageMode || ThemeViewModel.isDarkMode();
  const themeDark = ThemeViewModel.isDarkMode();
  const navigationIcons = themeDark ? 'light' : 'dark';
  // Over the picture the icons are light whatever the theme; otherwise the status bar takes the
  // shared preset and only the navigation icons follow the theme.
  useSystemUiOverlayStyle(
    imageMode
      ? {
          statusBarIconBrightness: 'light',
          statusBarBrightness: 'dark',
          systemNavigationBarIconBrightness: 'light',
        }
      : { ...darkStatusBarContent, systemNavigationBarIconBrightness: navigationIcons },
  );
  const red = themeDark ? '#ff6b6b' : '#ec7070';

  const send = () => {
    // Marked before the outcome is known, so even a refused text counts as taking part and lets
    // clickBack offer the survey.
    c.markInteracted();
    c.conversationItemMenuController.hideMenu();
    // The field is emptied only when the text was accepted. A refused one stays in place, and that
    // is what a later send, such as the one after a purchase, reads again.
    if (c.actions.sendTextMessageToWebSocket(c.textEditingController.value))
      c.textEditingController.value = '';
  };
  sendRef.current = send;

  const clickCall = () => void clickCallButton(c, view);

  const openEntry = async (entry: WorldViewEntry | null, isOther: boolean) => {
    // Both events are logged before the null check, so a tap on an avatar whose entry is not
    // loaded is still counted, with entry_image 0.
    TrackManager.onEvent('click_entry', { page_name: 'chat_page' });
    TrackManager.onEvent('click_entry_image', { entry_image: entry?.avatar ? 1 : 0 });
    if (!entry) return;
    const saved = await OvGetRouter.pushRoute('/conversation_entry', {
      arguments: { conversationId: c.conversationId, entry },
    });
    // No result means the entry page was left without saving; name, flag and rows then stay as
    // they were.
    if (!saved) return;
    // A save of the other side's entry may rename the conversation.
    if (isOther && saved.dialogueName !== '') c.renameConversation(saved.dialogueName);
    // Makes didPop reload the conversation list, and is also the value handed to the previous
    // route on the way back.
    c.markConversationChanged();
    // The shown entry object is edited in place, so update has to follow. The new name alters
    // entryShown, and through it the key of every row, which redraws them with it.
    entry.name = saved.entry.name;
    c.update();
  };

  // The call row's avatar: the user's own entry, without the entry events.
  const openCallEntry = async () => {
    const entry = c.selfEntry;
    if (!entry) return;
    const saved = await OvGetRouter.pushRoute('/conversation_entry', {
      arguments: { conversationId: c.conversationId, entry },
    });
    if (saved) {
      entry.name = saved.entry.name;
      c.update();
    }
  };

  const showMenu = (row: ConversationUiModel, at: PressPosition) => {
    // Worked out at the moment of the press, not when the row was drawn, so a reply that has since
    // stopped being the newest does not offer redo.
    const items = menuItemsFor(c, row);
    if (items.length > 0) c.conversationItemMenuController.showMenu(row, items, at.x, at.y);
  };

  // Reads newest, which is declared further down. That works because the list calls this function
  // only after the component body has run; calling it earlier in the body would throw.
  const renderRow = (row: ConversationUiModel) => {
    switch (row.type) {
      case RecordType.myself:
        return (
          <div style={{ paddingTop: 16 }}>
            <MyselfTextView
              entry={c.selfEntry}
              text={row.text}
              row={row}
              onAvatarTap={() => void openEntry(c.selfEntry, false)}
              onLongPress={showMenu}
            />
          </div>
        );
      case RecordType.eachOther:
        return (
          <div style={{ paddingTop: 16 }} data-newest={newest === row.time ? 'true' : undefined}>
            <OtherTextView
              entry={c.otherEntry}
              text={row.text}
              row={row}
              isDark={dark}
              onAvatarTap={() => void openEntry(c.otherEntry, true)}
              onLongPress={showMenu}
            />
          </div>
        );
      case RecordType.voiceCall:
        return (
          <div style={{ paddingTop: 16 }}>
            <VoiceCallItemView
              row={row}
              entry={c.selfEntry}
              isDark={imageMode}
              onAvatarTap={() => void openCallEntry()}
              onLongPress={showMenu}
              onPlay={(r, play) => {
                // Runs synchronously inside the tap and ahead of setPlay. Browsers may refuse
                // audio that does not start from a user gesture, so do not put an await before it.
                prepareReplayAudio();
                TrackManager.onEvent('play_the_voice_call', {
                  modelid_of_voice_call: r.message?.message?.modelId ?? null,
                });
                void c.replay.setPlay(play, r);
              }}
              onViewTranscript={(r) => {
                c.hideShaderMask();
                // A null cursor means no part of the transcript has been fetched, so the tap is
                // logged as a first view; any other value is logged as loading more. The request
                // afterwards is the same for both.
                if (r.transcriptCursor === null) {
                  TrackManager.onEvent('view_voice_call_transcript', {
                    modelid_of_voice_call: r.message?.message?.modelId ?? null,
                  });
                } else TrackManager.onEvent('load_more_voice_call_transcript');
                void c.replay.requestTextRecord(r);
              }}
            />
          </div>
        );
      case RecordType.time:
        return <TimeItemView text={row.text} isDark={imageMode} />;
      case RecordType.preamble:
        return <PreambleItemView title={S.story_background} text={row.text} isDark={dark} />;
      case RecordType.firstSelectModelTip:
        return <SelectModelItemView text={row.text} isDark={dark} />;
      case RecordType.selectModelTip:
      case RecordType.freeModelTip:
        return <LongPressTipItemView text={row.text} isDark={dark} />;
      // Unlike the two tips above, this one ignores the row's own text and shows a fixed string.
      case RecordType.longPressTip:
        return <LongPressTipItemView text={S.change_tip} isDark={dark} />;
      default:
        return <div />;
    }
  };

  // Everything a row shows besides its own fields; with them, a row redraws only when what it shows changed.
  const newest = newestMessageTime(c);
  // The part of the key that is common to all rows: a change of theme, bubble side or either entry
  // gives every row a new key. S.back_text is not used by renderRow; it is here so that a change
  // of the interface texts redraws rows too.
  const shown = [
    dark,
    imageMode,
    themeDark,
    CacheManager.shared.isChatSameSide,
    S.back_text,
    entryShown(c.selfEntry),
    entryShown(c.otherEntry),
  ].join('|');
  // A row that starts to show another field needs that field here, or it will keep its old look.
  // When a new reply arrives, the comparison with newest turns from true to false for the previous
  // one, so that row is redrawn as well. Null and undefined values join as empty text.
  const drawnAs = (row: ConversationUiModel) =>
    [
      shown,
      row.type,
      row.text,
      row.time,
      row.time === newest,
      row.entry?.id,
      row.message?.message?.modelAvatar,
      row.isPlaying,
      row.showTranscript,
      row.transcriptAllLoaded,
      row.transcriptCursor,
    ].join('|');

  // Waiting for a reply takes precedence over any name. The names are chained with || so that an
  // empty conversation name, not just a missing one, falls back to the other side's name.
  const title = c.isWaitingForAi ? S.waiting_for_ai : c.conversationModel?.name || c.otherEntry?.name || '';
  const v = imageMode ? c.chatListShaderMaskValue : 0;
  // With v at 0 both stops sit at 0% and the whole list is visible, which is also the case outside
  // image mode. At 0.5 the list is hidden down to 25% and solid from 30%; at 1 it is hidden down
  // to 50% and solid from 60%, leaving the picture free.
  const mask = `linear-gradient(to bottom, transparent ${50 * v}%, black ${60 * v}%)`;
  const model = c.conversationModel?.model ?? null;
  // The empty fallback never reaches the img element, since image mode requires an avatar.
  const pictureUrl = c.otherEntry?.avatar ?? '';

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break. While an input method is composing, Enter confirms the
    // candidate word and must not send a half-written text.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      // Without this the textarea would also insert a line break for the same key press.
      e.preventDefault();
      send();
    }
  };

  return (
    <div
      className={styles.page}
      style={{ background: dark ? '#191919' : '#fff' }}
      data-testid="conversation-page"
      data-image-mode={imageMode ? 'true' : 'false'}
    >
      {imageMode ? (
        <>
          <div style={{ position: 'absolute', inset: 0, background: '#191919' }} />
          <img className={styles.picture} src={pictureUrl} alt="" data-testid="conversation-picture" />
          <div className={styles.veil} />
        </>
      ) : null}
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          onClick={() => clickBack(c, view)}
          aria-label={S.back_text}
          data-testid="conversation-back"
        >
          <BackIcon color={dark ? '#fff' : '#1f1f1d'} />
        </button>
        <div className={styles.title}>
          <span
            className={styles.titleLine}
            style={{ color: dark ? '#fff' : '#1f1f1d' }}
            data-testid="conversation-title"
          >
            {title}
          </span>
          <span className={styles.tipLine} style={{ color: red }} data-testid="conversation-tip">
            {S.from_lumora_tip}
          </span>
        </div>
        <span style={{ width: 40 }} />
      </div>
      <div className={styles.content}>
        <div
          className={styles.listArea}
          style={{
            maskImage: mask,
            WebkitMaskImage: mask,
            transition: 'mask-image 200ms, -webkit-mask-image 200ms',
          }}
          onClick={() => {
            // A tap with the keyboard up is taken as closing it and passes showCall false; so does
            // a tap while a draft is present. Only a hidden keyboard together with an empty field
            // passes true.
            const keyboardWasHidden = keyboard === 0;
            view.unfocus();
            c.toggleShaderMask({ showCall: keyboardWasHidden && c.textEditingController.value === '' });
          }}
          data-testid="conversation-list-area"
        >
          {c.firstPageLoaded || !c.conversationModel ? (
            <RefreshList
              controller={c.olderRowsPull}
              header={olderRowsIndicator}
              // The indicator closes once the older rows are in.
              onRefresh={() => loadOlderRows(c)}
              className={styles.pullLayer}
              render={({ scrollerRef }) => (
                <ReversedMessageList
                  ref={listRef}
                  testId="conversation-list"
                  history={c.historyRecords}
                  fresh={c.newRecords}
                  loading={c.isLoading}
                  loadIndicator={<SpinnerIcon className={styles.spinner} color={dark ? '#fff' : '#aaa8a5'} />}
                  onLoadMore={() => void loadOlderRows(c)}
                  scrollerRef={scrollerRef}
                  renderRow={(row) => <div className={styles.listRow}>{renderRow(row)}</div>}
                  drawnAs={drawnAs}
                />
              )}
            />
          ) : null}
        </div>
        {/* The tip would lie over the texts not sent, just above the bar: it waits until they are gone. */}
        {c.showChatModelPopup && c.unsentTexts.failed.length === 0 ? (
          <div className={styles.modelTipLayer}>
            <ChatModelPopupView
              from={-5}
              to={5}
              durationMs={1500}
              running
              onClose={() => c.closeChatModelPopup()}
            />
          </div>
        ) : null}
        <UnsentMessages messages={c.unsentTexts.failed} onRetry={(id) => c.actions.retryUnsentText(id)} />
        <div
          className={styles.bar}
          style={{
            background: imageMode
              ? 'linear-gradient(to bottom, transparent, #191919)'
              : themeDark
                ? '#191919'
                : '#fff',
          }}
        >
          <button
            type="button"
            className={styles.modelButton}
            aria-label={model ? undefined : S.model}
            style={{
              color: model
                ? model.isPublic
                  ? red
                  : ovVar('chatModelUnOpenColor')
                : dark
                  ? '#fff'
                  : '#1f1f1d',
            }}
            onClick={() => {
              // Starts reloading the models without waiting, so the dialog on the next line opens
              // at once.
              clickChatModelButton(c, view);
              c.model.showChatModelsDialog();
            }}
            data-testid="conversation-model-button"
          >
            {model ? (
              <>
                <span>{model.abbr}</span>
                <AssetImageView name="red_arrow_down" width={12} height={12} followsTheme={false} />
                {!model.isPublic ? (
                  <span className={styles.redDot} data-testid="conversation-model-closed" />
                ) : null}
              </>
            ) : (
              <AssetImageView
                name={c.isInfoLoading ? 'chat_bar_refresh' : 'chat_bar_deleted'}
                width={20}
                height={20}
                followsTheme
              />
            )}
          </button>
          <textarea
            ref={inputRef}
            className={styles.input}
            rows={1}
            data-dark={dark}
            style={{
              maxHeight: c.showCall ? 40 : 86,
              background: imageMode ? 'rgba(38,38,38,0.9)' : ovVar('ovConversationOtherBgColor'),
              color: dark ? '#fff' : '#1f1f1d',
            }}
            placeholder={S.enter_dialog}
            enterKeyHint="send"
            value={text}
            onChange={(e) => {
              // Only the controller is written; the textarea gets its value back from it on the
              // next render, the same way as when send empties the field.
              c.textEditingController.value = e.target.value;
            }}
            onFocus={() => {
              c.hideShaderMask();
              // The keyboard takes a moment to open: jump to the newest end once it has, and once more.
              setTimeout(() => listRef.current?.scrollToNewest(false), 100);
              // Neither timer is cancelled on unmount. By then the list's ref is null and the call
              // does nothing.
              setTimeout(() => listRef.current?.scrollToNewest(false), 200);
            }}
            onKeyDown={onKeyDown}
            data-testid="conversation-input"
          />
          {c.showCall ? (
            <button
              type="button"
              className={styles.callButton}
              onClick={clickCall}
              aria-label={S.entry_start_chat_voice}
              data-testid="conversation-call"
            >
              <AssetImageView name={S.icon_call_button} width={85} height={40} followsTheme={false} />
            </button>
          ) : (
            <>
              <button
                type="button"
                className={styles.iconButton}
                onClick={clickCall}
                aria-label={S.entry_start_chat_voice}
                data-testid="conversation-call-small"
              >
                <AssetImageView
                  name={imageMode ? 'conversation_bar_call_dark' : 'conversation_bar_call'}
                  width={32}
                  height={32}
                  followsTheme={!imageMode}
                />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                onClick={send}
                aria-label={S.label_send}
                data-testid="conversation-send"
              >
                <AssetImageView name="icon_send_text" width={32} height={32} followsTheme={false} />
              </button>
            </>
          )}
        </div>
      </div>
      <WaterMark isStayDark={dark} />
      <ConversationItemMenu controller={c.conversationItemMenuController} />
    </div>
  );
}

/** Older stored rows, unless there are none or the oldest shown is the story's opening. */
function loadOlderRows(c: ConversationController): Promise<void> | undefined {
  // History is newest first, so its last element is the oldest row held.
  const oldest = c.historyRecords[c.historyRecords.length - 1];
  // Returning undefined gives the pull indicator nothing to wait for. An empty history also stops
  // here, since there is no oldest row to continue from.
  if (!oldest || oldest.type === RecordType.preamble) return undefined;
  return c.onLoadMore();
}

function isImageMode(c: ConversationController): boolean {
  // Both are needed: with the setting on but no avatar, the page keeps its plain background.
  return CacheManager.shared.isChatShowBg && !!c.otherEntry?.avatar;
}

/** Loaded by its route module on the first push; the page makes its controller for its route. */
export default ConversationPage;
