import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as statuses from './status.ts';

const { PlainStatus, UploadHostStatus: _uploadHost, ...clientTables } = statuses;

/** Every API status the stand-in can answer with, by number: the names it goes by. */
function namesByNumber(): Map<number, string[]> {
  const names = new Map<number, string[]>();
  for (const [table, entries] of Object.entries({ ...clientTables, PlainStatus })) {
    for (const [name, value] of Object.entries(entries as Record<string, number>)) {
      names.set(value, [...(names.get(value) ?? []), `${table}.${name}`]);
    }
  }
  return names;
}

/** Source lines of the routes and sockets that answer with a status written as a bare number. */
function bareStatuses(): string[] {
  const found: string[] = [];
  const answer =
    /(sendError\(reply, \d{3}, |fail\(|errorBody\(|refusal\(|error_code: |code: |code === |^\s*\[?'?\w*'?,? ?)-?\d{5,6}\b(?!,? ?\d)/;
  for (const dir of ['routes', 'sockets']) {
    const folder = join(__dirname, dir);
    for (const file of readdirSync(folder).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
      readFileSync(join(folder, file), 'utf8')
        .split('\n')
        .forEach((line, index) => {
          const code = line.replace(/\/\/.*$/, '');
          if (/^\s*(\*|\/\*)/.test(code)) return;
          if (
            /\b(sendError|fail|errorBody|refusal)\(|error_code|code:|code ===|^\s*-?\d{5,6}:/.test(code) &&
            answer.test(code)
          )
            found.push(`${dir}/${file}:${index + 1}: ${line.trim()}`);
        });
    }
  }
  return found;
}

describe('the statuses the stand-in answers with', () => {
  it('give each number one name, the client’s own where the client names it', () => {
    const twice = [...namesByNumber()].filter(([, names]) => names.length > 1);
    expect(twice).toEqual([]);
  });

  it('are named in the routes and sockets, never written as bare numbers', () => {
    expect(bareStatuses()).toEqual([]);
  });
});
