import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { ChatController } from '@/module/chat/controller/chat_controller';
import { ChatMessages } from '@/module/chat/page/chat_page';
import { ChatRecordType } from '@/module/works/model/chat_enums';
import { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { applyTestPageTheme } from '@/test_pages/shell/test_theme';

/** What the list benchmark drives: the chat page's message list over a controller of its own. */
export interface LumoraChatListHandle {
  /** Shows a history of `rows` lines; answers the script time until the newest rows are on screen. */
  open(rows: number): number;
  /** Appends one streamed piece to the newest reply; answers the script time of the redraw. */
  appendPiece(): number;
  /** How many rows on screen the last piece changed. */
  changedRows(): number;
}

declare global {
  interface Window {
    __lumoraChatList?: LumoraChatListHandle;
  }
}

function history(rows: number): ChatMsgUiModel[] {
  const list: ChatMsgUiModel[] = [];
  for (let i = rows; i >= 1; i--) {
    const msg = new ChatMsgModel();
    msg.id = `m${i}`;
    msg.source = i % 2 === 0 ? 'user' : 'model';
    msg.text = `Line ${i} of the story, long enough to wrap once or twice on a phone-sized screen.`;
    list.push(new ChatMsgUiModel(ChatRecordType.chatMsg, { msg }));
  }
  return list;
}

function Page({ c }: { c: ChatController }) {
  useUpdate(c);
  return <ChatMessages c={c} isDark={false} />;
}

/** Test page (`/?debug=chat_list`): the chat page's message list alone, for the list benchmark. */
export default function DebugChatListPage() {
  const [c, setController] = useState<ChatController | null>(null);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    void CacheManager.getSharedPreferences().then(() => {
      applyTestPageTheme(document);
      const controller = new ChatController({});
      let lastChanged = 0;
      const observer = new MutationObserver(() => {});
      if (root)
        observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      window.__lumoraChatList = {
        open(rows) {
          const t0 = performance.now();
          controller.chatMsgList.setHistoryRecords(history(rows));
          flushSync(() => setController(controller));
          return performance.now() - t0;
        },
        appendPiece() {
          const newest = controller.chatMsgList.first!.msg!;
          const t0 = performance.now();
          newest.text += ' and more';
          flushSync(() => controller.update());
          const ms = performance.now() - t0;
          const changed = new Set<Element>();
          for (const record of observer.takeRecords()) {
            const node = record.target instanceof Element ? record.target : record.target.parentElement;
            const row = node?.closest('[data-row]');
            if (row) changed.add(row);
          }
          lastChanged = changed.size;
          return ms;
        },
        changedRows: () => lastChanged,
      };
    });
  }, [root]);
  return (
    <div ref={setRoot} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {c ? <Page c={c} /> : <p data-testid="chat-list-loading">loading</p>}
    </div>
  );
}
