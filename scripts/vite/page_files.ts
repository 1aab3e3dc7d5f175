import { relative } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** Where the page carries the list; src/shared/router/page_files.ts reads it under the same id. */
const elementId = 'lumora-page-files';

interface Node {
  type: string;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function walk(node: unknown, visit: (node: Node) => void): void {
  if (Array.isArray(node)) {
    for (const item of node) walk(item, visit);
    return;
  }
  if (!isNode(node)) return;
  visit(node);
  for (const value of Object.values(node)) if (typeof value === 'object') walk(value, visit);
}

/** The module `() => import('<module>')` names, if the node is that. */
function importedBy(node: unknown): string | undefined {
  if (!isNode(node) || node.type !== 'ArrowFunctionExpression') return undefined;
  const body = node.body;
  if (!isNode(body) || body.type !== 'ImportExpression') return undefined;
  const source = body.source;
  return isNode(source) && source.type === 'Literal' && typeof source.value === 'string'
    ? source.value
    : undefined;
}

const propertyOf = (object: Node, key: string): unknown =>
  (object.properties as Node[]).find(
    (p) => p.type === 'Property' && isNode(p.key) && (p.key.name === key || p.key.value === key),
  )?.value;

interface RouteTable {
  /** The table's own module. */
  id: string;
  /** The module each route loads on demand, by route name. */
  modules: Map<string, string>;
  /** The routes that a page prefetches. */
  prefetched: Set<string>;
}

/**
 * Reads the route table's source (after its types are stripped): each route's name with the module of its
 * `load: () => import('<module>')` (or a constant holding such a loader), and every name in a `prefetch` list.
 */
function readRouteTable(program: unknown, fail: (message: string) => never): Omit<RouteTable, 'id'> {
  const loaders = new Map<string, string>();
  walk(program, (node) => {
    if (node.type !== 'VariableDeclarator' || !isNode(node.id)) return;
    const module = importedBy(node.init);
    if (module) loaders.set(String(node.id.name), module);
  });
  const modules = new Map<string, string>();
  const prefetched = new Set<string>();
  walk(program, (node) => {
    if (node.type !== 'ObjectExpression') return;
    const name = propertyOf(node, 'name');
    if (!isNode(name) || name.type !== 'Literal' || typeof name.value !== 'string') return;
    const prefetch = propertyOf(node, 'prefetch');
    if (isNode(prefetch) && prefetch.type === 'ArrayExpression')
      for (const item of prefetch.elements as Node[])
        if (item.type === 'Literal' && typeof item.value === 'string') prefetched.add(item.value);
    const load = propertyOf(node, 'load');
    if (load === undefined) return;
    const module =
      importedBy(load) ??
      (isNode(load) && load.type === 'Identifier' ? loaders.get(String(load.name)) : undefined);
    if (!module) fail(`the route ${name.value} loads its page otherwise than by () => import('<module>')`);
    modules.set(name.value, module);
  });
  return { modules, prefetched };
}

/**
 * The files a chunk loads (itself, the chunks it imports, in turn, and their style sheets), less `loaded`. A
 * chunk's style sheets come after those of the chunks it imports, as the page's import links them, so a page's
 * rules still follow the rules of the components they override.
 */
function filesOf(bundle: Rolldown.OutputBundle, chunkFile: string, loaded: Set<string>): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || loaded.has(file)) return;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') return;
    files.push(file);
    for (const imported of chunk.imports) visit(imported);
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      if (!loaded.has(css) && !seen.has(css)) {
        seen.add(css);
        files.push(css);
      }
  };
  visit(chunkFile);
  return files;
}

/**
 * Lists in the page, for every route that another page prefetches, the files its page loads beyond what the
 * page's own script loads, so a prefetch can fetch them a few at a time while the browser is idle instead of
 * all in the one task that importing the page would take.
 */
export function pageFiles(routeTable: string): Plugin {
  let root = '';
  let table: RouteTable | undefined;
  let listed: Record<string, string[]> = {};
  return {
    name: 'lumora-page-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async transform(code, id) {
      if (relative(root, id) !== routeTable) return null;
      const read = readRouteTable(this.parse(code), (message) => this.error(message));
      // Each module as the bundler knows it (aliases resolved), to be found among the chunks.
      const modules = new Map<string, string>();
      for (const [name, module] of read.modules) {
        const resolved = await this.resolve(module, id);
        if (!resolved) this.error(`the route ${name}: ${module} not found`);
        modules.set(name, resolved.id);
      }
      table = { id, modules, prefetched: read.prefetched };
      return null;
    },
    // Before the page is written (its transform below runs inside the writing of the page).
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        listed = {};
        if (!table) return;
        const { id } = table;
        // A prefetch runs from a page of the table, so the entry and the table's own chunk have loaded by then.
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const loaded = new Set<string>();
        for (const chunk of chunks.filter((c) => c.isEntry || c.moduleIds.includes(id)))
          for (const file of filesOf(bundle, chunk.fileName, new Set())) loaded.add(file);
        for (const name of table.prefetched) {
          const module = table.modules.get(name);
          const chunk = module && chunks.find((c) => c.isDynamicEntry && c.facadeModuleId === module);
          if (chunk) listed[name] = filesOf(bundle, chunk.fileName, loaded);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (Object.keys(listed).length === 0) return html;
        // JSON inside a script element: no "<" may close it early.
        const json = JSON.stringify(listed).replaceAll('<', '\\u003c');
        return html.replace(
          '</head>',
          `<script type="application/json" id="${elementId}">${json}</script>\n  </head>`,
        );
      },
    },
  };
}
