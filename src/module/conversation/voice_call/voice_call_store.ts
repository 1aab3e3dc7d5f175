import type { SqlManager } from '@/shared/tool/sqlLite/sql_manager';

/** What a voice call asks of the local store. */
export type VoiceCallStore = Pick<
  SqlManager,
  'insertConversationRecord' | 'insertConversationVoiceRecord' | 'queryConversationVoiceRecordList'
>;

/** The app's store, loaded with its first call; calls reach it in the order they were made. */
export function sharedVoiceCallStore(): VoiceCallStore {
  let loaded: Promise<SqlManager> | undefined;
  const shared = () => {
    loaded ??= import('@/shared/tool/sqlLite/sql_manager').then((m) => m.SqlManager.shared);
    return loaded;
  };
  return {
    insertConversationRecord: (...args) => shared().then((s) => s.insertConversationRecord(...args)),
    insertConversationVoiceRecord: (...args) =>
      shared().then((s) => s.insertConversationVoiceRecord(...args)),
    queryConversationVoiceRecordList: (...args) =>
      shared().then((s) => s.queryConversationVoiceRecordList(...args)),
  };
}
