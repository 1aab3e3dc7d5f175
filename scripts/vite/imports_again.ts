import { basename } from 'node:path';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { importAgainGlobal } from '../../src/base/import_again.ts';

/** A dynamic import of a fixed file of the build: `import("./x.js")`, in any quotes, with no `${` in a template. */
const fixedImport = /\bimport\((`|"|')(\.{1,2}\/(?:(?!\$\{)[^`"'\\])+)\1\)/g;

/**
 * Rewrites each dynamic import of a fixed file so that it goes through the entry's `importAgain`, except imports
 * of the files in `shared`: other files import those statically by their one address, so a copy fetched under
 * another would run beside the one they get (or beside their failure).
 */
export function rewriteImports(code: string, shared: ReadonlySet<string>): MagicString | undefined {
  let s: MagicString | undefined;
  for (const m of code.matchAll(fixedImport)) {
    if (shared.has(basename(m[2]!))) continue;
    s ??= new MagicString(code);
    // The import as written stays in the call: the bundler's later steps find each file's preloads by it.
    s.overwrite(
      m.index,
      m.index + m[0].length,
      `${importAgainGlobal}(${m[1]}${m[2]}${m[1]},import.meta.url,(u)=>u?import(u):${m[0]})`,
    );
  }
  return s;
}

/**
 * A page whose import failed can be tried again: the built files import the chunks that only dynamic imports
 * reach through src/base/import_again.ts, which asks for a file that failed under a fresh address. The
 * development server serves modules as they are written and is left alone.
 */
export function importsAgain(): Plugin {
  // The files some chunk imports statically, read once per bundle rather than once per chunk.
  const sharedOf = new WeakMap<object, Set<string>>();
  const sharedFiles = (chunks: Record<string, { imports: string[] }>): Set<string> => {
    let shared = sharedOf.get(chunks);
    if (!shared) {
      shared = new Set(Object.values(chunks).flatMap((chunk) => chunk.imports.map((file) => basename(file))));
      sharedOf.set(chunks, shared);
    }
    return shared;
  };
  return {
    name: 'lumora-imports-again',
    apply: 'build',
    renderChunk: {
      // After the bundler's own steps, which read the imports as written.
      order: 'post',
      handler(code, _chunk, _options, meta) {
        const s = rewriteImports(code, sharedFiles(meta.chunks));
        return s ? { code: s.toString(), map: s.generateMap({ hires: true }) } : null;
      },
    },
  };
}
