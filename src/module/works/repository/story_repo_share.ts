import { CacheKey, CacheManager } from '@/base/cache_manager';
import { EditLinks, type ShareIdRecord, type StoryShareRecord } from '@/module/works/model/edit_links';
import { type OModePromptType, OModePromptTypeEx } from '@/module/works/model/o_mode_prompt_type';
import { StoryModel } from '@/module/works/model/story_model';
import { HttpUrls } from '@/network/http_urls';
import type { JsonConstructible, JsonMap } from '@/network/util/json_reader';
import { strictMap } from '@/network/util/strict_json';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import {
  pairOf,
  type RepoMessagePair,
  type RepoPair,
  type RepoResult,
  resultOf,
  type StoryRepo,
} from './story_repo';

const QuotedStoryReply = {
  fromJson(json: JsonMap): StoryModel | null {
    const story = strictMap(json, 'story');
    return story ? StoryModel.fromJson(story) : null;
  },
};

// Shares a story can be read or copied from, a share's status and derived works, and a story's O-mode
// prompt settings.

/** A share's record by `type`, named by the asked share id when the service's record names none. */
async function namedShareRecord<T extends ShareIdRecord>(
  repo: StoryRepo,
  url: string,
  type: JsonConstructible<T>,
  shareId: string,
): Promise<RepoPair<T>> {
  const [record, error] = pairOf(await repo.http.request(url, 'GET', { type }));
  if (record && record.shareId == null) record.shareId = shareId;
  return [record, error];
}

/** The public record of a share. */
export function requestSharePublicModel(
  repo: StoryRepo,
  shareId: string,
): Promise<RepoPair<StoryShareRecord>> {
  return namedShareRecord(repo, HttpUrls.getPublicModelDetailUrl(shareId), EditLinks.current.share, shareId);
}

/** The short introduction of a share (a pasted or copied share id). */
export function searchSharePublicModel(repo: StoryRepo, shareId: string): Promise<RepoPair<ShareIdRecord>> {
  return namedShareRecord(
    repo,
    HttpUrls.getPublicModelIntroUrl(shareId),
    EditLinks.current.shareIntro,
    shareId,
  );
}

export async function requestPublicMetaData(
  repo: StoryRepo,
  shareId: string,
): Promise<RepoMessagePair<StoryShareRecord>> {
  const [share, error] = pairOf(
    await repo.http.request(HttpUrls.getPublicModelMetaDataUrl(shareId), 'GET', {
      type: EditLinks.current.share,
    }),
  );
  return [share, error?.msg ?? null];
}

/** Changes the public status of a share; answers the share's metadata. */
export async function updatePublicMetaData(
  repo: StoryRepo,
  shareId: string,
  status: PublicModelStatus,
): Promise<RepoPair<object>> {
  return pairOf(
    await repo.http.request(HttpUrls.getPublicModelMetaDataUrl(shareId), 'PATCH', {
      params: { status },
      type: EditLinks.current.shareMeta,
    }),
  );
}

/** The public works made from a share, 20 a page; pages count from 1. */
export async function publicCreationList(
  repo: StoryRepo,
  shareId: string,
  page: number,
): Promise<RepoMessagePair<object[]>> {
  const url = `${HttpUrls.publicCreationList(shareId)}?pages=${page}&per_page=20`;
  const answer = await repo.http.requestList(url, undefined, undefined, {
    type: EditLinks.current.creationEntry,
  });
  return answer.ok ? [answer.value, null] : [null, answer.error.msg];
}

/**
 * Copies a public story (from one of its chapters, when given) into a new story of the user. A new story
 * starts with the novel prompt for both settings, on the service too; the outcome of that change is not
 * the copy's.
 */
export async function createStoryByPublic(
  repo: StoryRepo,
  shareId: string,
  { chapterId }: { chapterId?: string | null } = {},
): Promise<RepoPair<StoryModel>> {
  const [story, error] = pairOf(
    await repo.http.request(HttpUrls.quoteStoryUrl, 'POST', {
      params: { share_id: shareId, chapter_meta_id: chapterId ?? null },
      type: QuotedStoryReply,
    }),
  );
  if (!story) return [null, error];
  if (story.id) {
    const novel = EditLinks.current.novelPrompt();
    story.oModeStoryPromptModel = novel;
    await changeOModeStoryPrompt(repo, story.id, {
      systemPromptSwitch: novel.systemPromptType,
      userPromptSwitch: novel.userPromptType,
    });
  }
  return [story, null];
}

export async function requestOModeStoryPrompt(repo: StoryRepo, storyId: string) {
  return pairOf(
    await repo.http.newRequest(HttpUrls.oModeStoryPromptUrl(storyId), {
      type: EditLinks.current.oModeStoryPrompt,
    }),
  );
}

export interface OModePromptChange {
  systemPrompt?: string | null;
  systemPromptSwitch?: OModePromptType;
  userPrompt?: string | null;
  userPromptSwitch?: OModePromptType;
}

/** Sends only the settings given. */
export async function changeOModeStoryPrompt(
  repo: StoryRepo,
  storyId: string,
  change: OModePromptChange,
): Promise<RepoResult> {
  const params: JsonMap = {};
  if (change.systemPromptSwitch !== undefined)
    params.system_prompt_switch = OModePromptTypeEx.wireName(change.systemPromptSwitch);
  if (change.userPromptSwitch !== undefined)
    params.user_prompt_switch = OModePromptTypeEx.wireName(change.userPromptSwitch);
  if (change.systemPrompt !== undefined) params.system_prompt_text = change.systemPrompt;
  if (change.userPrompt !== undefined) params.user_prompt_text = change.userPrompt;
  return resultOf(
    await repo.http.newRequest(HttpUrls.oModeStoryPromptUrl(storyId), { method: 'PUT', params }),
  );
}

// One-time prompts per device: each answers whether the id was already there, and remembers it.

export function checkAndSaveStoryAfterBroadcast(_repo: StoryRepo, shareId: string): boolean {
  return CacheManager.shared.checkAndRecordId(CacheKey.broadcastStoryIds, shareId);
}

export function checkAndSaveStoryAfterShareBroadcast(_repo: StoryRepo, shareId: string): boolean {
  return CacheManager.shared.checkAndRecordId(CacheKey.shareBroadcastStoryIds, shareId);
}

export function checkAndSaveStoryBackReminderShareBroadcast(_repo: StoryRepo, storyId: string): boolean {
  return CacheManager.shared.checkAndRecordId(CacheKey.reminderShareBroadcastStoryIds, storyId);
}
