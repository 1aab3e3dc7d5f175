import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import {
  type ConversationListController,
  chatItemIdentity,
} from '@/module/conversation/controller/conversation_list_controller';
import {
  ConversationListPageActions,
  isGuest,
} from '@/module/conversation/controller/conversation_list_page_actions';
import { ConversationItem } from '@/module/conversation/view/conversation_item';
import { ConversationListPending } from '@/module/conversation/view/conversation_list_states';
import { ConversationRemoveItem } from '@/module/conversation/view/conversation_remove_item';
import { useConversationListController } from '@/module/conversation/view/use_list_controller';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshWindowList } from '@/shared/widget/list/refresh_window_list';
import { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';
import styles from './conversation_list_page.module.css';

function EmptyView({ goDiscoverCallback }: { goDiscoverCallback: (fromButton: boolean) => void }) {
  return (
    <div className={styles.empty} data-testid="conversation-list-empty">
      <AssetImageView name="bg_empty_conversation" fit="cover" followsTheme className={styles.emptyPicture} />
      <button type="button" className={styles.emptyButton} onClick={() => goDiscoverCallback(true)}>
        {S.talk_to_favorite_character}
      </button>
    </div>
  );
}

// One indicator each for the list's life: a new one at every render would attach the list's pulls anew.
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

/** Rows are built this far below the screen, so a row is ready before it scrolls in. */
const rowsAhead = 400;
/** Rows are kept this far above it, so a row scrolled back to is there at once. */
const rowsBehind = 200;
/** A row's height, before any is measured. */
const rowEstimate = 82;
/** Rows drawn before any is measured: more than one screen holds. */
const firstRows = 12;

/** One row; scrolling draws the list again, and a row whose chat, place and key are the same stays as it is. */
const ChatTabRow = memo(function ChatTabRow({
  c,
  item,
  index,
  rowKey,
}: {
  c: ConversationListController;
  item: ChatGameModel;
  index: number;
  rowKey: SwipeRowKey;
}) {
  return (
    <ConversationRemoveItem
      rowKey={rowKey}
      index={index}
      onDragDown={() => SwipeRowKey.closeOthers(c.itemKeys, index)}
      onDelete={(i) => void ConversationListPageActions.confirmDelete(c, i)}
      onLongPressDelete={() => ConversationListPageActions.confirmDelete(c, index)}
    >
      <div className={styles.row}>
        <ConversationItem
          model={item}
          showDate
          onTap={() => ConversationListPageActions.clickItem(c, index)}
        />
      </div>
    </ConversationRemoveItem>
  );
});

/**
 * A row's key in the list: the chat it shows (a second copy of one in the same list counted apart). Rows
 * keep their key when a page arrives, so only the new rows are built; their swipe keys, renewed after
 * every load, close them without building them again.
 */
function rowKeysOf(list: readonly ChatGameModel[]): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const identity = chatItemIdentity(item);
    const copies = seen.get(identity) ?? 0;
    seen.set(identity, copies + 1);
    return copies === 0 ? identity : `${identity}#${copies}`;
  });
}

function ContentList({ c }: { c: ConversationListController }) {
  const list = c.chatItemList ?? [];
  const keys = useMemo(() => rowKeysOf(list), [list]);
  const [own, setOwn] = useState<HTMLElement | null>(null);
  useEffect(() => c.scrollController.attach((top) => own?.scrollTo({ top })), [c, own]);
  const rowKey = useCallback((index: number) => keys[index] ?? `row-${index}`, [keys]);
  const renderRow = useCallback(
    (index: number, item: ChatGameModel) => (
      <ChatTabRow c={c} item={item} index={index} rowKey={c.itemKeys[index] ?? new SwipeRowKey()} />
    ),
    [c],
  );
  return (
    <RefreshWindowList
      controller={c.refreshController}
      header={header}
      footer={footer}
      onRefresh={() => c.requestChatItemList()}
      onLoad={() => c.requestChatItemList(true)}
      className={styles.list}
      scrollerClassName={styles.scroller}
      onScroller={setOwn}
      scrollerTestId="conversation-list-scroller"
      items={list}
      itemKey={rowKey}
      renderItem={renderRow}
      ahead={rowsAhead}
      behind={rowsBehind}
      estimate={rowEstimate}
      initialCount={firstRows}
    />
  );
}

function Body({
  c,
  goDiscoverCallback,
}: {
  c: ConversationListController;
  goDiscoverCallback: (b: boolean) => void;
}) {
  useUpdate(c);
  const list = c.chatItemList;
  if (isGuest()) return <EmptyView goDiscoverCallback={goDiscoverCallback} />;
  if (list === null || c.isLoadFailed) return <ConversationListPending c={c} />;
  if (list.length > 0) return <ContentList c={c} />;
  return <EmptyView goDiscoverCallback={goDiscoverCallback} />;
}

/** The talk tab: every chat of the user, newest activity first; a row opens its chat or is deleted. */
export function ConversationListPage({
  goDiscoverCallback,
  active = true,
}: {
  goDiscoverCallback: (fromButton: boolean) => void;
  active?: boolean;
}) {
  const c = useConversationListController();
  // Shown again after its first page could not be had: the list asks again rather than stay on its failure.
  useEffect(() => {
    if (active && c?.isLoadFailed) void c.requestChatItemList();
  }, [active, c]);
  return (
    <div className={styles.page} data-tab-page="ConversationListPage">
      <header className={styles.bar}>
        <span className={styles.title}>{S.lumora_ai}</span>
        <button
          type="button"
          className={styles.settingButton}
          aria-label={S.explore_settings}
          data-testid="conversation-list-settings"
          onClick={() => void OvGetRouter.pushRoute('/conversationSettingPage')}
        >
          <AssetImageView name="chat_setting" width={24} height={24} followsTheme />
        </button>
      </header>
      {c && <Body c={c} goDiscoverCallback={goDiscoverCallback} />}
    </div>
  );
}
