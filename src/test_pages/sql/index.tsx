import { useEffect, useState } from 'react';
import { nextReqid } from '@/shared/tool/sqlLite/reqid_clock';
import { SqlManager } from '@/shared/tool/sqlLite/sql_manager';

/** What the browser tests and the benchmark drive from the page. */
export interface LumoraSqlHandle {
  manager: SqlManager;
  nextReqid: () => string;
}

declare global {
  interface Window {
    __lumoraSql?: LumoraSqlHandle;
  }
}

/** Test page (`/?debug=sql`): opens the local message store and hands it to the page's scripts. */
export default function DebugSqlPage() {
  const [status, setStatus] = useState('opening');

  useEffect(() => {
    const manager = SqlManager.shared;
    let live = true;
    manager.openDB().then(
      () => {
        window.__lumoraSql = { manager, nextReqid };
        if (live) setStatus('ready');
      },
      (e: unknown) => {
        if (live) setStatus(`error: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <main data-route="/debug_sql">
      <h1>Message store</h1>
      <p data-testid="sql-status">{status}</p>
    </main>
  );
}
