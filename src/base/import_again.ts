// A browser may keep a failed import of a module as failed for the life of the page: importing the same address
// again answers the same error without asking the network, so a Retry after a dropped connection could never
// bring the page. The build sends the app's own dynamic imports through `importAgain`
// (scripts/vite/imports_again.ts): a file whose import failed is asked for again under an address of its own
// (a query the server ignores), and a file that came keeps the address it came under, so it runs only once.

/** Imports the file as written when given nothing, else the address given. */
type Load = (address?: string) => Promise<unknown>;

/** Failed imports so far, by the address of the file imported. */
const failures = new Map<string, number>();

/** Imports `specifier` (relative to `importer`) through `load`, under a fresh address once an import of it failed. */
export function importAgain(specifier: string, importer: string, load: Load): Promise<unknown> {
  const address = new URL(specifier, importer).href;
  const failed = failures.get(address) ?? 0;
  const asked = failed === 0 ? load() : load(`${address}${address.includes('?') ? '&' : '?'}retry=${failed}`);
  return asked.catch((error: unknown) => {
    // Imports that failed together count as one failure.
    if ((failures.get(address) ?? 0) === failed) failures.set(address, failed + 1);
    throw error;
  });
}

/** The name the built files call `importAgain` by; the entry sets it before anything imports. */
export const importAgainGlobal = '__lumoraImportAgain';

(globalThis as Record<string, unknown>)[importAgainGlobal] = importAgain;
