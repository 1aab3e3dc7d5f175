import enUrl from '@/generated/intl/en.json?url';
import zhUrl from '@/generated/intl/zh.json?url';

export type MessageTable = Readonly<Record<string, string>>;

// Each table is a file of its own: start-up fetches only the one of the language in use, and the other comes
// when the language changes. English is also the table of defaults for a locale without its own.
export const tableUrls: ReadonlyMap<string, string> = new Map([
  ['en', enUrl],
  ['zh_CN', zhUrl],
]);
export const defaultsName = 'en';

// Fetched tables stay for the life of the page; a failed fetch is forgotten so the next switch tries again.
export const fetched = new Map<string, MessageTable>();
const fetching = new Map<string, Promise<MessageTable>>();

async function download(url: string): Promise<MessageTable> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: status ${response.status}`);
  const table: unknown = await response.json();
  if (table === null || typeof table !== 'object' || Array.isArray(table))
    throw new Error(`${url}: not a table`);
  return table as MessageTable;
}

export function fetchTable(name: string): Promise<MessageTable> {
  const table = fetched.get(name);
  if (table) return Promise.resolve(table);
  let pending = fetching.get(name);
  if (!pending) {
    pending = download(tableUrls.get(name)!)
      .then((t) => {
        fetched.set(name, t);
        return t;
      })
      .finally(() => fetching.delete(name));
    fetching.set(name, pending);
  }
  return pending;
}

/** Hands over tables that are already at hand (tests, which have no server to fetch them from). */
export function provideMessageTables(tables: Readonly<Record<string, MessageTable>>): void {
  for (const [name, table] of Object.entries(tables)) if (tableUrls.has(name)) fetched.set(name, table);
}
