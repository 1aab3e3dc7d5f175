/**
 * The statuses the stand-in answers with. The ones the client acts on are named by the client's own tables,
 * so that a number has one name on both sides; `PlainStatus` names the rest, which the client meets only as
 * plain failures, and `UploadHostStatus` those of the upload host, which answers with codes of its own.
 */
export { ChargeStatus } from '../src/module/charge/model/charge_status';
export { ChatStatus } from '../src/module/chat/model/chat_status';
export { ConversationStatus } from '../src/module/conversation/model/conversation_status';
export { DiscoverStatus } from '../src/module/discover/model/discover_status';
export { EditStatus } from '../src/module/edit/model/edit_status';
export { ProfileStatus } from '../src/module/profile/model/profile_status';
export { ReportStatus } from '../src/module/report/model/report_status';
export { StoryPublicStatus } from '../src/module/story_public/model/story_public_status';
export { UserStatus } from '../src/module/user/model/user_status';
export { UserCenterStatus } from '../src/module/user_center/model/user_center_status';
export { WorksStatus } from '../src/module/works/model/works_status';
export { WorldViewStatus } from '../src/module/world_view/model/world_view_status';
export { ServiceStatus } from '../src/shared/const/service_status';

/** Refusals the client does not tell apart: it shows their message, or a general failure. */
export const PlainStatus = {
  badRequest: 40000,
  unknownModel: 40001,
  identifierAndTokenRequired: 40020,
  identifierRequired: 40021,
  settingNotAFlag: 40022,
  settingBadLength: 40023,
  settingNothingToChange: 40024,
  feedbackContentRequired: 40025,
  feedbackScoreNotAFlag: 40026,
  tokenInvalid: 40100,
  refreshTokenInvalid: 40101,
  notYours: 40300,
  mergeOnlyIntoSelf: 40301,
  notFound: 40400,
  unreadable: 42200,
  undoImpossible: 42201,
  promptSensitive: 42230,
  serverError: 50000,
  streamFailed: 50001,
  unknownProduct: 680300,
  phoneRequired: 680302,
} as const;

/**
 * The agent routes' refusals. They reuse numbers the client's tables name for stories and chapters, so the
 * client shows them as it shows those; here they keep names that say what the agent routes mean by them.
 */
export const AgentStatus = {
  agentPrivate: 40330,
  agentBanned: 40331,
} as const;

/** The upload host's own codes: it is another host than the API, and its numbers mean other things. */
export const UploadHostStatus = {
  noSuchUpload: 40401,
  fieldsMismatch: 40310,
  noFile: 40030,
  noSuchPicture: 40402,
  noSuchFile: 40403,
} as const;

/** A refusal as the records' rules decide it: the HTTP status, the named status and its message. */
export interface Refused {
  refused: true;
  httpStatus: number;
  code: number;
  message: string;
}

export const refusal = (httpStatus: number, code: number, message: string): Refused => ({
  refused: true,
  httpStatus,
  code,
  message,
});
