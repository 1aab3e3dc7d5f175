import { format } from 'date-fns';
import { testHooks } from '@/base/test_hooks';
import { KeptStore } from './kept_store';
import { LanguageType } from './language_type';
import { defaultPreferenceBackend, type PreferenceBackend, PreferenceStore } from './preference_store';

export { LanguageType };

/** Service environments by their stored index. */
export enum HttpEnv {
  release = 0,
  staging = 1,
  dev = 2,
}

/** The wire names of the AI writing versions, in the order a stored name is matched against them. */
const aiVersionWireNames = ['v1', 'v2', 'v3', 'v3.5'] as const;
export type AIVersionWireName = (typeof aiVersionWireNames)[number];

/** Every key of the preference store, in one place; a few pages read and write theirs through `store`. */
export const CacheKey = {
  httpEnv: 'api_env_key',
  proxy: 'api_proxy_key',
  deviceId: 'App_Device_ID',
  dbVersion: 'db_version',
  /** The user record with its tokens; only ever read here to move it to protected storage. */
  user: 'User_Cache_key',
  loginHistory: 'Login_History',
  agreePrivacy: 'Agree_Privacy_Status_ID',
  viewedGuide: 'Viewed_Guide_Status_ID',
  userGuideStatus: 'UserGuide_Status_ID',
  savedVersion: 'Local_Version_ID',
  reviewStatus: 'Review_Status_ID',
  chatImageSharingPopup: 'chat_image_sharing_popup_key',
  mainTabCustom: 'main_tab_custom_key',
  personalized: 'Personalized',
  selectedAIVersion: 'Selected_AIVersion_v2',
  selectedOModeAIModelId: 'Selected_OMode_AIModel',
  lastSelectedOMode: 'Last_Selected_OMode',
  savedOneLineExploreConfig: 'OneLineExploreSettingConfig',
  clickedBottomWrite: 'Click_Bottom_Write_Key',
  clickedBottomLab: 'Click_Bottom_Lab_Key',
  showV3_5ModelReminder: 'Show_V3_5Model_Reminder',
  showV3_5ModelReminderByVip: 'Show_V3_5Model_Reminder_Vip',
  alreadyShowEditPage: 'Already_Show_NovelEditPage',
  hasShowOModeGuide: 'Has_Show_OMode_Guide_key',
  hasShowOModeTip: 'Has_Show_OMode_Tip_key',
  launchCount: 'Launch_Count_key',
  hasShowRatingDialog: 'Has_Show_Dialog_key',
  isChatSameSide: 'chat_setting_same_side',
  isChatShowBg: 'chat_setting_show_bg',
  usedChatModels: 'Chat_Mode_Used',
  alreadyShowChangeChatModelTip: 'Show_Change_Chat_Model_Tip',
  showChatGuidePurpose: 'Show_Chat_Guide_Purpose',
  isAlreadyShowLongPressTip: 'already_show_longPress_tip',
  firstMessageOfTheDay: 'first_message_of_the_day',
  lastShowChatImageSharingPopupTime: 'lastShowChatImageSharingPopupTimeKey',
  countAfterLastShowChatImageSharingPopup: 'countAfterLastShowChatImageSharingPopupKey',
  isSelectedWebSearch: 'agent_chat_web_search_key',
  latestChargedRedTipInTab: 'Latest_Charged_Red_Tip_In_Tab',
  latestChargedRedTipInMyPage: 'Latest_Charged_Red_Tip_In_My_Page',
  showPhotoPermissionPurpose: 'Show_Photo_Permission_Purpose',
  showNotificationPermissionPurpose: 'Show_Notification_Permission_Purpose',
  clipboardShareId: 'WorldView_ShareId',
  broadcastStoryIds: 'broadcast_story_id',
  shareBroadcastStoryIds: 'share_broadcast_story_id',
  reminderShareBroadcastStoryIds: 'reminder_share_broadcast_story_id',
  broadcastUniverseIds: 'broadcast_universe_id',
  shareBroadcastUniverseIds: 'share_broadcast_universe_id',
  reminderShareBroadcastUniverseIds: 'reminder_share_broadcast_universe_id',
  /** The user's chosen appearance: "Light" or "Dark". */
  themeUserDarkMode: 'kThemeUserDarkMode',
  /** The entity tag of a request path, exactly as the request was made. */
  etag: (path: string) => `url${path}`,
  chatItemList: (userId: string) => `Chat_Game_List_V2_${userId}`,
  /** A user's lines of one conversation or chat that the service has not answered yet. */
  unsentLines: (userId: string, scope: string, targetId: string) =>
    `Unsent_Lines_${userId}_${scope}_${targetId}`,
  /** A user's text of one field (a chapter, a world's background) that the service has not saved yet. */
  keptText: (userId: string, scope: string, targetId: string) => `Kept_Text_${userId}_${scope}_${targetId}`,
  legacyChatList: (userId: string) => `Chat_List_${userId}`,
  legacyChatGameList: (userId: string) => `Chat_Game_List_${userId}`,
  updateShown: (updateId: string) => `Update_Cache_key${updateId}`,
  activityShown: (activityId: string, title: string) => `Activity_Cache_key${activityId}${title}`,
} as const;

export type JsonObject = Record<string, unknown>;
/** Reads a model from its JSON object; none (or a throw) when the object is not one. */
export type JsonReader<T> = (json: JsonObject) => T | null | undefined;
export interface JsonWritable {
  toJson(): unknown;
}

function decodeObject(text: string | undefined): JsonObject | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readWith<T>(read: JsonReader<T>, json: JsonObject): T | undefined {
  try {
    return read(json) ?? undefined;
  } catch {
    return undefined;
  }
}

interface NullWritingEntry {
  readonly nodes: readonly unknown[];
  readonly copy: (node: unknown) => unknown;
}

/**
 * The one typed front of the preference store, plus the values many pages share in memory for one run.
 *
 * Until `getSharedPreferences` has loaded the store, every read gives its default and every write is
 * dropped. A stored value of another type than the key's reads as absent. Writes are not awaited.
 */
export class CacheManager {
  private static _instance?: CacheManager;
  private static _prefs?: PreferenceStore;
  private static _kept?: KeptStore;
  private static _loading?: Promise<void>;

  static get shared(): CacheManager {
    CacheManager._instance ??= new CacheManager();
    return CacheManager._instance;
  }

  /**
   * Loads the store handle and the kept texts unless they are loaded; a test passes its own backend, and its
   * kept texts then stay in that backend.
   */
  static async getSharedPreferences(backend?: PreferenceBackend): Promise<void> {
    if (CacheManager._loading && !backend) return CacheManager._loading;
    const prefs = new PreferenceStore(backend ?? defaultPreferenceBackend());
    CacheManager._prefs = prefs;
    CacheManager._kept = undefined;
    const loading = (backend ? KeptStore.inPreferences(prefs) : KeptStore.open(prefs)).then((kept) => {
      if (CacheManager._prefs === prefs) CacheManager._kept = kept;
    });
    CacheManager._loading = loading;
    return loading;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      /** Forgets the store handle and the instance with all its in-memory values. */
      testHooks.resetCacheManager = () => {
        CacheManager._prefs = undefined;
        CacheManager._kept = undefined;
        CacheManager._loading = undefined;
        CacheManager._instance = undefined;
      };
    }
  }

  private constructor() {}

  /** The store handle, for the few pages that keep their own keys (see `CacheKey`); none until loaded. */
  get store(): PreferenceStore | undefined {
    return CacheManager._prefs;
  }

  // ---- In memory for this run ----

  languageType: LanguageType = LanguageType.chinese;
  pushRegistrationId: string | undefined;
  pendingDeepLink: JsonObject | undefined;
  pendingNotification: string | undefined;
  lastNotification: string | undefined;
  feedbackTags: JsonObject | undefined;
  selectedAIModel: unknown;
  publicAIModels: unknown[] | undefined;
  relationshipOptions: unknown[] | undefined;
  /** Satisfaction-survey scenes already offered in this run. */
  readonly npsShownScenes = new Map<string, boolean>();
  clipboardCheckSuppressed = false;
  visitorWritePrompted = false;
  /** The id of the signed-in user, for the per-user keys; the session sets it. */
  currentUserId: () => string | undefined = () => undefined;

  private _deviceId: string | undefined;
  private readonly _nullWritingCache = new Map<string, NullWritingEntry>();
  private readonly _mirror = new Map<string, unknown>();

  get deviceId(): string | undefined {
    return this._deviceId;
  }

  set deviceId(id: string | undefined) {
    this._deviceId = id;
    if (id !== undefined) this.store?.setString(CacheKey.deviceId, id);
  }

  // ---- Service and device ----

  get httpEnv(): HttpEnv | undefined {
    if (!this.store) return undefined;
    if (this._mirror.has(CacheKey.httpEnv)) return this._mirror.get(CacheKey.httpEnv) as HttpEnv | undefined;
    const index = this.store.getInt(CacheKey.httpEnv);
    return index === HttpEnv.release || index === HttpEnv.staging || index === HttpEnv.dev
      ? index
      : undefined;
  }

  set httpEnv(env: HttpEnv | undefined) {
    if (!this.store) return;
    this._mirror.set(CacheKey.httpEnv, env);
    if (env === undefined) this.store.remove(CacheKey.httpEnv);
    else this.store.setInt(CacheKey.httpEnv, env);
  }

  get proxy(): string | undefined {
    if (!this.store) return undefined;
    if (this._mirror.has(CacheKey.proxy)) return this._mirror.get(CacheKey.proxy) as string | undefined;
    return this.store.getString(CacheKey.proxy);
  }

  set proxy(host: string | undefined) {
    if (!this.store) return;
    this._mirror.set(CacheKey.proxy, host);
    this.writeString(CacheKey.proxy, host);
  }

  /** Always stores 14, the schema version of the local message store, whatever it is given. */
  set dbVersion(_version: number) {
    this.store?.setInt(CacheKey.dbVersion, 14);
  }

  getEtag(path: string): string | undefined {
    return this.store?.getString(CacheKey.etag(path));
  }

  setEtag(path: string, etag: string): void {
    this.store?.setString(CacheKey.etag(path), etag);
  }

  // ---- Account ----

  /** Stores the login history model's JSON. */
  set cacheLoginHistoryModel(model: JsonWritable | undefined) {
    if (!model) return;
    this.store?.setString(CacheKey.loginHistory, JSON.stringify(model.toJson() ?? null));
  }

  /** The last login method and account; none when absent, empty or unreadable. */
  getCacheLoginHistoryModel<T>(read: JsonReader<T>): T | undefined {
    const json = decodeObject(this.store?.getString(CacheKey.loginHistory));
    return json ? readWith(read, json) : undefined;
  }

  /** Caches the first page of the conversation list for the current user; nothing for no list. */
  set cacheChatItemList(items: readonly JsonWritable[] | undefined) {
    if (!items) return;
    this.store?.setString(this.chatItemListKey(), JSON.stringify(items.map((item) => item.toJson())));
  }

  /**
   * The cached conversation list of the current user. Unreadable elements are skipped; an empty array gives
   * none, an array of only unreadable elements an empty list.
   */
  getCacheChatItemList<T>(read: JsonReader<T>): T[] | undefined {
    let array: unknown;
    try {
      array = JSON.parse(this.store?.getString(this.chatItemListKey()) ?? '[]');
    } catch {
      return undefined;
    }
    if (!Array.isArray(array)) return undefined;
    let items: T[] | undefined;
    for (const element of array) {
      items ??= [];
      if (!isJsonObject(element)) continue;
      const item = readWith(read, element);
      if (item !== undefined) items.push(item);
    }
    return items;
  }

  /**
   * The current user's unanswered lines of one conversation or chat, as their feature wrote them; empty
   * when there are none or the stored value cannot be read.
   */
  getUnsentLines(scope: string, targetId: string): JsonObject[] {
    let array: unknown;
    try {
      array = JSON.parse(CacheManager._kept?.get(this.unsentLinesKey(scope, targetId)) ?? '[]');
    } catch {
      return [];
    }
    return Array.isArray(array) ? array.filter(isJsonObject) : [];
  }

  /**
   * Stores the current user's unanswered lines of one conversation or chat; none removes the key. Answers
   * whether the device holds them (false too before the store is loaded).
   */
  setUnsentLines(scope: string, targetId: string, lines: readonly object[]): Promise<boolean> {
    const key = this.unsentLinesKey(scope, targetId);
    return this.keep(key, lines.length === 0 ? undefined : JSON.stringify(lines));
  }

  /**
   * The current user's unsaved text of one field, as its feature wrote it; none when there is none or the
   * stored value cannot be read.
   */
  getKeptText(scope: string, targetId: string): JsonObject | undefined {
    return decodeObject(CacheManager._kept?.get(this.keptTextKey(scope, targetId)));
  }

  /**
   * Stores the current user's unsaved text of one field; none removes the key. Answers whether the device
   * holds what was asked (false too before the store is loaded).
   */
  setKeptText(scope: string, targetId: string, value: object | null): Promise<boolean> {
    return this.keep(this.keptTextKey(scope, targetId), value === null ? undefined : JSON.stringify(value));
  }

  /**
   * The app is being hidden or closed (`leaving`), or back in use: kept texts are written so that a page
   * that stops now loses none of them.
   */
  setLeaving(leaving: boolean): void {
    CacheManager._kept?.setLeaving(leaving);
  }

  /** Removes the older per-user list keys; runs at sign-out while the user is still current. */
  removeChatItemListCache(): void {
    const userId = this.userIdText();
    this.store?.remove(CacheKey.legacyChatList(userId));
    this.store?.remove(CacheKey.legacyChatGameList(userId));
  }

  removeSelectedAIVersionCache(): void {
    if (!this.store) return;
    this._mirror.delete(CacheKey.selectedAIVersion);
    this.store.remove(CacheKey.selectedAIVersion);
  }

  removeUsedChatModelCache(): void {
    this.store?.remove(CacheKey.usedChatModels);
  }

  /**
   * The clean-up of sign-out, before the session drops its current user: exactly the per-user keys
   * (the older list keys, the AI version, the used chat models). Everything else survives sign-out.
   */
  removeSignOutCaches(): void {
    this.removeChatItemListCache();
    this.removeSelectedAIVersionCache();
    this.removeUsedChatModelCache();
  }

  // ---- Start-up, privacy, guide and store review ----

  get agreePrivacy(): boolean {
    return this.readBool(CacheKey.agreePrivacy, false);
  }
  set agreePrivacy(_: boolean) {
    this.store?.setBool(CacheKey.agreePrivacy, true);
  }

  get viewedGuide(): boolean {
    return this.readBool(CacheKey.viewedGuide, false);
  }
  set viewedGuide(_: boolean) {
    this.store?.setBool(CacheKey.viewedGuide, true);
  }

  get userGuideStatus(): boolean {
    return this.mirroredBool(CacheKey.userGuideStatus, false);
  }
  set userGuideStatus(value: boolean) {
    this.setMirroredBool(CacheKey.userGuideStatus, value);
  }

  get savedVersion(): string | undefined {
    return this.store?.getString(CacheKey.savedVersion);
  }
  set savedVersion(version: string | undefined) {
    this.writeString(CacheKey.savedVersion, version);
  }

  get reviewStatus(): boolean {
    return this.mirroredBool(CacheKey.reviewStatus, false);
  }
  set reviewStatus(value: boolean) {
    this.setMirroredBool(CacheKey.reviewStatus, value);
  }

  // ---- Service-wide settings ----

  get chatImageSharingPopup(): boolean {
    return this.mirroredBool(CacheKey.chatImageSharingPopup, false);
  }
  set chatImageSharingPopup(value: boolean) {
    this.setMirroredBool(CacheKey.chatImageSharingPopup, value);
  }

  get personalized(): boolean {
    return this.readBool(CacheKey.personalized, true);
  }
  set personalized(value: boolean) {
    this.store?.setBool(CacheKey.personalized, value);
  }

  /**
   * Applies the service's global settings object: the image-sharing pop-up switch when present, and the
   * extra middle tab (kept only for a non-empty text, removed otherwise).
   */
  applyGlobalSettings(settings: JsonObject): void {
    const popup = settings.chat_image_sharing_popup;
    if (typeof popup === 'boolean') this.chatImageSharingPopup = popup;
    const jumpLink = settings.app_tabbar_jumplink;
    if (typeof jumpLink === 'string' && jumpLink !== '')
      this.store?.setString(CacheKey.mainTabCustom, jumpLink);
    else this.store?.remove(CacheKey.mainTabCustom);
  }

  // ---- Writing ----

  /** The chosen AI writing version by its wire name; a stored text that is no wire name gives none. */
  get selectedAIVersion(): AIVersionWireName | undefined {
    if (!this.store) return undefined;
    const kept = this._mirror.get(CacheKey.selectedAIVersion) as AIVersionWireName | undefined;
    if (kept) return kept;
    const stored = this.store.getString(CacheKey.selectedAIVersion) ?? '';
    const version = aiVersionWireNames.find((name) => name === stored);
    if (version) this._mirror.set(CacheKey.selectedAIVersion, version);
    return version;
  }
  set selectedAIVersion(version: AIVersionWireName | undefined) {
    if (!this.store) return;
    if (version === undefined) {
      this.removeSelectedAIVersionCache();
      return;
    }
    this._mirror.set(CacheKey.selectedAIVersion, version);
    this.store.setString(CacheKey.selectedAIVersion, version);
  }

  get selectedOModeAIModelId(): string | undefined {
    return this.store?.getString(CacheKey.selectedOModeAIModelId);
  }
  set selectedOModeAIModelId(id: string | undefined) {
    this.writeString(CacheKey.selectedOModeAIModelId, id);
  }

  get lastSelectedOMode(): boolean {
    return this.readBool(CacheKey.lastSelectedOMode, true);
  }
  set lastSelectedOMode(value: boolean) {
    this.store?.setBool(CacheKey.lastSelectedOMode, value);
  }

  /** Stores the one-line explore settings model's JSON; none removes it. */
  set savedOneLineExploreConfig(config: JsonWritable | undefined) {
    if (config === undefined) this.store?.remove(CacheKey.savedOneLineExploreConfig);
    else this.store?.setString(CacheKey.savedOneLineExploreConfig, JSON.stringify(config.toJson() ?? null));
  }

  getSavedOneLineExploreConfig<T>(read: JsonReader<T>): T | undefined {
    const json = decodeObject(this.store?.getString(CacheKey.savedOneLineExploreConfig));
    return json ? readWith(read, json) : undefined;
  }

  /** None when the write tip was never dismissed. */
  get clickedBottomWrite(): boolean | undefined {
    return this.store?.getBool(CacheKey.clickedBottomWrite);
  }
  set clickedBottomWrite(_: boolean | undefined) {
    this.store?.setBool(CacheKey.clickedBottomWrite, true);
  }

  get clickedBottomLab(): boolean {
    return this.readBool(CacheKey.clickedBottomLab, false);
  }
  set clickedBottomLab(_: boolean) {
    this.store?.setBool(CacheKey.clickedBottomLab, true);
  }

  get showV3_5ModelReminder(): boolean {
    return this.readBool(CacheKey.showV3_5ModelReminder, false);
  }
  set showV3_5ModelReminder(_: boolean) {
    this.store?.setBool(CacheKey.showV3_5ModelReminder, true);
  }

  get showV3_5ModelReminderByVip(): boolean {
    return this.readBool(CacheKey.showV3_5ModelReminderByVip, false);
  }
  set showV3_5ModelReminderByVip(_: boolean) {
    this.store?.setBool(CacheKey.showV3_5ModelReminderByVip, true);
  }

  get alreadyShowEditPage(): boolean {
    return this.readBool(CacheKey.alreadyShowEditPage, false);
  }
  set alreadyShowEditPage(_: boolean) {
    this.store?.setBool(CacheKey.alreadyShowEditPage, true);
  }

  /**
   * Keeps the generated opening of an empty story for this run. `copy` makes an independent copy of a
   * node (its source and text, with the node's flag cleared); the cache stores copies and hands out copies.
   */
  setNullWritingCache<T>(storyId: string, nodes: readonly T[], copy: (node: T) => T): void {
    const copyNode = copy as (node: unknown) => unknown;
    this._nullWritingCache.set(storyId, { nodes: nodes.map(copyNode), copy: copyNode });
  }

  getNullWritingCache<T>(storyId: string): T[] | undefined {
    const entry = this._nullWritingCache.get(storyId);
    return entry ? (entry.nodes.map(entry.copy) as T[]) : undefined;
  }

  // ---- Story-mode chat and conversations ----

  get isChatSameSide(): boolean {
    return this.mirroredBool(CacheKey.isChatSameSide, true);
  }
  set isChatSameSide(value: boolean) {
    this.setMirroredBool(CacheKey.isChatSameSide, value);
  }

  get isChatShowBg(): boolean {
    return this.mirroredBool(CacheKey.isChatShowBg, true);
  }
  set isChatShowBg(value: boolean) {
    this.setMirroredBool(CacheKey.isChatShowBg, value);
  }

  /**
   * True when the model was not recorded yet, and records it. The record is one text of ids each after
   * a comma; only a whole recorded id counts, so "m1" is new beside a recorded "m12".
   */
  cacheUsedChatModelId(modelId: string | number): boolean {
    if (!this.store) return false;
    const id = String(modelId);
    const used = this.store.getString(CacheKey.usedChatModels) ?? '';
    if (used.split(',').includes(id)) return false;
    this.store.setString(CacheKey.usedChatModels, `${used},${id}`);
    return true;
  }

  get alreadyShowChangeChatModelTip(): boolean {
    return this.readBool(CacheKey.alreadyShowChangeChatModelTip, false);
  }
  set alreadyShowChangeChatModelTip(_: boolean) {
    this.store?.setBool(CacheKey.alreadyShowChangeChatModelTip, true);
  }

  /** Whether the chat guide notice must still be shown; setting it records that it was shown. */
  get showChatGuidePurpose(): boolean {
    return this.readBool(CacheKey.showChatGuidePurpose, true);
  }
  set showChatGuidePurpose(_: boolean) {
    this.store?.setBool(CacheKey.showChatGuidePurpose, false);
  }

  get isAlreadyShowLongPressTip(): boolean {
    return this.readBool(CacheKey.isAlreadyShowLongPressTip, false);
  }
  set isAlreadyShowLongPressTip(_: boolean) {
    this.store?.setBool(CacheKey.isAlreadyShowLongPressTip, true);
  }

  /** True at most once per local calendar day; the day marker is kept in milliseconds. */
  firstMessageOfTheDay(): boolean {
    if (!this.store) return false;
    const now = Date.now();
    const last = this.store.getInt(CacheKey.firstMessageOfTheDay) ?? 0;
    if (format(now, 'yyyy-MM-dd') === format(last, 'yyyy-MM-dd')) return false;
    this.store.setInt(CacheKey.firstMessageOfTheDay, now);
    return true;
  }

  get lastShowChatImageSharingPopupTime(): number {
    return this.mirroredInt(CacheKey.lastShowChatImageSharingPopupTime, 0);
  }
  set lastShowChatImageSharingPopupTime(seconds: number) {
    this.setMirroredInt(CacheKey.lastShowChatImageSharingPopupTime, seconds);
  }

  get countAfterLastShowChatImageSharingPopup(): number {
    return this.mirroredInt(CacheKey.countAfterLastShowChatImageSharingPopup, 0);
  }
  set countAfterLastShowChatImageSharingPopup(count: number) {
    this.setMirroredInt(CacheKey.countAfterLastShowChatImageSharingPopup, count);
  }

  /** Stores the reply suggestions under their chat id; options without a chat id are not stored. */
  saveChatAiContinueOptions(options: JsonWritable): void {
    const json = options.toJson();
    if (!isJsonObject(json)) return;
    const chatId = json.chat_id;
    const key = typeof chatId === 'number' && Number.isFinite(chatId) ? String(chatId) : chatId;
    if (typeof key !== 'string' || key === '') return;
    this.store?.setString(key, JSON.stringify(json));
  }

  getChatAiContinueOptions<T>(chatId: string, read: JsonReader<T>): T | undefined {
    if (!chatId) return undefined;
    const json = decodeObject(this.store?.getString(chatId));
    return json ? readWith(read, json) : undefined;
  }

  clearChatAiContinueOptions(chatId: string): void {
    if (chatId) this.store?.remove(chatId);
  }

  // ---- Agents, membership, permissions ----

  get isSelectedWebSearch(): boolean {
    return this.mirroredBool(CacheKey.isSelectedWebSearch, false);
  }
  set isSelectedWebSearch(value: boolean) {
    this.setMirroredBool(CacheKey.isSelectedWebSearch, value);
  }

  get latestChargedRedTipInTab(): number {
    return this.store?.getInt(CacheKey.latestChargedRedTipInTab) ?? 0;
  }
  set latestChargedRedTipInTab(seconds: number) {
    this.store?.setInt(CacheKey.latestChargedRedTipInTab, seconds);
  }

  get latestChargedRedTipInMyPage(): number {
    return this.store?.getInt(CacheKey.latestChargedRedTipInMyPage) ?? 0;
  }
  set latestChargedRedTipInMyPage(seconds: number) {
    this.store?.setInt(CacheKey.latestChargedRedTipInMyPage, seconds);
  }

  get showPhotoPermissionPurpose(): boolean {
    return this.readBool(CacheKey.showPhotoPermissionPurpose, false);
  }
  set showPhotoPermissionPurpose(_: boolean) {
    this.store?.setBool(CacheKey.showPhotoPermissionPurpose, true);
  }

  get showNotificationPermissionPurpose(): boolean {
    return this.readBool(CacheKey.showNotificationPermissionPurpose, false);
  }
  set showNotificationPermissionPurpose(_: boolean) {
    this.store?.setBool(CacheKey.showNotificationPermissionPurpose, true);
  }

  // ---- Sharing and one-time prompts ----

  /** The share id the app itself last put on the clipboard; setting none removes it. */
  get clipboardShareId(): string | undefined {
    if (!this.store) return undefined;
    const kept = this._mirror.get(CacheKey.clipboardShareId) as string | undefined;
    if (kept !== undefined) return kept;
    const stored = this.store.getString(CacheKey.clipboardShareId);
    if (stored !== undefined) this._mirror.set(CacheKey.clipboardShareId, stored);
    return stored;
  }
  set clipboardShareId(id: string | undefined) {
    if (!this.store) return;
    if (id === undefined) this._mirror.delete(CacheKey.clipboardShareId);
    else this._mirror.set(CacheKey.clipboardShareId, id);
    this.writeString(CacheKey.clipboardShareId, id);
  }

  /**
   * Checks and records an id in one of the "already offered" lists in one step: true when it was there
   * already, otherwise it is appended and the answer is false.
   */
  checkAndRecordId(listKey: string, id: string): boolean {
    if (!this.store) return false;
    const ids = this.store.getStringList(listKey) ?? [];
    if (ids.includes(id)) return true;
    this.store.setStringList(listKey, [...ids, id]);
    return false;
  }

  // ---- Helpers ----

  private userIdText(): string {
    return this.currentUserId() ?? '';
  }

  private chatItemListKey(): string {
    return CacheKey.chatItemList(this.userIdText());
  }

  private unsentLinesKey(scope: string, targetId: string): string {
    return CacheKey.unsentLines(this.userIdText(), scope, targetId);
  }

  private keptTextKey(scope: string, targetId: string): string {
    return CacheKey.keptText(this.userIdText(), scope, targetId);
  }

  private async keep(key: string, value: string | undefined): Promise<boolean> {
    const kept = CacheManager._kept;
    return kept ? kept.set(key, value) : false;
  }

  private readBool(key: string, fallback: boolean): boolean {
    return this.store?.getBool(key) ?? fallback;
  }

  private writeString(key: string, value: string | undefined): void {
    if (value === undefined) this.store?.remove(key);
    else this.store?.setString(key, value);
  }

  // Mirrored values are kept from the first read that finds one, or from the last write.
  private mirroredBool(key: string, fallback: boolean): boolean {
    if (!this.store) return fallback;
    if (this._mirror.has(key)) return this._mirror.get(key) as boolean;
    const value = this.store.getBool(key);
    if (value !== undefined) this._mirror.set(key, value);
    return value ?? fallback;
  }

  private setMirroredBool(key: string, value: boolean): void {
    if (!this.store) return;
    this._mirror.set(key, value);
    this.store.setBool(key, value);
  }

  private mirroredInt(key: string, fallback: number): number {
    if (!this.store) return fallback;
    if (this._mirror.has(key)) return this._mirror.get(key) as number;
    const value = this.store.getInt(key);
    if (value !== undefined) this._mirror.set(key, value);
    return value ?? fallback;
  }

  private setMirroredInt(key: string, value: number): void {
    if (!this.store || !Number.isSafeInteger(value)) return;
    this._mirror.set(key, value);
    this.store.setInt(key, value);
  }
}
