import {
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { AgentChatController } from '@/module/agent/controller/agent_chat_controller';
import { AgentChatPageActions as PageActions } from '@/module/agent/controller/agent_chat_page_actions';
import { AgentChatIds } from '@/module/agent/controller/agent_chat_ui';
import {
  ChatContentViewActions as Actions,
  type ChatRow,
  chatRows,
  isShrinkAllowed,
} from '@/module/agent/controller/chat_content_view_actions';
import type { ChatListObserver } from '@/module/agent/controller/chat_list_observer';
import { openDisposable, useOwned } from '@/shared/base/view/use_owned';
import { cx } from '@/shared/dialog/dialog_route';
import { ConversationItemMenu } from '@/shared/dialog/message_menu/conversation_item_menu';
import { easeIn } from '@/shared/tool/util/curves';
import { timedScroll } from '@/shared/tool/util/timed_scroll';
import { type LongPressDetails, useLongPress } from '@/shared/widget/gesture/use_long_press';
import {
  type DragPointerEvent,
  PassiveVerticalDragGestureRecognizer,
} from '@/shared/widget/gesture/vertical_drag_gesture_recognizer';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { useFirstItemIndex } from '@/shared/widget/list/first_item_index';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { AgentInfoCard } from './agent_info_card';
import styles from './chat_content_view.module.css';
import {
  ChatAgentMsgItemView,
  ChatErrorRow,
  ChatMsgSelectItemView,
  ChatOpeningItemView,
  ChatUserMsgItem,
} from './chat_msg_views';

/** Older history is asked for once the top comes this close. */
const loadOlderWithin = 70;
/** A wheel turn counts as a drag that ends once the wheel has been still this long. */
const wheelSettleMs = 300;

function rowKey(row: ChatRow, position: number): string {
  if (row.kind === 'card' || row.kind === 'opening') return row.kind;
  return row.msg.id !== '' ? row.msg.id : `pending-${position}`;
}

/** The distance of the list from its newest (bottom) end. */
function newestOffset(el: HTMLElement | null): number {
  return el ? Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight) : 0;
}

interface ListContext {
  isNoMoreRecords: boolean;
}

// The quiet load-more mark sits at the top (the oldest end); the newest end keeps 50 free.
const listParts = {
  Header: ({ context }: { context?: ListContext }) =>
    context?.isNoMoreRecords ? null : <div className={styles.loadMore} data-testid="agent-chat-load-more" />,
  Footer: () => <div className={styles.newestSpace} />,
};

function BackToBottomButton({ controller, isDark }: { controller: AgentChatController; isDark: boolean }) {
  useUpdate(controller, AgentChatIds.backToBottomButton);
  const shown = controller.showBackToBottomButton;
  return (
    <button
      type="button"
      className={cx(styles.backToBottom, !shown && styles.hidden)}
      onClick={() => controller.list.scrollToBottom()}
      data-testid="agent-back-to-bottom"
      data-shown={shown}
      tabIndex={shown ? 0 : -1}
      aria-hidden={!shown}
    >
      <AssetImageView name="agent_chat_down_arrow" width={12} height={12} followsTheme forceDark={isDark} />
      {S.go_back_bottom}
    </button>
  );
}

/** The scrolling message list of the agent chat: newest at the bottom, the agent card at the oldest end. */
export function ChatContentView({ controller: c }: { controller: AgentChatController }) {
  useUpdate(c);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Older pages load only once the list has been brought to its newest end, not while it fills.
  const settled = useRef(false);
  const loading = useRef(false);
  // Whether the list is within reach of its top, and whether the top was reached before it had settled: a
  // refused load is asked again once the list stops scrolling, since the top may never be left and reached
  // again to ask it.
  const atTop = useRef(false);
  const refusedAtTop = useRef(false);
  const isDark = c.isStayDark || ThemeViewModel.isDarkMode();
  // The move to the newest end that is running; a finger or the wheel stops it.
  const following = useRef<() => void>(() => {});
  useEffect(() => () => following.current(), []);

  const rows = chatRows(c, c.list.msgList);
  const joined = rows.map(rowKey).join('\n');
  const keys = useMemo(() => joined.split('\n'), [joined]);
  const firstItemIndex = useFirstItemIndex(keys);

  const recogniser = useOwned(
    () =>
      openDisposable(
        new PassiveVerticalDragGestureRecognizer({
          onStart: () => Actions.onDragStart(c),
          onUpdate: () => Actions.onDragUpdate(c),
          onEnd: () => Actions.onDragEnd(c, newestOffset(scroller.current)),
        }),
      ),
    [c],
  );

  const loadOlder = useCallback(() => {
    if (!settled.current) refusedAtTop.current = true;
    if (!settled.current || loading.current || c.isNoMoreRecords) return;
    refusedAtTop.current = false;
    loading.current = true;
    void c.requestChatRecords({ isLoadMore: true }).finally(() => {
      loading.current = false;
    });
  }, [c]);

  useEffect(() => {
    const observer: ChatListObserver = {
      isAttached: true,
      recheckShrinkWrap: () => c.update(),
      // Growth below the rows on screen does not move them, so the reader's place holds by itself.
      standby: () => {},
      scrollToNewest: (durationMs) => {
        settled.current = true;
        following.current();
        // Ends exactly on the newest row, whose height the list may only now have measured.
        const settle = () =>
          virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
        const list = scroller.current;
        if (durationMs > 50 && list) following.current = timedScroll(list, 'end', durationMs, easeIn, settle);
        else settle();
        // Messages that do not fill the view never scroll, so nothing else would ask again.
        const el = scroller.current;
        if (el && el.scrollHeight <= el.clientHeight && refusedAtTop.current && atTop.current) loadOlder();
      },
    };
    c.list.attach(observer);
    return () => c.list.attach(null);
  }, [c, loadOlder]);

  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wheelTimer.current), []);

  const feed = (event: DragPointerEvent) => {
    if (!recogniser) return;
    if (event.kind === 'down') recogniser.addPointer(event);
    recogniser.handleEvent(event);
  };
  const fromPointer = (kind: DragPointerEvent['kind']) => (e: PointerEvent) => {
    // Touches come through the touch events, which keep arriving while the list scrolls itself.
    if (e.pointerType === 'touch') return;
    feed({ pointerId: e.pointerId, kind, timeStamp: e.timeStamp, x: e.clientX, y: e.clientY });
  };
  const fromTouch = (kind: DragPointerEvent['kind']) => (e: TouchEvent) => {
    for (const t of Array.from(e.changedTouches))
      feed({ pointerId: 1000 + t.identifier, kind, timeStamp: e.timeStamp, x: t.clientX, y: t.clientY });
  };

  const renderRow = (row: ChatRow) => {
    switch (row.kind) {
      case 'card':
        return (
          <AgentInfoCard
            agent={c.agentModel}
            remainingCount={c.agentModelRemainingCount}
            isDark={isDark}
            onHeaderTap={(agent) => Actions.clickSheetHeader(c, agent)}
          />
        );
      case 'opening':
        return c.agentModel ? <ChatOpeningItemView agentModel={c.agentModel} isDark={isDark} /> : <div />;
      case 'error':
        return (
          <ChatErrorRow
            isDark={isDark}
            onRetry={() => Actions.clickRetryButton(c, row.msg, row.msg.errorType)}
          />
        );
      default: {
        const msg = row.msg;
        const child =
          row.kind === 'user' ? (
            <ChatUserMsgItem msgModel={msg} isDark={isDark} />
          ) : (
            <ChatAgentMsgItemView
              msgModel={msg}
              agentModel={c.agentModel}
              isWebSearch={c.isSelectedWebSearch}
              isUserAgent={c.agentModel !== null && !c.agentModel.isOfficial}
              isShowActions={row.isShowActions}
              isShowRetry={row.isShowRetry}
              isStayDark={c.isStayDark}
              isDark={isDark}
              onTapAgent={() => Actions.clickAgent(c)}
              onThinkExpandChanged={() => c.list.chatObserver.recheckShrinkWrap()}
              onCopy={() => Actions.copy(c, msg)}
              onGood={() => Actions.rate(c, msg, true)}
              onBad={() => Actions.rate(c, msg, false)}
              onRetry={() => Actions.clickRetryButton(c, msg)}
            />
          );
        const items =
          row.kind === 'user' && row.isLatestUserMsg
            ? [ConversationItemMenu.copy, ConversationItemMenu.edit, ConversationItemMenu.delete]
            : [ConversationItemMenu.copy, ConversationItemMenu.delete];
        return (
          <PressableMessage onLongPress={({ x, y }) => Actions.longPress(c, msg, items, x, y)} msgId={msg.id}>
            <ChatMsgSelectItemView
              isShowSelect={c.isShowDelete}
              isSelected={c.selectedMsgIds.has(msg.id)}
              isDark={isDark}
              onSelected={(selected) => PageActions.toggleSelected(c, msg.id, selected)}
            >
              {child}
            </ChatMsgSelectItemView>
          </PressableMessage>
        );
      }
    }
  };

  return (
    <div
      className={cx(styles.root, isDark && styles.dark)}
      data-testid="agent-chat-list"
      onPointerDown={(e) => {
        following.current();
        fromPointer('down')(e);
      }}
      onPointerMove={fromPointer('move')}
      onPointerUp={fromPointer('up')}
      onPointerCancel={fromPointer('cancel')}
      onTouchStart={(e) => {
        following.current();
        fromTouch('down')(e);
      }}
      onTouchMove={fromTouch('move')}
      onTouchEnd={fromTouch('up')}
      onTouchCancel={fromTouch('cancel')}
      onWheel={() => {
        following.current();
        Actions.onDragUpdate(c);
        clearTimeout(wheelTimer.current);
        wheelTimer.current = setTimeout(
          () => Actions.onDragEnd(c, newestOffset(scroller.current)),
          wheelSettleMs,
        );
      }}
    >
      <Virtuoso
        ref={virtuoso}
        className={styles.list}
        scrollerRef={(el) => {
          scroller.current = el instanceof HTMLElement ? el : null;
        }}
        data={rows}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(0, rows.length - 1)}
        computeItemKey={(index, row) => rowKey(row, index)}
        itemContent={(_index, row) => renderRow(row)}
        alignToBottom={!isShrinkAllowed(c)}
        followOutput={false}
        // Rows just above the screen are drawn too, so the one an older page arrives above is in the page.
        increaseViewportBy={{ top: 600, bottom: 200 }}
        onScroll={() => c.onListScroll(newestOffset(scroller.current))}
        atTopStateChange={(reached) => {
          atTop.current = reached;
          if (reached) loadOlder();
        }}
        isScrolling={(scrolling) => {
          if (!scrolling && refusedAtTop.current && atTop.current) loadOlder();
        }}
        atTopThreshold={loadOlderWithin}
        context={{ isNoMoreRecords: c.isNoMoreRecords }}
        components={listParts}
      />
      <BackToBottomButton controller={c} isDark={isDark} />
    </div>
  );
}

// A finger held on a message opens its menu, as a right click or the browser's own long-press menu does.
function PressableMessage({
  onLongPress,
  msgId,
  children,
}: {
  onLongPress: (details: LongPressDetails) => void;
  msgId: string;
  children: ReactNode;
}) {
  const press = useLongPress(onLongPress);
  return (
    <div {...press} data-msg-id={msgId}>
      {children}
    </div>
  );
}
