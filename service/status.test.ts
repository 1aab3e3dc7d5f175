import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as statuses from './status.ts';

const { PlainStatus, UploadHostStatus: _uploadHost, AgentStatus, ...clientTables } = statuses;

/**
 * Service-side names for numbers the client's tables name in another sense: each is allowed only for the one
 * client name listed here, so a number still has exactly one name among the client's tables.
 */
const serviceAliases: Record<string, string> = {
  'AgentStatus.agentPrivate': 'EditStatus.storyNotVisible',
  'AgentStatus.agentBanned': 'EditStatus.chapterLimit',
};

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

/** The service's sources that answer requests: the routes and their helpers, the sockets, the stores, the controls. */
function answeringSources(): string[] {
  const files: string[] = [];
  for (const dir of ['routes', 'routes/common', 'sockets', 'state', 'test_controls']) {
    for (const file of readdirSync(join(__dirname, dir))) {
      if (file.endsWith('.ts') && !file.endsWith('.test.ts')) files.push(`${dir}/${file}`);
    }
  }
  return files;
}

/** Source lines of the answering sources that answer with a status written as a bare number. */
function bareStatuses(): string[] {
  const found: string[] = [];
  const answer =
    /(sendError\(reply, \d{3}, |fail\(|errorBody\(|refusal\(|error_code: |code: |code === |^\s*\[?'?\w*'?,? ?)-?\d{5,6}\b(?!,? ?\d)/;
  for (const file of answeringSources()) {
    readFileSync(join(__dirname, file), 'utf8')
      .split('\n')
      .forEach((line, index) => {
        const code = line.replace(/\/\/.*$/, '');
        if (/^\s*(\*|\/\*)/.test(code)) return;
        if (
          /\b(sendError|fail|errorBody|refusal)\(|error_code|code:|code ===|^\s*-?\d{5,6}:/.test(code) &&
          answer.test(code)
        )
          found.push(`${file}:${index + 1}: ${line.trim()}`);
      });
  }
  return found;
}

describe('the statuses the stand-in answers with', () => {
  it('give each number one name, the client’s own where the client names it', () => {
    const twice = [...namesByNumber()].filter(([, names]) => names.length > 1);
    expect(twice).toEqual([]);
  });

  it('give a service-side alias only to a number the client names, and only as listed', () => {
    const names = namesByNumber();
    const aliases = Object.entries(AgentStatus).map(([name, value]) => [
      `AgentStatus.${name}`,
      names.get(value) ?? [],
    ]);
    expect(aliases).toEqual(Object.entries(serviceAliases).map(([alias, client]) => [alias, [client]]));
  });

  it('are named wherever the service answers, never written as bare numbers', () => {
    expect(bareStatuses()).toEqual([]);
  });
});
