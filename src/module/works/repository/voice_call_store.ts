import type { SqlManager } from '@/shared/tool/sqlLite/sql_manager';

/** What a voice call asks of the local store. */
export type VoiceCallStore = Pick<
  SqlManager,
  'insertConversationRecord' | 'insertConversationVoiceRecord' | 'queryConversationVoiceRecordList'
>;

/**
 * The app's store, loaded with the first call of the returned loader. One promise serves every call, so
 * their continuations (and so the store's calls) run in the order the calls were made.
 */
export function lazySqlManager(): () => Promise<SqlManager> {
  let loaded: Promise<SqlManager> | undefined;
  return () => {
    loaded ??= import('@/shared/tool/sqlLite/sql_manager').then((m) => m.SqlManager.shared);
    return loaded;
  };
}

export function sharedVoiceCallStore(): VoiceCallStore {
  const shared = lazySqlManager();
  return {
    insertConversationRecord: (...args) => shared().then((s) => s.insertConversationRecord(...args)),
    insertConversationVoiceRecord: (...args) =>
      shared().then((s) => s.insertConversationVoiceRecord(...args)),
    queryConversationVoiceRecordList: (...args) =>
      shared().then((s) => s.queryConversationVoiceRecordList(...args)),
  };
}
