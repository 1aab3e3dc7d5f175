import { HttpEnv } from '@/base/cache_manager';
import { socketRootOf } from '@/base/host_roots';
import { S } from '@/generated/s';
import { api, currentEnv, type PathId, roots, seg, setFallbackEnv, story, web } from './url_parts';

export { HttpEnv };

/**
 * Where the service lives: the host roots for the current `HttpEnv` and the URL of every endpoint, read
 * anew on every call (so a switched environment applies to the next URL built).
 */
export class HttpUrls {
  /** Sets the fallback environment used while none is stored (the entry point sets release). */
  static setDefaultEnv(env: HttpEnv): void {
    setFallbackEnv(env);
  }

  /** The stored environment, else the fallback. */
  static get httpEnv(): HttpEnv {
    return currentEnv();
  }

  /** The API host root. */
  static get newHttpHost(): string {
    return roots().api;
  }

  /** The story host root: the HTTP client's base URL. */
  static get httpHost(): string {
    return roots().story;
  }

  static get webHttpHost(): string {
    return roots().web;
  }

  // ---- Sockets ----
  static get chatWebSocketUrl(): string {
    return socketRootOf(roots().api) + 'ws/v2';
  }

  static conversationWebSocketUrl(userId: PathId): string {
    return socketRootOf(roots().api) + 'ws/v1/' + seg(userId);
  }

  static speechWebSocketUrl(): string {
    return roots().speech + 'v1/audio';
  }

  // ---- Web-host pages ----
  /** The power-pack page; a URL that contains this one is that page. */
  static get writePackageUrl(): string {
    return web('h5/vip-package');
  }

  static userAgreementUrl(): string {
    return web(S.user_agreement);
  }

  static privacyProtocolUrl(): string {
    return web(S.privacy_protocol);
  }

  static renewalFeeProtocolUrl(): string {
    return web(S.renewal_fee_protocolUrl);
  }

  static membersProtocolUrl(): string {
    return web(S.members_protocol);
  }

  static shareAppImgUrl(): string {
    return web('public/share/image/app-share-logo.png');
  }

  static shareAppUrl(): string {
    return web('public/share/appdown.html');
  }

  // ---- Service settings and configuration ----
  static get getGlobalSettingsUrl(): string {
    return api('api/v1/settings/global_settings');
  }

  static get copyConfigSetting(): string {
    return api('api/v1/settings/copy');
  }

  static get reviewStatusUrl(): string {
    return api('api/v1/settings/health');
  }

  // ---- Account, profile, benefits and push registration ----
  static get refreshTokenUrl(): string {
    return api('api/v1/user/refresh');
  }

  static get logoutUrl(): string {
    return api('api/v1/user/logout');
  }

  // ---- Stories and chapters ----
  static get getStoriesUrl(): string {
    return api('api/v2/self/stories');
  }

  static getChapterContentUrl(storyId: PathId, chapterId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/chapters/${seg(chapterId)}/content`);
  }

  // ---- AI writing and lab ----
  static get streamAiWritingUrl(): string {
    return api('api/v2/ai_writing/stream');
  }

  // ---- Worlds and world entries ----
  static getUploadCredential(universeId: PathId, entryId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/entries/${seg(entryId)}/upload_credential`);
  }

  static get getChatUploadImageCredential(): string {
    return api('api/v2/universe_cover/uploading_credentials');
  }

  // ---- Story-mode chat ----
  static getChatUploadCredential(chatId: PathId, entryId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/${seg(entryId)}/upload_credential`);
  }

  // ---- Character conversations ----
  static getDialogUploadCredential(dialogueId: PathId, entryId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/entries/${seg(entryId)}/upload_credential`);
  }

  // ---- Images ----
  static getUploadProgress(queryId: PathId): string {
    return api(`api/v1/audit/images/${seg(queryId)}`);
  }

  // ---- Story host (relative paths, resolved against the base URL) ----
  static userInfoUrl(userId: PathId): string {
    return story(`v2/user/${seg(userId)}/info`);
  }

  static novelSetUrl(userId: PathId): string {
    return story(`v2/user/${seg(userId)}/edit_lumora_config`);
  }

  static feedbackSendUrl(userId: PathId): string {
    return story(`v2/feed/${seg(userId)}/novel_feed`);
  }

  static shareCheckUrl(userId: PathId): string {
    return story(`v2/novel/${seg(userId)}/novel_share_check`);
  }

  static appealUrl(userId: PathId): string {
    return story(`v2/appeal/${seg(userId)}/appeal`);
  }
}
