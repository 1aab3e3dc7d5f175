import { CacheKey, CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { EditLinks, type ShareIdRecord, type StoryShareRecord } from '@/module/works/model/edit_links';
import { type OModePromptType, OModePromptTypeEx } from '@/module/works/model/o_mode_prompt_type';
import { StoryModel } from '@/module/works/model/story_model';
import { WorksUrls } from '@/module/works/repository/works_urls';
import type { HTTPRequest } from '@/network/http_request';
import { ok, type Result } from '@/network/result';
import type { JsonConstructible, JsonMap } from '@/network/util/json_reader';
import { strictMap } from '@/network/util/json_reader';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

const QuotedStoryReply = {
  fromJson(json: JsonMap): StoryModel | null {
    const story = strictMap(json, 'story');
    return story ? StoryModel.fromJson(story) : null;
  },
};

// Shares a story can be read or copied from, a share's status and derived works, and a story's O-mode
// prompt settings.

/** What the share requests use of their repository. */
interface StoryRepoShareDeps {
  /** The request object, as the repository holds it now. */
  http(): HTTPRequest;
}

export interface OModePromptChange {
  systemPrompt?: string | null;
  systemPromptSwitch?: OModePromptType;
  userPrompt?: string | null;
  userPromptSwitch?: OModePromptType;
}

/** Opens the public page of a shared world; the world pages lie above this repository, so the app fills it. */
export type OpenWorldPublicPage = (shareId: string, sourcePath: string) => void;

let openWorldPublicPage: OpenWorldPublicPage | undefined;

/** What a typed text names: a link by the last segment of its path, anything else as it stands. */
function shareIdOfText(text: string): string {
  if (!StringUtils.isUrl(text)) return text;
  try {
    const path = new URL(text).pathname;
    return path.slice(path.lastIndexOf('/') + 1);
  } catch {
    return text;
  }
}

export class StoryRepoShare {
  constructor(private readonly repo: StoryRepoShareDeps) {}

  /** Installs how `searchShareId` opens a shared world's page. */
  static configureWorldPublicPage(open: OpenWorldPublicPage): void {
    openWorldPublicPage = open;
  }

  /**
   * Opens the world a typed share id or link names, closing the search sheet over the page. Anything else, a
   * story's share id too, names no world: the sheet stays for another try.
   */
  async searchShareId(text: string): Promise<void> {
    const shareId = shareIdOfText(text.trim());
    if (!StringUtils.isWorldViewShareId(shareId)) {
      void ToastTool.show(S.world_not_exist);
      return;
    }
    TrackManager.onEvent('jump_share_world', { jump_ways: 'page_worlds', public_world_id: shareId });
    OvGetRouter.pop();
    openWorldPublicPage?.(shareId, 'search_world');
  }

  /** A share's record by `type`, named by the asked share id when the service's record names none. */
  private async namedShareRecord<T extends ShareIdRecord>(
    url: string,
    type: JsonConstructible<T>,
    shareId: string,
  ): Promise<Result<T>> {
    const answer = await this.repo.http().request(url, 'GET', { type });
    if (answer.ok && answer.value.shareId == null) answer.value.shareId = shareId;
    return answer;
  }

  /** The public record of a share. */
  requestSharePublicModel(shareId: string): Promise<Result<StoryShareRecord>> {
    return this.namedShareRecord(
      WorksUrls.getPublicModelDetailUrl(shareId),
      EditLinks.current.share,
      shareId,
    );
  }

  /** The short introduction of a share (a pasted or copied share id). */
  searchSharePublicModel(shareId: string): Promise<Result<ShareIdRecord>> {
    return this.namedShareRecord(
      WorksUrls.getPublicModelIntroUrl(shareId),
      EditLinks.current.shareIntro,
      shareId,
    );
  }

  requestPublicMetaData(shareId: string): Promise<Result<StoryShareRecord>> {
    return this.repo.http().request(WorksUrls.getPublicModelMetaDataUrl(shareId), 'GET', {
      type: EditLinks.current.share,
    });
  }

  /** Changes the public status of a share; answers the share's metadata. */
  updatePublicMetaData(shareId: string, status: PublicModelStatus): Promise<Result<object>> {
    return this.repo.http().request(WorksUrls.getPublicModelMetaDataUrl(shareId), 'PATCH', {
      params: { status },
      type: EditLinks.current.shareMeta,
    });
  }

  /** The public works made from a share, 20 a page; pages count from 1. */
  publicCreationList(shareId: string, page: number): Promise<Result<object[]>> {
    const url = `${WorksUrls.publicCreationList(shareId)}?pages=${page}&per_page=20`;
    return this.repo.http().requestList(url, undefined, undefined, { type: EditLinks.current.creationEntry });
  }

  /**
   * Copies a public story (from one of its chapters, when given) into a new story of the user. A new story
   * starts with the novel prompt for both settings, on the service too; the outcome of that change is not
   * the copy's. A reply without a story is a success with none.
   */
  async createStoryByPublic(
    shareId: string,
    { chapterId }: { chapterId?: string | null } = {},
  ): Promise<Result<StoryModel | null>> {
    const answer = await this.repo.http().request(WorksUrls.quoteStoryUrl, 'POST', {
      params: { share_id: shareId, chapter_meta_id: chapterId ?? null },
      type: QuotedStoryReply,
    });
    if (!answer.ok) return answer;
    const story = answer.value;
    if (story?.id) {
      const novel = EditLinks.current.novelPrompt();
      story.oModeStoryPromptModel = novel;
      await this.changeOModeStoryPrompt(story.id, {
        systemPromptSwitch: novel.systemPromptType,
        userPromptSwitch: novel.userPromptType,
      });
    }
    return ok(story);
  }

  requestOModeStoryPrompt(storyId: string) {
    return this.repo.http().newRequest(WorksUrls.oModeStoryPromptUrl(storyId), {
      type: EditLinks.current.oModeStoryPrompt,
    });
  }

  /** Sends only the settings given. */
  async changeOModeStoryPrompt(storyId: string, change: OModePromptChange): Promise<Result<void>> {
    const params: JsonMap = {};
    if (change.systemPromptSwitch !== undefined)
      params.system_prompt_switch = OModePromptTypeEx.wireName(change.systemPromptSwitch);
    if (change.userPromptSwitch !== undefined)
      params.user_prompt_switch = OModePromptTypeEx.wireName(change.userPromptSwitch);
    if (change.systemPrompt !== undefined) params.system_prompt_text = change.systemPrompt;
    if (change.userPrompt !== undefined) params.user_prompt_text = change.userPrompt;
    const answer = await this.repo.http().newRequest(WorksUrls.oModeStoryPromptUrl(storyId), {
      method: 'PUT',
      params,
    });
    return answer.ok ? ok(undefined) : answer;
  }

  // One-time prompts per device: each answers whether the id was already there, and remembers it.

  checkAndSaveStoryAfterBroadcast(shareId: string): boolean {
    return CacheManager.shared.checkAndRecordId(CacheKey.broadcastStoryIds, shareId);
  }

  checkAndSaveStoryAfterShareBroadcast(shareId: string): boolean {
    return CacheManager.shared.checkAndRecordId(CacheKey.shareBroadcastStoryIds, shareId);
  }

  checkAndSaveStoryBackReminderShareBroadcast(storyId: string): boolean {
    return CacheManager.shared.checkAndRecordId(CacheKey.reminderShareBroadcastStoryIds, storyId);
  }
}
