import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the file is compiled with the file, not on its first call. */
export const compileEagerly = '//# allFunctionsCalledOnLoad';

/**
 * The entry's functions (React and the first frame) nearly all run at start, each first call compiling it
 * on the page's one thread; the splash's draw and commit were the longest tasks of the start for that. With
 * the hint the browser compiles them beside the download, off that thread. The hint must open the file, and
 * the bundler writes its own first line last, so it is put into the written file, and the source map, which
 * maps lines from the top, is moved down a line with it.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'lumora-compile-entry-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(dir, chunk.fileName);
        writeFileSync(file, `${compileEagerly}\n${readFileSync(file, 'utf8')}`);
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}
