// What a test seeds in the stand-in service and reads back from it, by what the test means to do. This is the
// one file of the client that knows how the service keeps its records: a test never reaches into them itself,
// so the service can arrange its stores as it likes and only this file follows.

import * as balances from '../../service/state/balances';
import { chatsState } from '../../service/state/chats';
import { dialoguesState } from '../../service/state/conversations';
import {
  type CannedReply,
  httpBasicsState,
  setCannedReply as setReply,
} from '../../service/state/http_basics';
import { oneLineExploreState } from '../../service/state/one_line_creations';
import { publicWorkState } from '../../service/state/public_work';
import { storiesState } from '../../service/state/stories';
import { type OpenStream, type StreamScript, streamState } from '../../service/state/streams';
import { chargeState, type TipRecord } from '../../service/state/tips';
import { webPagesState } from '../../service/state/web_pages';
import { type Tag, worldsState } from '../../service/state/worlds';
import { type Refusal, setRefusal } from '../../service/test_controls/refusals';
import type { TestService } from './stand_in';

export type { CreationScript } from '../../service/state/one_line_creations';
export type { CannedReply, OpenStream, StreamScript };

type Svc = Pick<TestService, 'ctx'>;

function found<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the stand-in holds no ${what}`);
  return value;
}

// Stories ------------------------------------------------------------------------------------------------

type StoryRules = ReturnType<typeof storiesState>['config'];

/** The stories the service holds, as it keeps them (changes to them are the service's). */
export const storedStories = (svc: Svc) => storiesState(svc.ctx).stories;

/** The story the service holds under `id`. */
export const storedStory = (svc: Svc, id: string) =>
  found(
    storedStories(svc).find((s) => s.id === id),
    `story ${id}`,
  );

/** Changes how the service pages and limits stories: page sizes, chapter limit, delays of its writes. */
export function setStoryRules(svc: Svc, rules: Partial<StoryRules>): void {
  Object.assign(storiesState(svc.ctx).config, rules);
}

/** The chapters opened, as the service recorded each visit. */
export const storyVisits = (svc: Svc): ReadonlyArray<{ storyId: string; chapterId: string }> =>
  storiesState(svc.ctx).visits;

// Worlds -------------------------------------------------------------------------------------------------

type WorldRules = ReturnType<typeof worldsState>['generation'];

/** The worlds the service holds, as it keeps them. */
export const storedWorlds = (svc: Svc) => worldsState(svc.ctx).worlds;

/** The world the service holds under `id`. */
export const storedWorld = (svc: Svc, id: string) =>
  found(
    storedWorlds(svc).find((w) => w._id === id),
    `world ${id}`,
  );

/** Leaves the signed-in user with no worlds. */
export function clearWorlds(svc: Svc): void {
  worldsState(svc.ctx).worlds = [];
}

/** Adds a tag to those the service offers for worlds. */
export function addWorldTag(svc: Svc, tag: Tag): void {
  worldsState(svc.ctx).tags.push(tag);
}

/** The public works the service lists under a tag. */
export function setWorldTagItems(svc: Svc, tagId: string, items: unknown[]): void {
  worldsState(svc.ctx).tagItems[tagId] = items;
}

/** Changes how the service generates a world's parts (its delay, a background without its content). */
export function setWorldRules(svc: Svc, rules: Partial<WorldRules>): void {
  Object.assign(worldsState(svc.ctx).generation, rules);
}

/** Sets the status of a shared world as its sharer's side sees it ("deleted", "forbidden", ...). */
export function setWorldShareStatus(svc: Svc, shareId: string, status: string): void {
  found(
    worldsState(svc.ctx).shares.find((s) => s.share_id === shareId),
    `shared world ${shareId}`,
  ).status = status;
}

/** Makes the service refuse a kind of world request (e.g. "world_delete") with a code. */
export function refuseWorldRequest(svc: Svc, op: string, refusal: Refusal): void {
  setRefusal(svc.ctx, 'worlds', op, refusal);
}

// Chats --------------------------------------------------------------------------------------------------

type ChatRules = ReturnType<typeof chatsState>['config'];
type CreationBalance = ReturnType<typeof oneLineExploreState>['balance'];

/** The chat the service holds under `id`, as it keeps it. */
export const storedChat = (svc: Svc, id: string) => found(chatsState(svc.ctx).chats.get(id), `chat ${id}`);

/** Changes how the service answers chats: recalls it refuses, empty options, the task it sends. */
export function setChatRules(svc: Svc, rules: Partial<ChatRules>): void {
  Object.assign(chatsState(svc.ctx).config, rules);
}

/** Makes the service refuse a kind of chat request (e.g. "delete_game", "entry_create") with a code. */
export function refuseChatRequest(svc: Svc, op: string, refusal: Refusal): void {
  setRefusal(svc.ctx, 'chats', op, refusal);
}

/** What is left of the user's one-line creations: free ones and their price in power. */
export function setCreationBalance(svc: Svc, balance: Partial<CreationBalance>): void {
  Object.assign(oneLineExploreState(svc.ctx).balance, balance);
}

/** The voice calls the service keeps of a conversation, oldest first. */
export function setConversationCalls(
  svc: Svc,
  conversationId: string,
  calls: Array<Record<string, unknown>>,
): void {
  dialoguesState(svc.ctx).calls.set(conversationId, calls);
}

// Power and tips -----------------------------------------------------------------------------------------

/** Gives a user a power pack of `quantity` units, as a payment would. */
export const addPowerPack = (svc: Svc, uid: string, quantity: number): void =>
  balances.addPowerPack(svc.ctx, uid, quantity);

/** The power a user has left. */
export const powerOf = (svc: Svc, uid: string): number => balances.powerOf(svc.ctx, uid);

/** The tips given to a shared work, newest first. */
export const shareTips = (svc: Svc, shareId: string): readonly TipRecord[] =>
  chargeState(svc.ctx).shareTips.get(shareId) ?? [];

/** Sets the tips given to a shared work, newest first. */
export function setShareTips(svc: Svc, shareId: string, tips: TipRecord[]): void {
  chargeState(svc.ctx).shareTips.set(shareId, tips);
}

/** Sets the tips a user has received, newest first. */
export function setReceivedTips(svc: Svc, uid: string, tips: TipRecord[]): void {
  chargeState(svc.ctx).received.set(uid, tips);
}

/** What the service counts of the tips a user received, once any were given. */
export const tipStatsOf = (svc: Svc, uid: string) => chargeState(svc.ctx).stats.get(uid);

// Streams ------------------------------------------------------------------------------------------------

/** How the service's next writing streams go. */
export const streamScript = (svc: Svc): StreamScript => streamState(svc.ctx).script;

/** Scripts the service's next writing streams: pace, pieces, how they end. */
export function scriptStreams(svc: Svc, script: StreamScript): void {
  streamState(svc.ctx).script = script;
}

/** The writing streams open now. */
export const openStreams = (svc: Svc): OpenStream[] => [...streamState(svc.ctx).open.values()];

// Pages and shares ---------------------------------------------------------------------------------------

type WebPages = ReturnType<typeof webPagesState>;

/** The copy-text file the service points the app to (null: none). */
export function setCopyFile(svc: Svc, file: WebPages['copyFile']): void {
  webPagesState(svc.ctx).copyFile = file;
}

/** The share checks the service was asked for, in order. */
export const shareChecks = (svc: Svc): WebPages['shareChecks'] => webPagesState(svc.ctx).shareChecks;

/** The survey answers the service received, in order. */
export const surveyAnswers = (svc: Svc): WebPages['surveyAnswers'] => webPagesState(svc.ctx).surveyAnswers;

/** The public works made from a work, as the service lists them. */
export const derivedWorks = (svc: Svc, workId: string) =>
  found(publicWorkState(svc.ctx).children.get(workId), `work ${workId}`);

/** Sets the public works made from a work. */
export function setDerivedWorks(svc: Svc, workId: string, items: ReturnType<typeof derivedWorks>): void {
  publicWorkState(svc.ctx).children.set(workId, items);
}

// HTTP basics --------------------------------------------------------------------------------------------

/** Sets what "/__test/http/reply/<name>" answers. */
export function setCannedReply(svc: Svc, name: string, reply: CannedReply): void {
  setReply(svc.ctx, name, reply);
}

/** How the service met conditional requests: how many it answered 304, and each If-None-Match it saw. */
export function conditionalRequests(svc: Svc): { notModified: number; ifNoneMatchSeen: readonly string[] } {
  const { notModified, ifNoneMatchSeen } = httpBasicsState(svc.ctx);
  return { notModified, ifNoneMatchSeen };
}
