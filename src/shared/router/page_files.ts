// The build lists in the page, for each route that another page prefetches, the files its page loads
// (scripts/vite/page_files.ts writes the list under this id); a development server lists none.
const elementId = 'lumora-page-files';

/** The files the build lists for each route's page; undefined for a route it does not list. */
export function builtPageFiles(doc: Document): (route: string) => readonly string[] | undefined {
  let listed: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(doc.getElementById(elementId)?.textContent ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) listed = parsed as Record<string, unknown>;
  } catch {
    // An unreadable list prefetches nothing beyond the pages' own imports.
  }
  return (route) => {
    const files = Object.hasOwn(listed, route) ? listed[route] : undefined;
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : undefined;
  };
}

/**
 * Starts fetching a file of the build at low priority: a script as a module preload, which does not run it and
 * which the page's import then finds; a style sheet linked as the page's import would link it (its rules are
 * for that page's elements), so that import has none left to add. Files the page already links are left alone.
 */
export function pageFilePreloader(doc: Document, base: string): (file: string) => void {
  const links = doc.getElementsByTagName('link');
  let linked = new Set<string>();
  let counted = -1;
  return (file) => {
    if (links.length !== counted) {
      linked = new Set(Array.from(links, (l) => l.href));
      counted = links.length;
    }
    const href = new URL(base + file, doc.baseURI).href;
    if (linked.has(href)) return;
    const link = doc.createElement('link');
    link.rel = file.endsWith('.css') ? 'stylesheet' : 'modulepreload';
    // As the page's own import asks for them, so that one finds these.
    link.crossOrigin = '';
    link.fetchPriority = 'low';
    link.href = href;
    doc.head.appendChild(link);
    linked.add(href);
    counted = links.length;
  };
}
