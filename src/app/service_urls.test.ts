import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheManager, HttpEnv } from '@/base/cache_manager';
import { HostRoots } from '@/base/host_roots';
import { S } from '@/generated/s';
import { ActivityUrls } from '@/module/activity/repository/activity_urls';
import { AgentCatalogUrls } from '@/module/agent_catalog/repository/agent_catalog_urls';
import { DiscoverUrls } from '@/module/discover/repository/discover_urls';
import { ProfileUrls } from '@/module/profile/repository/profile_urls';
import { ReportUrls } from '@/module/report/repository/report_urls';
import { UserUrls } from '@/module/user/repository/user_urls';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { WorldViewUrls } from '@/module/world_view/repository/world_view_urls';
import { HttpCode } from '@/network/http_code';
import { HTTPRequest } from '@/network/http_request';
import { isServiceOrigin } from '@/network/http_session';
import { HttpUrls } from '@/network/http_urls';
import { setUpHttpForTests, tearDownHttpForTests } from '@/testing/http_test_env';
import { startStandIn, type TestService } from '@/testing/stand_in';

/**
 * `null` arguments mark a member that is read as a plain string, while `[]` marks a function
 * called with nothing: `checkIn` is read, `charging` is called. The methods are one string split
 * at spaces, so 'GET PUT' stands for two requests. Paths are written without a leading slash,
 * because an `api` row is joined to the service root and a `story` row is compared exactly as it
 * stands.
 */
type Row = [getter: string, args: string[] | null, methods: string, host: 'api' | 'story', path: string];

// Every endpoint: the getter, its arguments, the methods the app calls it with, its host and its path.
const endpoints: Row[] = [
  ['getGlobalSettingsUrl', null, 'GET', 'api', 'api/v1/settings/global_settings'],
  ['copyConfigSetting', null, 'GET', 'api', 'api/v1/settings/copy'],
  ['reviewStatusUrl', null, 'GET', 'api', 'api/v1/settings/health'],
  ['updateInfoUrl', null, 'GET', 'api', 'api/v1/settings/update_prompt'],
  ['activityUrl', null, 'GET', 'api', 'api/v1/settings/popup_activities'],
  ['activeBannerUrl', null, 'GET', 'api', 'api/v1/settings/banner_activities'],
  ['getTagsUrl', null, 'GET', 'api', 'api/v1/settings/sharing_tags'],
  ['getAIModelsUrl', null, 'GET', 'api', 'api/v1/settings/lumora_models'],
  ['getChatModels', null, 'GET', 'api', 'api/v1/settings/chat_writing_models'],
  ['getDialogModels', null, 'GET', 'api', 'api/v1/settings/dialogue_writing_models'],
  ['getOfficialAgentsUrl', null, 'GET', 'api', 'api/v1/settings/official_agents'],
  ['getOfficialDefaultEntryListUrl', [], 'GET', 'api', 'api/v1/settings/dialogue_default_personae'],
  ['chargingOptions', [], 'GET', 'api', 'api/v1/settings/charging_options'],
  ['refreshTokenUrl', null, 'POST', 'api', 'api/v1/user/refresh'],
  ['logoutUrl', null, 'POST', 'api', 'api/v1/user/logout'],
  ['deleteAccount', null, 'DELETE', 'api', 'api/v1/user/account'],
  ['checkInStatus', null, 'GET', 'api', 'api/v1/user/checkin/status'],
  ['checkIn', null, 'POST', 'api', 'api/v1/user/checkin/now'],
  ['getWordsRemaining', null, 'GET', 'api', 'api/v1/user/benefits/writing'],
  ['getDialogModelsBenefits', null, 'GET', 'api', 'api/v1/user/benefits/dialogue'],
  ['getLabBenefitsUrl', null, 'GET', 'api', 'api/v1/user/benefits/creative_writing'],
  ['sharingStatsUrl', null, 'GET', 'api', 'api/v1/user/sharing_stats'],
  ['getSelfUserInfoUrl', null, 'GET', 'api', 'api/v2/self/profile'],
  ['changeUserNicknameUrl', null, 'PUT', 'api', 'api/v2/self/profile/nickname'],
  ['getUserProfileEditConfigUrl', null, 'GET', 'api', 'api/v2/self/profile/limits'],
  ['getUserUploadImageCredential', null, 'GET', 'api', 'api/v2/avatar/uploading_credentials'],
  ['postPushRegId', null, 'POST', 'api', 'api/v2/push/device/register'],
  ['deletePushRegId', null, 'POST', 'api', 'api/v2/push/device/unregister'],
  ['subscriptionStatus', null, 'GET', 'api', 'api/v1/payment/v1/subscription/status'],
  ['subscriptionProducts', null, 'GET', 'api', 'api/v1/payment/v1/subscription/products'],
  ['userGuideProduct', null, 'GET', 'api', 'api/v1/payment/v1/products/recommend'],
  ['createOrders', null, 'POST', 'api', 'api/v1/payment/v1/orders'],
  ['requestOrdersStatus', ['order-1'], 'GET', 'api', 'api/v1/payment/v1/orders/order-1/status'],
  ['charging', [], 'POST', 'api', 'api/v1/user/charge'],
  ['chargedStats', [], 'GET', 'api', 'api/v1/user/charged_stats'],
  ['chargedRecords', [], 'GET', 'api', 'api/v1/user/charged_records'],
  ['shareChargedRecords', ['share-1'], 'GET', 'api', 'api/v2/sharing/share-1/charged_records'],
  ['shareChargedChart', ['share-1'], 'GET', 'api', 'api/v2/sharing/share-1/charged_chart'],
  ['userChargedChart', ['user-1'], 'GET', 'api', 'api/v2/users/user-1/charged_chart'],
  ['getStoriesUrl', null, 'GET', 'api', 'api/v2/self/stories'],
  ['deleteStoriesUrl', null, 'POST DELETE', 'api', 'api/v2/stories'],
  ['getStoryUrl', ['story-1'], 'GET PUT', 'api', 'api/v2/stories/story-1'],
  ['bindWorldViewUrl', ['story-1'], 'PATCH', 'api', 'api/v2/story/story-1/universe'],
  ['oModeStoryPromptUrl', ['story-1'], 'GET PUT', 'api', 'api/v2/stories/story-1/prompt'],
  ['getStoryCharacterUrl', ['story-1'], 'GET', 'api', 'api/v2/stories/story-1/continue_writing_character'],
  ['getSelfChapterListUrl', ['story-1'], 'GET', 'api', 'api/v2/self/stories/story-1/drafts'],
  ['getAllChapterListUrl', ['story-1'], 'GET', 'api', 'api/v2/stories/story-1/all_chapters'],
  ['createChapterUrl', ['story-1'], 'POST', 'api', 'api/v2/stories/story-1/chapters'],
  [
    'getChapterDraftContentUrl',
    ['story-1', 'chapter-2'],
    'GET PUT',
    'api',
    'api/v2/stories/story-1/chapters/chapter-2/draft',
  ],
  [
    'publishChapterDraftContentUrl',
    ['story-1', 'chapter-2'],
    'POST',
    'api',
    'api/v2/stories/story-1/chapters/chapter-2/draft/publish',
  ],
  ['getLatestChapterDraftContentUrl', ['story-1'], 'GET', 'api', 'api/v2/stories/story-1/latest_draft'],
  ['getNextChapterMetaUrl', ['story-1'], 'GET', 'api', 'api/v2/stories/story-1/next_chapter_meta'],
  ['getFirstChapterContentUrl', ['story-1'], 'GET', 'api', 'api/v2/stories/story-1/first_chapter_content'],
  [
    'getChapterContentUrl',
    ['story-1', 'chapter-2'],
    'GET',
    'api',
    'api/v2/stories/story-1/chapters/chapter-2/content',
  ],
  [
    'visitStoryUrl',
    ['story-1', 'chapter-2'],
    'POST',
    'api',
    'api/v2/stories/story-1/chapters/chapter-2/visit',
  ],
  ['getRecentlyDeletedStoriesUrl', null, 'GET DELETE', 'api', 'api/v2/self/recently_deleted_stories'],
  ['recoverRecentlyDeletedStoriesUrl', null, 'POST', 'api', 'api/v2/self/recently_deleted_stories/recover'],
  ['quoteStoryUrl', null, 'POST', 'api', 'api/v2/stories_by_quoting'],
  ['aiWritingUrl', null, 'POST', 'api', 'api/v2/ai_writing'],
  ['emptyAiWritingUrl', null, 'POST', 'api', 'api/v2/ai_writing/openings'],
  ['streamAiWritingUrl', null, 'POST', 'api', 'api/v2/ai_writing/stream'],
  ['stopStreamAiWritingUrl', ['stream-1'], 'POST', 'api', 'api/v2/ai_writing/stream/stream-1/stop'],
  ['getOModeAIModelsUrl', null, 'GET', 'api', 'api/v2/ai_continue_write_content/models'],
  [
    'getOModeOpeningUrl',
    ['model-1'],
    'GET',
    'api',
    'api/v2/ai_continue_write_content/models/model-1/openings',
  ],
  ['oModeRemainingCountUrl', null, 'GET', 'api', 'api/v2/continue_writing/free_quota'],
  ['getLabConfigUrl', null, 'GET', 'api', 'api/v2/lab/creative/functions'],
  ['postGptWritingUrl', ['func-1'], 'POST', 'api', 'api/v2/lab/creative/writing/func-1'],
  ['postGptWritingStreamUrl', ['func-1'], 'POST', 'api', 'api/v2/lab/creative/writing/func-1/stream'],
  ['stopGptWritingStreamUrl', ['stream-1'], 'POST', 'api', 'api/v2/lab/creative/stream/stream-1/stop'],
  ['evaluateGptResultUrl', ['result-1'], 'PATCH', 'api', 'api/v2/lab/creative/result-1'],
  ['createWorldViewUrl', null, 'GET POST DELETE', 'api', 'api/v1/universes'],
  ['getWorldViewDetailUrl', ['universe-1'], 'GET PATCH', 'api', 'api/v1/universes/universe-1'],
  ['getEntryListUrl', ['universe-1'], 'GET POST', 'api', 'api/v1/universes/universe-1/entries'],
  [
    'getEntryUrl',
    ['universe-1', 'entry-2'],
    'GET PUT DELETE',
    'api',
    'api/v1/universes/universe-1/entries/entry-2',
  ],
  [
    'getUploadCredential',
    ['universe-1', 'entry-2'],
    'GET',
    'api',
    'api/v1/universes/universe-1/entries/entry-2/upload_credential',
  ],
  ['addForbiddenWords', ['universe-1'], 'POST', 'api', 'api/v1/universes/universe-1/forbidden_words'],
  [
    'rmForbiddenWords',
    ['universe-1', 'word-2'],
    'DELETE',
    'api',
    'api/v1/universes/universe-1/forbidden_words/word-2',
  ],
  ['changeWorldViewTagsUrl', ['universe-1'], 'POST', 'api', 'api/v1/universes/universe-1/tags'],
  [
    'changeWorldViewInitDescVisibleUrl',
    ['universe-1'],
    'PUT',
    'api',
    'api/v2/universes/universe-1/init_description_visible',
  ],
  ['aiGeneratedBackgroundUrl', ['universe-1'], 'POST', 'api', 'api/v2/universes/universe-1/ai_generated'],
  [
    'aiGeneratedUniverseEntriesUrl',
    ['universe-1'],
    'POST',
    'api',
    'api/v2/universes/universe-1/entries/ai_generated',
  ],
  ['getChatUploadImageCredential', null, 'GET', 'api', 'api/v2/universe_cover/uploading_credentials'],
  ['getAllRelationshipsUrl', null, 'GET', 'api', 'api/v1/universes/character_relationship_options'],
  ['getHybridChatListUrl', null, 'GET', 'api', 'api/v2/chat_games_hybrid'],
  ['createChatGameUrl', null, 'POST', 'api', 'api/v2/chat_games/new_start'],
  ['deleteChatGameUrl', ['chatGame-1'], 'DELETE', 'api', 'api/v2/chat_games/chatGame-1'],
  ['checkIsSavedChatGameUrl', ['chatGame-1'], 'GET', 'api', 'api/v2/chat_games/chatGame-1/is_saved'],
  ['getChatArchivesUrl', ['chatGame-1'], 'GET POST', 'api', 'api/v2/chat_games/chatGame-1/chat_archives'],
  [
    'readChatArchivesUrl',
    ['chatGame-1', 'archive-2'],
    'POST',
    'api',
    'api/v2/chat_games/chatGame-1/chat_archives/archive-2/load',
  ],
  [
    'deleteRecordsUrl',
    ['chatGame-1', 'archive-2'],
    'DELETE',
    'api',
    'api/v2/chat_games/chatGame-1/chat_archives/archive-2',
  ],
  ['getChatGameInfoBySourceUrl', null, 'GET', 'api', 'api/v2/chat_game/by_source'],
  ['checkUpgradeChatGameUrl', null, 'GET POST', 'api', 'api/v2/chat_game_trans_acknowledge'],
  ['getChatDetailUrl', ['chat-1'], 'GET', 'api', 'api/v2/chats/chat-1'],
  ['getChatRecordsUrl', ['chat-1'], 'GET', 'api', 'api/v2/chats/chat-1/history'],
  ['editChatMsgsUrl', ['chat-1', 'msg-2'], 'PUT', 'api', 'api/v2/chats/chat-1/msgs/msg-2'],
  ['reCallMsgUrl', ['chat-1'], 'POST', 'api', 'api/v2/chats/chat-1/story/recall_msg'],
  ['changeChatModelUrl', ['chat-1'], 'PUT', 'api', 'api/v2/chats/chat-1/model'],
  ['putChatModeUrl', ['chat-1'], 'PUT', 'api', 'api/v2/chats/chat-1/interactive_type'],
  ['changeTaskGuidingModeUrl', ['chat-1'], 'PUT', 'api', 'api/v2/chats/chat-1/task_guiding_mode'],
  ['getChatTasksUrl', ['chat-1'], 'GET', 'api', 'api/v2/chats/chat-1/prime_aurora/task_info'],
  ['aiContinueTipMsgUrl', ['chat-1'], 'GET', 'api', 'api/v2/chats/chat-1/recommanded_reply_options'],
  ['getChatCharactersUrl', ['chat-1'], 'GET', 'api', 'api/v2/chats/chat-1/played_options'],
  ['getChatWorldViewDetailUrl', ['chat-1'], 'GET', 'api', 'api/v2/chats/chat-1/universe'],
  ['updateChatDetailUrl', ['chat-1'], 'PUT', 'api', 'api/v2/chats/chat-1/universe/background'],
  ['getChatEntryListUrl', ['chat-1'], 'GET POST', 'api', 'api/v2/chats/chat-1/universe/entries'],
  [
    'chatEntryDetailUrl',
    ['chat-1', 'entry-2'],
    'GET PUT DELETE',
    'api',
    'api/v2/chats/chat-1/universe/entries/entry-2',
  ],
  [
    'getChatUploadCredential',
    ['chat-1', 'entry-2'],
    'POST',
    'api',
    'api/v2/chats/chat-1/universe/entry-2/upload_credential',
  ],
  ['aiGeneratedChatBackgroundUrl', ['chat-1'], 'POST', 'api', 'api/v2/chats/chat-1/universe/ai_generated'],
  [
    'aiGeneratedChatEntriesUrl',
    ['chat-1'],
    'POST',
    'api',
    'api/v2/chats/chat-1/universe/entries/ai_generated',
  ],
  ['addChatForbiddenWords', ['chat-1'], 'POST', 'api', 'api/v2/chats/chat-1/universe/forbidden_words'],
  [
    'rmChatForbiddenWords',
    ['chat-1', 'word-2'],
    'DELETE',
    'api',
    'api/v2/chats/chat-1/universe/forbidden_words/word-2',
  ],
  ['oneLineExploreUrl', null, 'POST', 'api', 'api/v2/chats/init_chat_via_description'],
  ['getOneLineExploreQuotaUrl', null, 'GET', 'api', 'api/v2/chats/init_chat_via_description/balance'],
  ['getOneLineExploreHistoryUrl', null, 'GET', 'api', 'api/v2/init_chat_via_descriptions'],
  ['createDialogueByLocalUrl', null, 'POST', 'api', 'api/v1/dialogues/private_create'],
  ['createDialogueByShareUrl', null, 'POST', 'api', 'api/v1/dialogues/sharing_create'],
  ['deleteDialogueUrl', ['dialogue-1'], 'GET DELETE', 'api', 'api/v1/dialogues/dialogue-1'],
  ['changeDialogModel', ['dialogue-1'], 'PUT', 'api', 'api/v1/dialogues/dialogue-1/model'],
  ['requestDialogueEntryList', ['dialogue-1'], 'GET', 'api', 'api/v1/dialogues/dialogue-1/entries'],
  [
    'dialogueEntryDetailUrl',
    ['dialogue-1', 'entry-2'],
    'GET PUT',
    'api',
    'api/v1/dialogues/dialogue-1/entries/entry-2',
  ],
  [
    'getDialogUploadCredential',
    ['dialogue-1', 'entry-2'],
    'GET',
    'api',
    'api/v1/dialogues/dialogue-1/entries/entry-2/upload_credential',
  ],
  [
    'dialogueCallMessageUrl',
    ['dialogue-1', 'call-2'],
    'GET',
    'api',
    'api/v1/dialogues/dialogue-1/calls/call-2/messages',
  ],
  ['getMyAgentsUrl', null, 'GET', 'api', 'api/v2/self/agents'],
  ['createUserAgentsUrl', null, 'GET POST', 'api', 'api/v2/agents'],
  ['updateUserAgentsUrl', ['agent-1'], 'GET PUT', 'api', 'api/v2/agents/agent-1'],
  ['getAgentDetailByShareIdUrl', ['share-1'], 'GET', 'api', 'api/v2/agents/share/share-1'],
  ['getUserAgentsByUserUrl', ['user-1'], 'GET', 'api', 'api/v2/users/user-1/agents'],
  ['getAgentAIModelsUrl', null, 'GET', 'api', 'api/v2/agent_chat/normal_agent_models'],
  [
    'getAgentModelRemainingCountUrl',
    ['model-1'],
    'GET',
    'api',
    'api/v2/agent_chat/models/model-1/remaining_quota',
  ],
  ['getAgentRecentChatUrl', ['agent-1'], 'GET', 'api', 'api/v2/normal_agents/agent-1/latest_agent_chat'],
  ['agentChatSendMsgUrl', null, 'POST', 'api', 'api/v2/agent_chat/ai_writing/stream'],
  [
    'stopAgentChatStreamingUrl',
    ['stream-1'],
    'POST',
    'api',
    'api/v2/agent_chat/ai_writing/stream/stream-1/stop',
  ],
  ['updateAgentChatUrl', ['agentChat-1'], 'PUT DELETE', 'api', 'api/v2/agent_chat/agentChat-1'],
  ['getAgentChatRecordsUrl', ['agentChat-1'], 'GET', 'api', 'api/v2/agent_chat/agentChat-1/history'],
  ['deleteAgentChatMsgUrl', ['agentChat-1'], 'DELETE', 'api', 'api/v2/agent_chat/agentChat-1/msg'],
  [
    'putAgentChatMsgInfoUrl',
    ['agentChat-1', 'msg-2'],
    'PUT',
    'api',
    'api/v2/agent_chat/agentChat-1/msg/msg-2',
  ],
  ['getAgentUploadingCredentials', null, 'GET', 'api', 'api/v2/agent_avatar/uploading_credentials'],
  ['createPublicWorldViewUrl', null, 'POST', 'api', 'api/v2/sharing/universe'],
  ['syncToPublicUrl', ['share-1'], 'PATCH', 'api', 'api/v2/sharing/share-1/sync'],
  ['getPublicModelDetailUrl', ['share-1'], 'GET', 'api', 'api/v2/sharing/share-1/detail'],
  ['getPublicModelIntroUrl', ['share-1'], 'GET', 'api', 'api/v2/sharing/share-1/intro'],
  ['getPublicModelMetaDataUrl', ['share-1'], 'GET PATCH', 'api', 'api/v2/sharing/share-1/metadata'],
  ['publicCreationList', ['share-1'], 'GET', 'api', 'api/v2/sharing/share-1/children'],
  ['reportUrl', ['share-1'], 'POST', 'api', 'api/v2/sharing/share-1/report'],
  ['getUploadImageCredential', null, 'GET', 'api', 'api/v2/report/uploading_credentials'],
  ['searchPublicUrl', null, 'GET', 'api', 'api/v2/sharing/search'],
  [
    'getCharacterEntryDetailByShare',
    ['share-1', 'character-2'],
    'GET',
    'api',
    'api/v1/share/share-1/universe_characters/character-2',
  ],
  ['collectHotUniverses', null, 'GET', 'api', 'api/v2/square/cards/hot'],
  ['dialogueHotUniverses', null, 'GET', 'api', 'api/v2/square/hot'],
  ['dialogueLatestUniverses', null, 'GET', 'api', 'api/v2/square/latest'],
  ['getPublicItemsByTagUrl', ['tag-1'], 'GET', 'api', 'api/v2/square/by_tag/tag-1'],
  ['getHotEntryListUrl', ['squareItem-1'], 'GET', 'api', 'api/v1/square/squareItem-1/universes/characters'],
  ['getFollowingUsersFeedUrl', null, 'GET', 'api', 'api/v2/following_shares_feed'],
  ['getSelfSharingUrl', null, 'GET', 'api', 'api/v2/self/sharings'],
  ['getPublicUserSharingsUrl', ['user-1'], 'GET', 'api', 'api/v2/users/user-1/sharings'],
  ['getPublicUserFollowStatusUrl', ['user-1'], 'GET', 'api', 'api/v2/users/user-1/profile'],
  ['followPublicUserUrl', ['user-1'], 'POST DELETE', 'api', 'api/v2/users/user-1/followers'],
  ['blockUserUrl', ['user-1'], 'POST DELETE', 'api', 'api/v2/users/user-1/blocked_users'],
  ['getFollowersUrl', null, 'GET', 'api', 'api/v2/self/followers'],
  ['getFollowingUsersUrl', null, 'GET', 'api', 'api/v2/self/following_users'],
  ['getRecommendUsersUrl', null, 'GET', 'api', 'api/v2/recommend_following'],
  ['followAllRecommendUsersUrl', null, 'POST', 'api', 'api/v2/follow_all_recommend_user'],
  ['getUploadProgress', ['query-1'], 'GET', 'api', 'api/v1/audit/images/query-1'],
  ['userInfoUrl', ['user-1'], 'POST', 'story', 'v2/user/user-1/info'],
  ['novelSetUrl', ['user-1'], 'POST', 'story', 'v2/user/user-1/edit_lumora_config'],
  ['feedbackSendUrl', ['user-1'], 'POST', 'story', 'v2/feed/user-1/novel_feed'],
  ['presetUniverseUrl', ['story-1'], 'POST', 'story', 'v2/novel/story-1/preset_universe'],
  ['shareCheckUrl', ['user-1'], 'POST', 'story', 'v2/novel/user-1/novel_share_check'],
  ['appealUrl', ['user-1'], 'POST', 'story', 'v2/appeal/user-1/appeal'],
];

/**
 * Finds the class that owns a getter, so that the table can list bare names. `in` also sees static
 * accessors and inherited members, and the first class in the list that has the name wins. A name
 * found nowhere falls back to `HttpUrls` and reads as undefined there: a `null` row then fails its
 * comparison, and a row with arguments throws when the value is called.
 */
function urlOf(getter: string, args: string[] | null): string {
  const owner =
    [
      HttpUrls,
      ActivityUrls,
      AgentCatalogUrls,
      WorksUrls,
      UserUrls,
      DiscoverUrls,
      WorldViewUrls,
      ProfileUrls,
      ReportUrls,
    ].find((urls) => getter in urls) ?? HttpUrls;
  // The cast is needed because a class cannot be indexed by an arbitrary string. Reading through
  // `owner` runs an accessor with the class as its `this`.
  const member = (owner as unknown as Record<string, unknown>)[getter];
  // Here the function is called detached from its class, unlike the read above. A static builder
  // method that relied on `this` would find it undefined and throw, so builders name their class
  // explicitly or do without it.
  return args === null ? (member as string) : (member as (...a: string[]) => string)(...args);
}

describe('the endpoint table', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startStandIn();
    // The client can be set up only after the service has started, since the address to use comes
    // from the running service.
    await setUpHttpForTests(service.url);
  });
  afterAll(async () => {
    // The client's test setup is undone while the service still runs, and the service is stopped
    // last.
    tearDownHttpForTests();
    await service.stop();
  });

  it('has every endpoint once', () => {
    // A getter listed twice makes the set smaller than the table: with one name repeated, the set
    // holds one entry fewer than there are rows. The check covers what is listed, so a new
    // endpoint has to be added to the table by hand to be tested.
    expect(new Set(endpoints.map((r) => r[0])).size).toBe(endpoints.length);
  });

  // Each row is spread over the callback's parameters, and the `%s` in the title takes the first
  // of them, the getter's name, so a failing endpoint is named in the report.
  it.each(endpoints)(
    '%s gives its path and reaches the service with its methods',
    async (getter, args, methods, host, path) => {
      const url = urlOf(getter, args);
      // An `api` getter gives a full URL, a `story` getter only the path, which the request layer
      // completes later. With 'user-1', `userInfoUrl` has to give exactly 'v2/user/user-1/info'.
      expect(url).toBe(host === 'api' ? `${service.url}/${path}` : path);
      for (const method of methods.split(' ')) {
        await HTTPRequest.shared.newRequest(url, { method });
        const seen = service.ctx.requests.at(-1);
        // Method and path are compared as a pair, so a failure shows both. The leading slash is
        // added here because the service records paths from the root. For `story` rows this is
        // also the proof that the bare path was joined to a host.
        expect([seen?.method, seen?.path]).toEqual([method, `/${path}`]);
      }
    },
  );

  // Every argument of every builder, in turn: the other arguments keep their ordinary values.
  const slots = endpoints.flatMap(([getter, args, methods, host, path]) =>
    (args ?? []).map((arg, at) => ({
      getter,
      args: args!,
      at,
      arg,
      method: methods.split(' ')[0]!,
      host,
      path,
    })),
  );

  // Works through `slots`, which holds one entry per argument: `getEntryUrl` contributes two, rows
  // with `null` or `[]` none. Escaping cannot help with these ids. `encodeURIComponent` leaves
  // dots as they are, and URL parsing resolves dot segments away, so '..' in
  // 'api/v2/story/../universe' would reach 'api/v2/universe', another endpoint. An empty id would
  // turn one story's path into 'api/v2/stories/'. Hence the request has to be refused before it
  // leaves.
  it.each(['.', '..', ''])('an id %j sends nothing from any builder, and fails as other', async (id) => {
    // Earlier tests have already filled the shared service's record, so the count taken here marks
    // where this case begins.
    const before = service.ctx.requests.length;
    for (const slot of slots) {
      // Only the argument at the slot's position is replaced. The others stay ordinary, so a
      // refusal can be put down to this one id.
      const args = slot.args.map((a, i) => (i === slot.at ? id : a));
      const answer = await HTTPRequest.shared.newRequest(urlOf(slot.getter, args), {
        method: slot.method,
      });
      // The getter's name is part of the compared value because the loop covers many builders in
      // one test; without it a mismatch would not say which builder failed. The conditional is
      // there for the types: `error` exists only on a failed answer.
      expect([slot.getter, answer.ok, answer.ok ? undefined : answer.error.code]).toEqual([
        slot.getter,
        false,
        HttpCode.other,
      ]);
    }
    // Compared with an empty list instead of a zero count, so a request that did slip out is
    // printed in the failure.
    expect(service.ctx.requests.slice(before)).toEqual([]);
  });

  // These ids are allowed, but each must stay within its own segment. 'a/b' has to arrive as
  // 'a%2Fb', and 'a?b' and 'a#b' must not begin a query or a fragment. '%2e%2e' needs its percent
  // signs escaped to become '%252e%252e', since URL parsing treats the unescaped form like '..'.
  // '..a' only starts with dots, is no dot segment and goes through unchanged.
  it.each(['a/b', 'a?b', '%2e%2e', 'a#b', '..a'])('an id %j is one segment of every builder', async (id) => {
    for (const slot of slots) {
      const args = slot.args.map((a, i) => (i === slot.at ? id : a));
      await HTTPRequest.shared.newRequest(urlOf(slot.getter, args), { method: slot.method });
      // `replace` with a string changes the first match only. That is enough because sample ids
      // such as 'chat-1' carry a number and do not turn up earlier in their paths: 'chats' does
      // not match. The encoded id is also harmless as a replacement text, for `$` is turned into
      // '%24'. For the second slot of `getEntryUrl` and 'a/b' the result is
      // '/api/v1/universes/universe-1/entries/a%2Fb'.
      const expected = `/${slot.path.replace(slot.arg, encodeURIComponent(id))}`;
      expect([slot.getter, service.ctx.requests.at(-1)?.path]).toEqual([slot.getter, expected]);
    }
  });
});

// These tests only read URLs and never call `newRequest`, so the hosts need not exist.
describe('URL composition', () => {
  beforeEach(async () => {
    // One root is given without a closing slash and one with it, while the expectations below have
    // exactly one slash after either host. The setup runs before each test, not once, because
    // tests change the stored environment: the socket test ends on the development one, and the
    // test after it expects the release root again.
    await setUpHttpForTests({ release: 'https://rel.test', development: 'https://dev.test/' });
  });
  afterAll(() => tearDownHttpForTests());

  it.each([
    ['text id with reserved characters', 'a/b?c#d', 'api/v2/stories/a%2Fb%3Fc%23d'],
    ['numeric id', 7, 'api/v2/stories/7'],
    ['text id unchanged', 'Ab-9_x', 'api/v2/stories/Ab-9_x'],
  ])('inserts a %s as one segment', (_name, id, path) => {
    // A number is accepted as an id and written in decimal. In the text id all three reserved
    // characters are escaped, so 'a/b?c#d' remains one segment with neither query nor fragment.
    expect(WorksUrls.getStoryUrl(id)).toBe(`https://rel.test/${path}`);
  });

  it('encodes a forbidden word and a shared character id as one segment each', () => {
    // Each of the two Chinese characters becomes three escaped UTF-8 bytes. The space has to be
    // '%20', since a plus sign in a path would stand for itself.
    expect(WorksUrls.rmForbiddenWords('u1', '坏 词/x')).toBe(
      'https://rel.test/api/v1/universes/u1/forbidden_words/%E5%9D%8F%20%E8%AF%8D%2Fx',
    );
    // The dots stay readable, but with the slash escaped the segment is '..%2Fc%3F1' as a whole,
    // which is no dot segment and is therefore not resolved away.
    expect(WorksUrls.getCharacterEntryDetailByShare('s1', '../c?1')).toBe(
      'https://rel.test/api/v1/share/s1/universe_characters/..%2Fc%3F1',
    );
  });

  // An environment that was never stored counts as release. Staging and development share the one
  // development root, so four stored states lead to two hosts.
  it.each([
    [undefined, 'https://rel.test/'],
    [HttpEnv.release, 'https://rel.test/'],
    [HttpEnv.staging, 'https://dev.test/'],
    [HttpEnv.dev, 'https://dev.test/'],
  ])('stored environment %s uses %s', (env, root) => {
    // The value is changed after the setup, and the getters below must already follow it; a URL
    // computed once and kept would fail from the third row on.
    CacheManager.shared.httpEnv = env;
    expect([HttpUrls.newHttpHost, HttpUrls.httpHost, HttpUrls.webHttpHost]).toEqual([root, root, root]);
    expect(HttpUrls.getStoriesUrl).toBe(`${root}api/v2/self/stories`);
  });

  it('treats a stored number that is no environment as none', () => {
    // Written under the raw storage key, since the typed property is meant for `HttpEnv` values. 7
    // stands for a leftover or damaged entry: reading it has to give release, not an environment
    // without a host.
    CacheManager.shared.store?.setInt('api_env_key', 7);
    expect(HttpUrls.httpEnv).toBe(HttpEnv.release);
    expect(HttpUrls.getStoriesUrl).toBe('https://rel.test/api/v2/self/stories');
  });

  it('gives the socket URLs on the API host with the scheme swapped', () => {
    // The secure web scheme turns into the secure socket scheme, while host and path joining stay
    // the same. `conversationWebSocketUrl` puts its id last, giving '/ws/v1/u-9'.
    expect(HttpUrls.chatWebSocketUrl).toBe('wss://rel.test/ws/v2');
    expect(HttpUrls.conversationWebSocketUrl('u-9')).toBe('wss://rel.test/ws/v1/u-9');
    expect(HttpUrls.speechWebSocketUrl()).toBe('wss://rel.test/v1/audio');
    CacheManager.shared.httpEnv = HttpEnv.dev;
    // Read a second time after the switch to show that the socket address follows the environment
    // too and is not kept from the first read.
    expect(HttpUrls.chatWebSocketUrl).toBe('wss://dev.test/ws/v2');
  });

  // English pages carry '_en' before the extension, and Chinese ones have the bare name. The three
  // URLs checked last, the package page and the two for sharing the app, are the same for both
  // locales.
  it.each([
    [{ languageCode: 'en' }, 'agreement_en.html', 'privacy_en.html', 'automatic_en.html', 'protocol_en.html'],
    [
      { languageCode: 'zh', countryCode: 'CN' },
      'agreement.html',
      'privacy.html',
      'automatic.html',
      'protocol.html',
    ],
  ])(
    'joins the web root and the page paths of %j with one "/"',
    async (locale, agreement, privacy, renewal, members) => {
      // The locale must have finished loading before the page URLs are read; without the await
      // they could still be built for the language loaded before.
      await S.load(locale);
      expect(HttpUrls.userAgreementUrl()).toBe(`https://rel.test/public/user/${agreement}`);
      expect(HttpUrls.privacyProtocolUrl()).toBe(`https://rel.test/public/user/${privacy}`);
      expect(HttpUrls.renewalFeeProtocolUrl()).toBe(`https://rel.test/public/user/${renewal}`);
      expect(HttpUrls.membersProtocolUrl()).toBe(`https://rel.test/public/user/${members}`);
      expect(HttpUrls.writePackageUrl).toBe('https://rel.test/h5/vip-package');
      expect(HttpUrls.shareAppUrl()).toBe('https://rel.test/public/share/appdown.html');
      expect(HttpUrls.shareAppImgUrl()).toBe('https://rel.test/public/share/image/app-share-logo.png');
    },
  );

  // An origin is scheme, host and port together, so comparing beginnings of strings is not enough.
  // Upper case and an explicit port 443 are other spellings of the same origin, and the socket
  // scheme counts as well. In the row with '@' the text before that sign is user information and
  // the host comes after it. Plain http and port 8443 differ in scheme and port. The development
  // host is refused because release is in force, and text that is no URL gives false instead of
  // throwing.
  it.each([
    ['https://rel.test/api/v2/x', true],
    ['wss://rel.test/ws/v2', true],
    ['HTTPS://REL.TEST:443/x', true],
    ['https://rel.test.evil.example/x', false],
    ['https://rel.test@evil.example/x', false],
    ['http://rel.test/x', false],
    ['https://rel.test:8443/x', false],
    ['https://dev.test/x', false],
    ['not a url', false],
  ])('counts %s as a service origin: %s', (url, expected) => {
    expect(isServiceOrigin(url)).toBe(expected);
  });
});

// `HostRoots.fromSettings` gets its settings as an argument, so these cases need neither an HTTP
// setup nor a stored environment.
describe('host roots from build settings', () => {
  it('ends every root with "/", reaches the speech host as a socket and defaults to the stand-in service', () => {
    // Each setting shows another rule: the first lacks the closing slash, the second has a base
    // path that must survive, the third has a scheme that cannot be used, and the fourth is an
    // https address that has to come back as a secure socket.
    const roots = HostRoots.fromSettings({
      VITE_API_ROOT: 'https://api.example.test',
      VITE_STORY_ROOT: 'https://story.example.test/base/',
      VITE_WEB_ROOT: 'ftp://nope',
      VITE_SPEECH_ROOT: 'https://speech.example.test',
    });
    expect(roots).toEqual({
      api: 'https://api.example.test/',
      story: 'https://story.example.test/base/',
      web: 'http://127.0.0.1:8787/',
      speech: 'wss://speech.example.test/',
    });
    expect(HostRoots.fromSettings({}, true).speech).toBe('ws://127.0.0.1:8787/');
  });
});
