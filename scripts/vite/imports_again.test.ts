import { describe, expect, it } from 'vitest';
import { importAgainGlobal } from '../../src/base/import_again';
import { rewriteImports } from './imports_again';

// An import whose file is named by a template with a placeholder in it.
const templated = 'c(() => import(`./dir/$' + '{name}.js`));';

describe('dynamic imports rewritten to be tried again', () => {
  it('sends imports of files only imports reach through the helper, keeping the import as written', () => {
    const code = [
      'a(() => import("./page-!~{02$}~.js"), __VITE_PRELOAD__1);',
      'b(() => import(`./shared-x.js`));',
      templated,
      "d(() => import('../other.js'));",
    ].join('\n');
    const out = rewriteImports(code, new Set(['shared-x.js']))?.toString();
    expect(out?.split('\n')).toEqual([
      `a(() => ${importAgainGlobal}("./page-!~{02$}~.js",import.meta.url,(u)=>u?import(u):import("./page-!~{02$}~.js")), __VITE_PRELOAD__1);`,
      // Other files import it statically under its one address.
      'b(() => import(`./shared-x.js`));',
      // Not a fixed file.
      templated,
      `d(() => ${importAgainGlobal}('../other.js',import.meta.url,(u)=>u?import(u):import('../other.js')));`,
    ]);
    expect(rewriteImports('import("x");', new Set())).toBeUndefined();
  });
});
