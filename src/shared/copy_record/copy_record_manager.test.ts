/*
 * Tests where the app's texts come from: a packaged table, a table kept in the file store by an
 * earlier start, and a refreshed file from the service. Each test prepares these sources, runs
 * `init` on a newly reset manager and reads texts with `getValue`. An in-memory store stands in
 * for the disk and a local service for the network, with faults added to break one step at a time.
 * The language is global state, so it is set back to English before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { MemoryFileStore } from '@/shared/tool/util/file_store';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { hooks } from '@/testing/hooks';
import { standInPerFile } from '@/testing/stand_in';
import { setCopyFile as serveCopyFile } from '@/testing/stand_in_records';
import packaged from './copy_record_android.json';
import { CopyRecordManager } from './copy_record_manager';

const standIn = standInPerFile({ singletons: false });
let files: MemoryFileStore;
const keptPath = `/documents${CopyRecordManager.fileName}`;

beforeEach(async () => {
  // A new store for each test means that no kept table exists unless the test writes one.
  files = new MemoryFileStore();
  FileUtils.store = files;
  hooks.resetCopyRecordManager();
  CacheManager.shared.languageType = LanguageType.english;
});

/**
 * Looked up at each call, because a test may reset the manager halfway and must then reach the new
 * one.
 */
const manager = () => CopyRecordManager.shared;
const setCopyFile = (file: Record<string, Record<string, string>> | null) => {
  serveCopyFile(standIn.svc, file);
};
/**
 * Writes a table to the place the manager reads at its start, as if an earlier run had saved it.
 */
const keep = (table: object) => files.write(keptPath, new TextEncoder().encode(JSON.stringify(table)));

describe('CopyRecordManager', () => {
  it('ships a text in both languages for every key the app reads', () => {
    // Both ends of a range are included. The numbers between ranges, such as apptext025 or
    // apptoast005, are not required to exist.
    const ranges: [string, number, number][] = [
      ['apptext', 1, 24],
      ['apptext', 26, 33],
      ['apptext', 35, 43],
      ['apptext', 45, 57],
      ['apptext', 60, 61],
      ['apptext', 63, 73],
      ['apptoast', 1, 4],
      ['apptoast', 6, 15],
      ['apptoast', 17, 18],
      ['apptoast', 20, 22],
    ];
    const table = packaged as Record<string, Record<string, string>>;
    for (const [prefix, from, to] of ranges) {
      for (let n = from; n <= to; n++) {
        // Numbers are padded to three digits, so 7 under `apptext` is looked up as `apptext007`.
        const entry = table[`${prefix}${String(n).padStart(3, '0')}`];
        expect(entry?.en, `${prefix}${n}`).toBeTruthy();
        expect(entry?.['zh-CN'], `${prefix}${n}`).toBeTruthy();
      }
    }
  });

  it('falls back to the packaged table when the refresh fails', async () => {
    standIn.svc.ctx.faults.add({ path: '/api/v1/settings/copy', status: 500 });
    await manager().init();
    expect(manager().getValue('apptext001')).toBe(packaged.apptext001.en);
    // A failed refresh must leave no file, or the next start would take it for a refreshed table.
    expect(await files.exists(keptPath)).toBe(false);
  });

  it('keeps the packaged table when the file the service points to cannot be fetched', async () => {
    // Here the request for the file's address works and only the download breaks, so the second
    // step of the refresh is tested on its own.
    standIn.svc.ctx.faults.add({ path: '/public/config/copy_record.json', drop: true });
    await manager().init();
    expect(manager().getValue('apptext001')).toBe(packaged.apptext001.en);
  });

  it('reads refreshed texts, merges them over the kept table and keeps the result for the next start', async () => {
    // The two keys have different parts: `apptext001` is also in the fresh file and is replaced,
    // while `apptext002` is only here and must survive.
    await keep({ apptext002: { en: 'kept two' }, apptext001: { en: 'kept one' } });
    setCopyFile({ apptext001: { en: 'fresh one', 'zh-CN': '新的一' } });
    await manager().init();
    expect(manager().getValue('apptext001')).toBe('fresh one');
    // A key the new file lacks keeps the old file's text.
    expect(manager().getValue('apptext002')).toBe('kept two');
    const kept = JSON.parse(new TextDecoder().decode(await files.read(keptPath)));
    expect(kept).toEqual({
      apptext002: { en: 'kept two' },
      apptext001: { en: 'fresh one', 'zh-CN': '新的一' },
    });
    // The temporary file must be gone once the merged table is in place.
    expect(await files.exists(`/documents${CopyRecordManager.tempFileName}`)).toBe(false);

    // The next start reads the kept table before the service answers, and also when it does not.
    hooks.resetCopyRecordManager();
    // The reset dropped what was in memory but the store remains, so with the service out of reach
    // the fresh text can only come from the kept file.
    standIn.svc.ctx.faults.add({ path: '/api/v1/settings/copy', drop: true });
    await manager().init();
    expect(manager().getValue('apptext001')).toBe('fresh one');
  });

  it.each([
    // language, refreshed entry, expected: refreshed in the language, packaged in it, then Chinese
    ['en', { en: 'fresh', 'zh-CN': '新' }, 'fresh'],
    ['en', { 'zh-CN': '新' }, packaged.apptoast008.en],
    ['zh', { en: 'fresh' }, packaged.apptoast008['zh-CN']],
    ['zh', { 'zh-CN': '新' }, '新'],
  ] as const)('in %s with the refreshed entry %j gives %s', async (language, entry, expected) => {
    CacheManager.shared.languageType = language === 'en' ? LanguageType.english : LanguageType.chinese;
    setCopyFile({ apptoast008: entry });
    await manager().init();
    // Language goes before freshness: in the second row English is wanted and the refreshed entry
    // has only Chinese, so the packaged English text wins over the newer Chinese one.
    expect(manager().getValue('apptoast008')).toBe(expected);
  });

  it('answers from the Chinese text when a key has no text in the language, and empty for a missing key', async () => {
    // Replaces the packaged table by one with a single Chinese entry, as every packaged key the
    // app reads has an English text that would hide this last fallback.
    manager().assetSource = async () => JSON.stringify({ apptext099: { 'zh-CN': '只有中文' } });
    setCopyFile(null);
    await manager().init();
    expect(manager().getValue('apptext099')).toBe('只有中文');
    expect(manager().getValue('apptext098')).toBe('');
  });

  it('ignores an unreadable kept table and answers nothing before it is loaded', async () => {
    // Reading before `init` is allowed and gives an empty text instead of throwing.
    expect(manager().getValue('apptext001')).toBe('');
    // Broken JSON in the kept file must not stop `init`; the packaged text still answers
    // afterwards.
    await files.write(keptPath, new TextEncoder().encode('{not json'));
    setCopyFile(null);
    await manager().init();
    expect(manager().getValue('apptext001')).toBe(packaged.apptext001.en);
  });
});
