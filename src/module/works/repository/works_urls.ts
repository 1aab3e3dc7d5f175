/*
 * Maps ids to the addresses the works repositories request, holding no state of its own. Fixed
 * paths are mostly getters, while paths that name a record are methods whose ids go through `seg`
 * before they are joined in, so that an id stays one path segment. The finished path goes to
 * `api`, or to `story` for the one relative path at the end. A caller picks the HTTP method and
 * appends any query string itself, so one address can serve reading, changing and deleting.
 */
import { api, type PathId, seg, story } from '@/network/url_parts';

/**
 * The URLs of the endpoints this feature's repositories call, read anew on every call (so a switched
 * environment applies to the next URL built).
 */
export class WorksUrls {
  // ---- Service settings and configuration ----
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

  static getOfficialDefaultEntryListUrl(): string {
    return api('api/v1/settings/dialogue_default_personae');
  }

  static chargingOptions(): string {
    return api('api/v1/settings/charging_options');
  }

  // ---- Account, profile, benefits and push registration ----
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

  // ---- Membership, orders and tipping ----
  static charging(): string {
    return api('api/v1/user/charge');
  }

  static chargedStats(): string {
    return api('api/v1/user/charged_stats');
  }

  static chargedRecords(): string {
    return api('api/v1/user/charged_records');
  }

  /**
   * A share's records sit under `v2/sharing` and need its id, while `chargedRecords` above asks
   * `v1/user` and names no account in the path.
   */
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
  static get deleteStoriesUrl(): string {
    return api('api/v2/stories');
  }

  static getStoryUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}`);
  }

  /**
   * The path says `story` in the singular where the neighbouring ones say `stories`; it is a
   * separate literal, so a search and replace over the story paths must not fold them together.
   */
  static bindWorldViewUrl(storyId: PathId): string {
    return api(`api/v2/story/${seg(storyId)}/universe`);
  }

  /**
   * Serves both directions of the O-mode settings: `requestOModeStoryPrompt` reads from it and
   * `changeOModeStoryPrompt` sends a PUT with only the settings given.
   */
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

  /**
   * A draft is addressed by story and chapter together, in that order; both are `PathId`, so
   * swapped arguments still compile and ask for another record.
   */
  static getChapterDraftContentUrl(storyId: PathId, chapterId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/chapters/${seg(chapterId)}/draft`);
  }

  static publishChapterDraftContentUrl(storyId: PathId, chapterId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/chapters/${seg(chapterId)}/draft/publish`);
  }

  /**
   * Needs no chapter id: the path names only the story, which leaves the choice of the chapter to
   * the service.
   */
  static getLatestChapterDraftContentUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/latest_draft`);
  }

  static getNextChapterMetaUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/next_chapter_meta`);
  }

  static getFirstChapterContentUrl(storyId: PathId): string {
    return api(`api/v2/stories/${seg(storyId)}/first_chapter_content`);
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

  /**
   * The quoted share is not in the path: `createStoryByPublic` posts it as `share_id`, with
   * `chapter_meta_id` null when no chapter is given.
   */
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

  /**
   * Takes the id of the running stream, not a story or chapter id. `stopV3AiWritingSse` posts to
   * it without a body.
   */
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

  /**
   * The result id stands directly after `creative`, the place where `functions`, `writing` and
   * `stream` stand in the other lab paths, so this address differs from `getLabConfigUrl` by the
   * id alone.
   */
  static evaluateGptResultUrl(resultId: PathId): string {
    return api(`api/v2/lab/creative/${seg(resultId)}`);
  }

  // ---- Worlds and world entries ----
  static get createWorldViewUrl(): string {
    // The collection itself: the repository test sees a POST to create, a GET with `page` and
    // `per_page` to list and a DELETE with `universe_ids` to remove several.
    return api('api/v1/universes');
  }

  static getWorldViewDetailUrl(universeId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}`);
  }

  /**
   * Returned without a query. The list request adds `page` and `per_page`, then `type` unless the
   * filter is all, so a `?` added here would end up in the address twice.
   */
  static getEntryListUrl(universeId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/entries`);
  }

  static getEntryUrl(universeId: PathId, entryId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/entries/${seg(entryId)}`);
  }

  static addForbiddenWords(universeId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/forbidden_words`);
  }

  /**
   * The word travels in the path, so its encoding matters: `a b/c` becomes the one segment
   * `a%20b%2Fc`. Left raw, its slash would split it into two segments and name another address.
   */
  static rmForbiddenWords(universeId: PathId, word: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/forbidden_words/${seg(word)}`);
  }

  static changeWorldViewTagsUrl(universeId: PathId): string {
    return api(`api/v1/universes/${seg(universeId)}/tags`);
  }

  /**
   * Under `v2`, unlike the tags and entries of the same world, so the version cannot be lifted
   * into a shared prefix for all universe paths.
   */
  static changeWorldViewInitDescVisibleUrl(universeId: PathId): string {
    return api(`api/v2/universes/${seg(universeId)}/init_description_visible`);
  }

  static aiGeneratedBackgroundUrl(universeId: PathId): string {
    return api(`api/v2/universes/${seg(universeId)}/ai_generated`);
  }

  /**
   * `ai_generated` stands where `getEntryUrl` puts an entry id, though under `v2` instead of `v1`,
   * which keeps the two addresses apart.
   */
  static aiGeneratedUniverseEntriesUrl(universeId: PathId): string {
    return api(`api/v2/universes/${seg(universeId)}/entries/ai_generated`);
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

  /**
   * The chat's counterpart of `aiGeneratedBackgroundUrl`. When a chat id and a world id are both
   * given, the repository asks this one.
   */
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

  /**
   * `init_chat_via_description` takes the place of a chat id under `chats`; it is a fixed word, so
   * it is written into the path without `seg`.
   */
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

  static dialogueEntryDetailUrl(dialogueId: PathId, entryId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/entries/${seg(entryId)}`);
  }

  /**
   * Both the conversation and the call are needed, conversation first; the path ends at the call's
   * messages as a whole.
   */
  static dialogueCallMessageUrl(dialogueId: PathId, callId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/calls/${seg(callId)}/messages`);
  }

  // ---- Public shares, discovery and community ----
  static get createPublicWorldViewUrl(): string {
    // Here `universe` fills the segment that holds a share id in the paths below, because the copy
    // has no share id until this request is answered.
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

  /**
   * One address for two uses: `requestPublicMetaData` reads it with GET, and
   * `updatePublicMetaData` changes the status with PATCH.
   */
  static getPublicModelMetaDataUrl(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/metadata`);
  }

  /**
   * The share repository's method of the same name appends `pages` and `per_page` to this text
   * after a `?`, so the path must stay free of a query of its own.
   */
  static publicCreationList(shareId: PathId): string {
    return api(`api/v2/sharing/${seg(shareId)}/children`);
  }

  /**
   * The character may be asked by name: `Li Wei` goes out as `Li%20Wei`. The path begins with
   * `share`, not with the `sharing` of the paths above.
   */
  static getCharacterEntryDetailByShare(shareId: PathId, characterId: PathId): string {
    return api(`api/v1/share/${seg(shareId)}/universe_characters/${seg(characterId)}`);
  }

  /**
   * Gives the first page only; later pages are asked at the next address of the previous answer,
   * unchanged.
   */
  static getPublicItemsByTagUrl(tagId: PathId): string {
    return api(`api/v2/square/by_tag/${seg(tagId)}`);
  }

  static getHotEntryListUrl(squareItemId: PathId): string {
    return api(`api/v1/square/${seg(squareItemId)}/universes/characters`);
  }

  // ---- Story host (relative paths, resolved against the base URL) ----
  static presetUniverseUrl(storyId: PathId): string {
    // No `api/` prefix here, and `story` instead of `api` builds the address; for story s1 the
    // request arrives at `/v2/novel/s1/preset_universe`.
    return story(`v2/novel/${seg(storyId)}/preset_universe`);
  }
}
