import { CacheManager, LanguageType } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { FileUtils } from '@/shared/tool/util/file_utils';
import packagedTable from './copy_record_android.json';

/** Copy key to its texts by language ("zh-CN", "en"); either text may be missing. */
export type CopyTable = JsonMap;

type CopyLanguage = 'zh-CN' | 'en';

function textOf(table: CopyTable | undefined, key: string, language: CopyLanguage): string | undefined {
  const entry = table?.[key];
  if (!isJsonMap(entry)) return undefined;
  const text = entry[language];
  return typeof text === 'string' ? text : undefined;
}

function decodeTable(text: string): CopyTable {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new TypeError('a copy table must be a JSON object');
  return decoded;
}

/**
 * The operators' copy texts ("apptext…", "apptoast…"): the table packaged with the app, and the table
 * the service points to, kept in the app's files so that a refreshed text survives restarts. A text is
 * read in the app's language from the refreshed table, else the packaged one, else in Chinese.
 */
export class CopyRecordManager {
  static readonly assetsPath = 'config/copy_record_android.json';
  static readonly fileName = '/copy_record.json';
  static readonly tempFileName = '/copy_record_temp.json';

  private static _instance: CopyRecordManager | undefined;

  static get shared(): CopyRecordManager {
    CopyRecordManager._instance ??= CopyRecordManager._getInstance();
    return CopyRecordManager._instance;
  }

  static _getInstance(): CopyRecordManager {
    return new CopyRecordManager();
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetCopyRecordManager = () => {
        CopyRecordManager._instance = undefined;
      };
    }
  }

  /** The packaged table as text; a test may hand another. */
  assetSource: () => Promise<string> = async () => JSON.stringify(packagedTable);

  assetsConfig: CopyTable | undefined;
  fileConfig: CopyTable | undefined;

  /**
   * Loads the packaged table, then the kept table, then asks the service for a newer one. A packaged table
   * that cannot be read ends it; any failure of the refresh leaves the tables as they were.
   */
  async init(): Promise<void> {
    this.assetsConfig = decodeTable(await this.assetSource());
    const dir = await FileUtils.getLocalFilePath();
    const kept = dir + CopyRecordManager.fileName;
    if (await FileUtils.checkLocalFileExists(kept)) {
      try {
        this.fileConfig = decodeTable(await FileUtils.readLocalFile(kept));
      } catch {
        // An unreadable kept table is left aside; the packaged one serves.
      }
    }
    try {
      await this.refresh(dir);
    } catch (error) {
      LogUtils.e(`copy texts not refreshed: ${String(error)}`);
    }
  }

  private async refresh(dir: string): Promise<void> {
    const setting = await HTTPRequest.shared.request<JsonMap>(HttpUrls.copyConfigSetting, 'GET');
    const data = setting.ok ? setting.value : undefined;
    if (!isJsonMap(data) || typeof data.oss_url !== 'string' || data.oss_url === '') return;
    const download = await HTTPRequest.shared.newRequest(data.oss_url);
    if (!download.ok || download.value === undefined) return;
    const body = download.value;
    const temp = dir + CopyRecordManager.tempFileName;
    await FileUtils.writeLocalFile(temp, typeof body === 'string' ? body : JSON.stringify(body));
    if (!(await FileUtils.checkLocalFileExists(temp))) return;
    try {
      const fresh = decodeTable(await FileUtils.readLocalFile(temp));
      const merged: CopyTable = { ...(this.fileConfig ?? {}), ...fresh };
      await FileUtils.writeLocalFile(dir + CopyRecordManager.fileName, JSON.stringify(merged));
      this.fileConfig = merged;
    } finally {
      await FileUtils.deleteFile(temp);
    }
  }

  /** The text of `key` in the app's language; the empty text when no table has it. Never fails. */
  getValue(key: string): string {
    const language: CopyLanguage = CacheManager.shared.languageType === LanguageType.english ? 'en' : 'zh-CN';
    return (
      textOf(this.fileConfig, key, language) ??
      textOf(this.assetsConfig, key, language) ??
      textOf(this.fileConfig, key, 'zh-CN') ??
      textOf(this.assetsConfig, key, 'zh-CN') ??
      ''
    );
  }
}
