import type { ReactNode, Ref } from 'react';
import type { ChatListModel } from '@/module/conversation/model/chat_list_model';
import { ReversedMessageList, type ReversedMessageListHandle } from './reversed_message_list';

/**
 * The story-mode chat's reversed message list over a two-part row list. `itemBuilder` gets the combined
 * index of the list model (0 the newest row); older rows are asked for (not awaited) only while there
 * is a history.
 */
export function ChatView<T>({
  listModel,
  itemBuilder,
  onLoadMore,
  loading,
  loadIndicator,
  scrollRef,
}: {
  listModel: ChatListModel<T>;
  itemBuilder: (index: number) => ReactNode;
  onLoadMore?: () => void;
  loading?: boolean;
  loadIndicator?: ReactNode;
  scrollRef?: Ref<ReversedMessageListHandle>;
}) {
  const freshCount = listModel.newRecords.length;
  return (
    <ReversedMessageList
      ref={scrollRef}
      testId="chat-view"
      history={listModel.historyRecords}
      fresh={listModel.newRecords}
      loading={loading}
      loadIndicator={loadIndicator}
      onLoadMore={() => {
        if (listModel.historyRecords.length > 0) onLoadMore?.();
      }}
      renderRow={(_, isHistory, position) =>
        itemBuilder(isHistory ? freshCount + position : freshCount - 1 - position)
      }
    />
  );
}
