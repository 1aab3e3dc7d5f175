/*
 * Scans the source text of the route files beside it and fails when one imports or re-exports from
 * another, listing each offending pair so the failure names the file to change.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Each route file's imports and re-exports (types included) that resolve to another file of this folder. */
function routeToRouteImports(): string[] {
  const found: string[] = [];
  const specifier =
    /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const file of readdirSync(__dirname).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const source = readFileSync(join(__dirname, file), 'utf8');
    for (const match of source.matchAll(specifier)) {
      const spec = match[1] ?? match[2];
      if (!spec.startsWith('.')) continue;
      // Only the folder of the resolved path counts: './payment.ts' lands here and is reported,
      // while './common/replies.ts' and '../envelope.ts' resolve to other folders.
      if (dirname(resolve(__dirname, spec)) === __dirname) found.push(`${file} -> ${spec}`);
    }
  }
  return found;
}

describe('the route files', () => {
  it('import no other route file: shared records and helpers live outside this folder', () => {
    expect(routeToRouteImports()).toEqual([]);
  });
});
