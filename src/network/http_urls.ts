import { CacheManager, HttpEnv } from '@/base/cache_manager';
import { type HostRootSet, HostRoots, socketRootOf } from '@/base/host_roots';
import { S } from '@/generated/s';

export { HttpEnv };

/** A path parameter: a text, or an integer inserted in decimal. */
export type PathId = string | number;

/**
 * One path segment from an id. Every id is percent-encoded as one URI component, so a "/", "?" or "#"
 * inside it can never reach another path; an empty id leaves an empty segment, which the request layer
 * refuses to send. "." and ".." would survive the encoding and be collapsed by URL parsing into the parent
 * path (another endpoint, with the user's token), so they are taken as the empty id they stand for.
 */
/** "." and "..": texts that can never be one segment of a path, however they are encoded. */
export function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

function seg(id: PathId): string {
  const text = String(id);
  if (isDotSegment(text)) return '';
  return encodeURIComponent(text);
}

function roots(): HostRootSet {
  return HttpUrls.httpEnv === HttpEnv.release ? HostRoots.production : HostRoots.development;
}

function api(path: string): string {
  return roots().api + path;
}

/** Story-host paths stay relative: the HTTP client resolves them against its base URL. */
function story(path: string): string {
  return path;
}

/**
 * Exactly one "/" between the web root and a page path. Some localised page paths begin with "/"; a
 * doubled slash would name another page on many hosts, so the leading ones are dropped.
 */
function web(pagePath: string): string {
  return roots().web + pagePath.replace(/^\/+/, '');
}

/**
 * Where the service lives: the host roots for the current `HttpEnv` and the URL of every endpoint, read
 * anew on every call (so a switched environment applies to the next URL built).
 */
export class HttpUrls {
  private static _httpEnv: HttpEnv = HttpEnv.release;

  /** Sets the fallback environment used while none is stored (the entry point sets release). */
  static setDefaultEnv(env: HttpEnv): void {
    HttpUrls._httpEnv = env;
  }

  /** The stored environment, else the fallback. */
  static get httpEnv(): HttpEnv {
    return CacheManager.shared.httpEnv ?? HttpUrls._httpEnv;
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

  static get updateInfoUrl(): string {
    return api('api/v1/settings/update_prompt');
  }

  static get activityUrl(): string {
    return api('api/v1/settings/popup_activities');
  }

  static get activeBannerUrl(): string {
    return api('api/v1/settings/banner_activities');
  }

  static get getTagsUrl(): string {
    return api('api/v1/settings/sharing_tags');
  }

  static get getAIModelsUrl(): string {
    return api('api/v1/settings/lumora_models');
  }

  static get getChatModels(): string {
    return api('api/v1/settings/chat_writing_models');
  }

  static get getDialogModels(): string {
    return api('api/v1/settings/dialogue_writing_models');
  }

  static get getOfficialAgentsUrl(): string {
    return api('api/v1/settings/official_agents');
  }

  static getOfficialDefaultEntryListUrl(): string {
    return api('api/v1/settings/dialogue_default_personae');
  }

  static chargingOptions(): string {
    return api('api/v1/settings/charging_options');
  }

  // ---- Account, profile, benefits and push registration ----
  static get refreshTokenUrl(): string {
    return api('api/v1/user/refresh');
  }

  static get logoutUrl(): string {
    return api('api/v1/user/logout');
  }

  static get deleteAccount(): string {
    return api('api/v1/user/account');
  }

  static get checkInStatus(): string {
    return api('api/v1/user/checkin/status');
  }

  static get checkIn(): string {
    return api('api/v1/user/checkin/now');
  }

  static get getWordsRemaining(): string {
    return api('api/v1/user/benefits/writing');
  }

  static get getDialogModelsBenefits(): string {
    return api('api/v1/user/benefits/dialogue');
  }

  static get getLabBenefitsUrl(): string {
    return api('api/v1/user/benefits/creative_writing');
  }

  static get sharingStatsUrl(): string {
    return api('api/v1/user/sharing_stats');
  }

  static get getSelfUserInfoUrl(): string {
    return api('api/v2/self/profile');
  }

  static get changeUserNicknameUrl(): string {
    return api('api/v2/self/profile/nickname');
  }

  static get getUserProfileEditConfigUrl(): string {
    return api('api/v2/self/profile/limits');
  }

  static get getUserUploadImageCredential(): string {
    return api('api/v2/avatar/uploading_credentials');
  }

  static get postPushRegId(): string {
    return api('api/v2/push/device/register');
  }

  static get deletePushRegId(): string {
    return api('api/v2/push/device/unregister');
  }

  // ---- Membership, orders and tipping ----
  static get subscriptionStatus(): string {
    return api('api/v1/payment/v1/subscription/status');
  }

  static get subscriptionProducts(): string {
    return api('api/v1/payment/v1/subscription/products');
  }

  static get userGuideProduct(): string {
    return api('api/v1/payment/v1/products/recommend');
  }

  static get createOrders(): string {
    return api('api/v1/payment/v1/orders');
  }

  static requestOrdersStatus(orderId: PathId): string {
    return api(`api/v1/payment/v1/orders/${seg(orderId)}/status`);
  }

  static charging(): string {
    return api('api/v1/user/charge');
  }

  static chargedStats(): string {
    return api('api/v1/user/charged_stats');
  }

  static chargedRecords(): string {
    return api('api/v1/user/charged_records');
  }

  static shareChargedRecords(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/charged_records`);
  }

  static shareChargedChart(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/charged_chart`);
  }

  static userChargedChart(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/charged_chart`);
  }

  // ---- Stories and chapters ----
  static get getStoriesUrl(): string {
    return api('api/v2/self/stories');
  }

  static get deleteStoriesUrl(): string {
    return api('api/v2/stories');
  }

  static getStoryUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}`);
  }

  static bindWorldViewUrl(storyId: PathId): string {
    return api(`api/v2/story/${seg(storyId)}/universe`);
  }

  static oModeStoryPromptUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/prompt`);
  }

  static getStoryCharacterUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/continue_writing_character`);
  }

  static getSelfChapterListUrl(storyId: PathId): string {
    return api(`api/v2/self/stories/${seg(storyId)}/drafts`);
  }

  static getAllChapterListUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/all_chapters`);
  }

  static createChapterUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/chapters`);
  }

  static getChapterDraftContentUrl(storyId: PathId, chapterId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/chapters/${seg(chapterId)}/draft`);
  }

  static publishChapterDraftContentUrl(storyId: PathId, chapterId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/chapters/${seg(chapterId)}/draft/publish`);
  }

  static getLatestChapterDraftContentUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/latest_draft`);
  }

  static getNextChapterMetaUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/next_chapter_meta`);
  }

  static getFirstChapterContentUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/first_chapter_content`);
  }

  static getChapterContentUrl(storyId: PathId, chapterId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/chapters/${seg(chapterId)}/content`);
  }

  static visitStoryUrl(storyId: PathId, chapterId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/chapters/${seg(chapterId)}/visit`);
  }

  static get getRecentlyDeletedStoriesUrl(): string {
    return api('api/v2/self/recently_deleted_stories');
  }

  static get recoverRecentlyDeletedStoriesUrl(): string {
    return api('api/v2/self/recently_deleted_stories/recover');
  }

  static get quoteStoryUrl(): string {
    return api('api/v2/stories_by_quoting');
  }

  // ---- AI writing and lab ----
  static get aiWritingUrl(): string {
    return api('api/v2/ai_writing');
  }

  static get emptyAiWritingUrl(): string {
    return api('api/v2/ai_writing/openings');
  }

  static get streamAiWritingUrl(): string {
    return api('api/v2/ai_writing/stream');
  }

  static stopStreamAiWritingUrl(streamId: PathId): string {
    return api(`api/v2/ai_writing/stream/${seg(streamId)}/stop`);
  }

  static get getOModeAIModelsUrl(): string {
    return api('api/v2/ai_continue_write_content/models');
  }

  static getOModeOpeningUrl(modelId: PathId): string {
    return api(`api/v2/ai_continue_write_content/models/${seg(modelId)}/openings`);
  }

  static get oModeRemainingCountUrl(): string {
    return api('api/v2/continue_writing/free_quota');
  }

  static get getLabConfigUrl(): string {
    return api('api/v2/lab/creative/functions');
  }

  static postGptWritingUrl(funcId: PathId): string {
    return api(`api/v2/lab/creative/writing/${seg(funcId)}`);
  }

  static postGptWritingStreamUrl(funcId: PathId): string {
    return api(`api/v2/lab/creative/writing/${seg(funcId)}/stream`);
  }

  static stopGptWritingStreamUrl(streamId: PathId): string {
    return api(`api/v2/lab/creative/stream/${seg(streamId)}/stop`);
  }

  static evaluateGptResultUrl(resultId: PathId): string {
    return api(`api/v2/lab/creative/${seg(resultId)}`);
  }

  // ---- Worlds and world entries ----
  static get createWorldViewUrl(): string {
    return api('api/v1/universes');
  }

  static getWorldViewDetailUrl(universeId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}`);
  }

  static getEntryListUrl(universeId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/entries`);
  }

  static getEntryUrl(universeId: PathId, entryId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/entries/${seg(entryId)}`);
  }

  static getUploadCredential(universeId: PathId, entryId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/entries/${seg(entryId)}/upload_credential`);
  }

  static addForbiddenWords(universeId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/forbidden_words`);
  }

  static rmForbiddenWords(universeId: PathId, word: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/forbidden_words/${seg(word)}`);
  }

  static changeWorldViewTagsUrl(universeId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/tags`);
  }

  static changeWorldViewInitDescVisibleUrl(universeId: PathId): string {
    return api(`api/v2/universes/${seg(universeId)}/init_description_visible`);
  }

  static aiGeneratedBackgroundUrl(universeId: PathId): string {
    return api(`api/v2/universes/${seg(universeId)}/ai_generated`);
  }

  static aiGeneratedUniverseEntriesUrl(universeId: PathId): string {
    return api(`api/v2/universes/${seg(universeId)}/entries/ai_generated`);
  }

  static get getChatUploadImageCredential(): string {
    return api('api/v2/universe_cover/uploading_credentials');
  }

  static get getAllRelationshipsUrl(): string {
    return api('api/v1/universes/character_relationship_options');
  }

  // ---- Story-mode chat ----
  static get getHybridChatListUrl(): string {
    return api('api/v2/chat_games_hybrid');
  }

  static get createChatGameUrl(): string {
    return api('api/v2/chat_games/new_start');
  }

  static deleteChatGameUrl(chatGameId: PathId): string {
    return api(`api/v2/chat_games/${seg(chatGameId)}`);
  }

  static checkIsSavedChatGameUrl(chatGameId: PathId): string {
    return api(`api/v2/chat_games/${seg(chatGameId)}/is_saved`);
  }

  static getChatArchivesUrl(chatGameId: PathId): string {
    return api(`api/v2/chat_games/${seg(chatGameId)}/chat_archives`);
  }

  static readChatArchivesUrl(chatGameId: PathId, archiveId: PathId): string {
    return api(`api/v2/chat_games/${seg(chatGameId)}/chat_archives/${seg(archiveId)}/load`);
  }

  static deleteRecordsUrl(chatGameId: PathId, archiveId: PathId): string {
    return api(`api/v2/chat_games/${seg(chatGameId)}/chat_archives/${seg(archiveId)}`);
  }

  static get getChatGameInfoBySourceUrl(): string {
    return api('api/v2/chat_game/by_source');
  }

  static get checkUpgradeChatGameUrl(): string {
    return api('api/v2/chat_game_trans_acknowledge');
  }

  static getChatDetailUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}`);
  }

  static getChatRecordsUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/history`);
  }

  static editChatMsgsUrl(chatId: PathId, msgId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/msgs/${seg(msgId)}`);
  }

  static reCallMsgUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/story/recall_msg`);
  }

  static changeChatModelUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/model`);
  }

  static putChatModeUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/interactive_type`);
  }

  static changeTaskGuidingModeUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/task_guiding_mode`);
  }

  static getChatTasksUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/prime_aurora/task_info`);
  }

  static aiContinueTipMsgUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/recommanded_reply_options`);
  }

  static getChatCharactersUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/played_options`);
  }

  static getChatWorldViewDetailUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe`);
  }

  static updateChatDetailUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/background`);
  }

  static getChatEntryListUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/entries`);
  }

  static chatEntryDetailUrl(chatId: PathId, entryId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/entries/${seg(entryId)}`);
  }

  static getChatUploadCredential(chatId: PathId, entryId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/${seg(entryId)}/upload_credential`);
  }

  static aiGeneratedChatBackgroundUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/ai_generated`);
  }

  static aiGeneratedChatEntriesUrl(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/entries/ai_generated`);
  }

  static addChatForbiddenWords(chatId: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/forbidden_words`);
  }

  static rmChatForbiddenWords(chatId: PathId, word: PathId): string {
    return api(`api/v2/chats/${seg(chatId)}/universe/forbidden_words/${seg(word)}`);
  }

  static get oneLineExploreUrl(): string {
    return api('api/v2/chats/init_chat_via_description');
  }

  static get getOneLineExploreQuotaUrl(): string {
    return api('api/v2/chats/init_chat_via_description/balance');
  }

  static get getOneLineExploreHistoryUrl(): string {
    return api('api/v2/init_chat_via_descriptions');
  }

  // ---- Character conversations ----
  static get createDialogueByLocalUrl(): string {
    return api('api/v1/dialogues/private_create');
  }

  static get createDialogueByShareUrl(): string {
    return api('api/v1/dialogues/sharing_create');
  }

  static deleteDialogueUrl(dialogueId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}`);
  }

  static changeDialogModel(dialogueId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/model`);
  }

  static requestDialogueEntryList(dialogueId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/entries`);
  }

  static dialogueEntryDetailUrl(dialogueId: PathId, entryId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/entries/${seg(entryId)}`);
  }

  static getDialogUploadCredential(dialogueId: PathId, entryId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/entries/${seg(entryId)}/upload_credential`);
  }

  static dialogueCallMessageUrl(dialogueId: PathId, callId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/calls/${seg(callId)}/messages`);
  }

  // ---- Agents ----
  static get getMyAgentsUrl(): string {
    return api('api/v2/self/agents');
  }

  static get createUserAgentsUrl(): string {
    return api('api/v2/agents');
  }

  static updateUserAgentsUrl(agentId: PathId): string {
    return api(`api/v2/agents/${seg(agentId)}`);
  }

  static getAgentDetailByShareIdUrl(shareId: PathId): string {
    return api(`api/v2/agents/share/${seg(shareId)}`);
  }

  static getUserAgentsByUserUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/agents`);
  }

  static get getAgentAIModelsUrl(): string {
    return api('api/v2/agent_chat/normal_agent_models');
  }

  static getAgentModelRemainingCountUrl(modelId: PathId): string {
    return api(`api/v2/agent_chat/models/${seg(modelId)}/remaining_quota`);
  }

  static getAgentRecentChatUrl(agentId: PathId): string {
    return api(`api/v2/normal_agents/${seg(agentId)}/latest_agent_chat`);
  }

  static get agentChatSendMsgUrl(): string {
    return api('api/v2/agent_chat/ai_writing/stream');
  }

  static stopAgentChatStreamingUrl(streamId: PathId): string {
    return api(`api/v2/agent_chat/ai_writing/stream/${seg(streamId)}/stop`);
  }

  static updateAgentChatUrl(agentChatId: PathId): string {
    return api(`api/v2/agent_chat/${seg(agentChatId)}`);
  }

  static getAgentChatRecordsUrl(agentChatId: PathId): string {
    return api(`api/v2/agent_chat/${seg(agentChatId)}/history`);
  }

  static deleteAgentChatMsgUrl(agentChatId: PathId): string {
    return api(`api/v2/agent_chat/${seg(agentChatId)}/msg`);
  }

  static putAgentChatMsgInfoUrl(agentChatId: PathId, msgId: PathId): string {
    return api(`api/v2/agent_chat/${seg(agentChatId)}/msg/${seg(msgId)}`);
  }

  static get getAgentUploadingCredentials(): string {
    return api('api/v2/agent_avatar/uploading_credentials');
  }

  // ---- Public shares, discovery and community ----
  static get createPublicWorldViewUrl(): string {
    return api('api/v2/sharing/universe');
  }

  static syncToPublicUrl(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/sync`);
  }

  static getPublicModelDetailUrl(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/detail`);
  }

  static getPublicModelIntroUrl(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/intro`);
  }

  static getPublicModelMetaDataUrl(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/metadata`);
  }

  static publicCreationList(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/children`);
  }

  static reportUrl(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/report`);
  }

  static get getUploadImageCredential(): string {
    return api('api/v2/report/uploading_credentials');
  }

  static get searchPublicUrl(): string {
    return api('api/v2/sharing/search');
  }

  static getCharacterEntryDetailByShare(shareId: PathId, characterId: PathId): string {
    return api(`api/v1/share/${seg(shareId)}/universe_characters/${seg(characterId)}`);
  }

  static get collectHotUniverses(): string {
    return api('api/v2/square/cards/hot');
  }

  static get dialogueHotUniverses(): string {
    return api('api/v2/square/hot');
  }

  static get dialogueLatestUniverses(): string {
    return api('api/v2/square/latest');
  }

  static getPublicItemsByTagUrl(tagId: PathId): string {
    return api(`api/v2/square/by_tag/${seg(tagId)}`);
  }

  static getHotEntryListUrl(squareItemId: PathId): string {
    return api(`api/v1/square/${seg(squareItemId)}/universes/characters`);
  }

  static get getFollowingUsersFeedUrl(): string {
    return api('api/v2/following_shares_feed');
  }

  static get getSelfSharingUrl(): string {
    return api('api/v2/self/sharings');
  }

  static getPublicUserSharingsUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/sharings`);
  }

  static getPublicUserFollowStatusUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/profile`);
  }

  static followPublicUserUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/followers`);
  }

  static blockUserUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/blocked_users`);
  }

  static get getFollowersUrl(): string {
    return api('api/v2/self/followers');
  }

  static get getFollowingUsersUrl(): string {
    return api('api/v2/self/following_users');
  }

  static get getRecommendUsersUrl(): string {
    return api('api/v2/recommend_following');
  }

  static get followAllRecommendUsersUrl(): string {
    return api('api/v2/follow_all_recommend_user');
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

  static presetUniverseUrl(storyId: PathId): string {
    return story(`v2/novel/${seg(storyId)}/preset_universe`);
  }

  static shareCheckUrl(userId: PathId): string {
    return story(`v2/novel/${seg(userId)}/novel_share_check`);
  }

  static appealUrl(userId: PathId): string {
    return story(`v2/appeal/${seg(userId)}/appeal`);
  }
}
