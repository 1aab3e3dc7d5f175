/*
 * Draws the entry editor for its route. The outer component turns the route arguments into a
 * controller and a page state that belong to the route; the inner one subscribes to both and lays
 * out app bar, picture header, form body and chat bar. Presses and scrolling go to the state and
 * its actions, and the result comes back through notifiers that redraw the page. Actions that need
 * the DOM receive a small view object with the call, so the state holds no element.
 */
import { type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { EntryType } from '@/module/works/model/entry_enums';
import { AddEntryPageController } from '@/module/world_view/controller/add_entry_page_controller';
import styles from '@/module/world_view/view/entry_editor.module.css';
import { EntryAppBar, EntryPictureHeader } from '@/module/world_view/view/entry_editor_parts';
import { openDisposable } from '@/shared/base/view/use_owned';
import { useKeyboardInset } from '@/shared/dialog/keyboard_inset';
import { browserScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';
import { StringUtil } from '@/shared/format/string_util';
import {
  useBackGuard,
  useRouteArguments,
  useRouteController,
  useRouteOwned,
} from '@/shared/router/route_hooks';
import { easeOut } from '@/shared/tool/util/curves';
import { timedScroll } from '@/shared/tool/util/timed_scroll';
import { ovVar } from '@/theme/theme_css';
import { AddEntryPageState, readAddEntryArgs } from './add_entry_page_state';
import type { AddEntryPageView } from './add_entry_page_state_actions';
import { buildBody } from './add_entry_page_state_ui_ex';

/**
 * Matches whatever the user can type into; a press inside a match must leave the focus where it
 * is.
 */
const fields = 'input, textarea, [contenteditable="true"]';

/**
 * "/addEntryPage": creates, shows, edits and deletes one entry of a world, of a chat's copy of a world,
 * or (read only) of a shared world.
 */
function AddEntryPage() {
  const rawArgs = useRouteArguments('/addEntryPage');
  // The initialiser runs once, so a later render with another arguments object changes neither the
  // entry nor the callbacks of an open page.
  const [args] = useState(() => readAddEntryArgs(rawArgs));
  // An opener that passes its own controller also decides the tag. Otherwise the time of the first
  // render serves, held in state because both hooks below use it as a key and need the same value
  // on every render.
  const [tag] = useState(() => args.controller?.pageTag ?? String(Date.now()));
  const controller = useRouteController(
    AddEntryPageController,
    () => args.controller ?? new AddEntryPageController(tag),
    tag,
  );
  // The spread puts the resolved controller over the possibly null one in the arguments, so state
  // and view share a single controller. `init` runs before the state is handed out: its field
  // listeners are attached and loading has begun when the form is first drawn.
  const s = useRouteOwned(`entry:${tag}`, () => {
    const s = new AddEntryPageState(
      { ...args, controller },
      { width: browserScreenMetrics.width(), topInset: browserScreenMetrics.topInset() },
    );
    s.init();
    return openDisposable(s);
  });
  // Without an entry the page creates one, and typing starts with the name; an existing entry
  // opens without taking the focus.
  return <AddEntry s={s} controller={controller} focusName={!args.entry} />;
}

function AddEntry({
  s,
  controller,
  focusName,
}: {
  s: AddEntryPageState;
  controller: AddEntryPageController;
  focusName: boolean;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The results of these two calls are not needed, but the subscriptions are: the render reads the
  // bar's opacity, the drag handle and the current entry straight from the objects.
  useUpdate(controller);
  useUpdate(s.entryVM);
  const type = useUpdate(s.entryTypeNotifier).value;
  const changed = useUpdate(s.changedNotifier).value;

  // The empty dependency list is enough because both functions look up the ref and the document
  // when they are called.
  const view = useMemo<AddEntryPageView>(
    () => ({
      unfocus: () => {
        const active = document.activeElement;
        // Focus outside the scroll area, for example in a dialog, is left alone.
        if (active instanceof HTMLElement && scrollRef.current?.contains(active)) active.blur();
      },
      scrollToTop: async () => {
        scrollRef.current?.scrollTo({ top: 0 });
        // Resolves in the next animation frame, so a caller that awaits it does not go on in the
        // same turn as the jump.
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      },
    }),
    [],
  );

  useEffect(() => {
    if (focusName) s.nameFocusNode.requestFocus();
  }, [s, focusName]);

  useBackGuard(() => s.actions.onSystemBack(view));

  // The keyboard: with a picture header, the fields are scrolled up out from under it.
  const keyboard = useKeyboardInset();
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || keyboard <= 0 || !s.hasPicture) return;
    const width = browserScreenMetrics.width();
    // Measured at the width the text wraps at: 294 on a screen 390 wide.
    const description = StringUtil.boundingTextSize(
      s.descTFController.text,
      { fontSize: 14, lineHeight: 1.5 },
      { maxWidth: width - 96 },
    ).height;
    // On a screen 390 wide, a description of three lines of 21 gives 390 + 63 = 453, and 553 while
    // the objective field has the focus. The comparison below lets the page move only further
    // down, so a user who has scrolled past the target is not pulled back.
    const target = width + description + (s.objectiveFocusNode.hasFocus ? 100 : 0);
    if (target > el.scrollTop) timedScroll(el, target, 200, easeOut);
  }, [keyboard, s]);

  const onPointerDown = (event: PointerEvent) => {
    const target = event.target;
    // `closest` also finds the field when the press lands on an element nested in editable
    // content.
    if (target instanceof Element && target.closest(fields)) return;
    view.unfocus();
  };

  const avatar = s.currentEntry.avatar ?? '';
  // False for a noun even if it has an avatar, so the header depends on the type as well as the
  // URL.
  const withPicture = s.hasPicture;
  const gradient = type === EntryType.character ? 'personagesBgLinearGradient' : 'objectBgLinearGradient';

  return (
    <div
      className={styles.page}
      style={{ background: ovVar('worldViewBgColor') }}
      onPointerDown={onPointerDown}
      data-testid="add-entry-page"
    >
      <div
        className={styles.topGradient}
        style={{
          height: s.topInset + 56,
          background: `linear-gradient(to bottom, ${ovVar(gradient)})`,
        }}
      />
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={(event) => s.onScroll(event.currentTarget.scrollTop)}
      >
        <EntryAppBar
          topInset={s.topInset}
          opacity={controller.appBarOpacity}
          title={s.readonly ? '' : S.edit_entry}
          changed={changed}
          onBack={() => s.actions.clickBack(view)}
          onSave={() => void s.actions.clickSave(view)}
        />
        {withPicture && (
          <EntryPictureHeader
            url={avatar}
            headerHeight={s.headerHeight}
            topInset={s.topInset}
            showDragHandle={controller.showDragHandle}
          />
        )}
        {buildBody(s, view)}
      </div>
      {type === EntryType.character && s.chatId === null && <ChatBar s={s} />}
    </div>
  );
}

/** "Chat now" and "Voice Call" with the character, side by side at 6 : 4. */
function ChatBar({ s }: { s: AddEntryPageState }) {
  // Both handlers read `currentEntry` at the click, so the chat or call gets the entry with the
  // edits made so far.
  return (
    <div className={styles.chatBar}>
      <button
        type="button"
        className={styles.chatButton}
        style={{ flex: 6, background: ovVar('ovRedTextColor') }}
        data-testid="entry-start-chat"
        onClick={() => void s.talk.clickStartTextChat(s.currentEntry)}
      >
        {S.entry_start_chat}
      </button>
      {/* A blue deep enough for its white label to read (4.6:1); a lighter one stood at 3.9:1. */}
      <button
        type="button"
        className={styles.chatButton}
        style={{ flex: 4, background: '#2f6fe4' }}
        data-testid="entry-start-voice"
        onClick={() => void s.talk.clickStartVoiceChat(s.currentEntry)}
      >
        {S.entry_start_chat_voice}
      </button>
    </div>
  );
}

export default AddEntryPage;
