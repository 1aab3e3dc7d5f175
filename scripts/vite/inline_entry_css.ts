import type { Plugin } from 'vite';

/**
 * The first frame waits on nothing but the page and its one script: the entry's style sheet (the document's
 * rules and the splash's) goes into the page itself, since a second request beside the script would share the
 * connection's first round trips with it. Taken off the entry's list of style sheets, it is neither linked by
 * the page nor fetched again by the pages loaded later, which list the entry's style sheets as theirs.
 */
export function inlineEntryCss(): Plugin {
  const inlined = new Map<string, string>();
  return {
    name: 'lumora-inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        inlined.clear();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
          for (const file of chunk.viteMetadata.importedCss) {
            const asset = bundle[file];
            if (asset?.type !== 'asset') continue;
            inlined.set(file, String(asset.source));
            chunk.viteMetadata.importedCss.delete(file);
            delete bundle[file];
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        inlined.size
          ? html.replace('</head>', `<style>${[...inlined.values()].join('')}</style>\n  </head>`)
          : html,
    },
    writeBundle(_, bundle) {
      // A page that still named the removed file would fail to load over it.
      for (const chunk of Object.values(bundle))
        for (const file of inlined.keys())
          if (chunk.type === 'chunk' && chunk.code.includes(file))
            this.error(`${chunk.fileName} still loads ${file}, which the page carries inline`);
    },
  };
}
