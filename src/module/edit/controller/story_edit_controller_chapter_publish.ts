import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import { EditLinks, type StoryShareRecord } from '@/module/works/model/edit_links';
import type { StoryModel } from '@/module/works/model/story_model';
import type { StoryRepo } from '@/module/works/repository/story_repo';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import type { JsonMap } from '@/network/util/json_reader';
import { Haptics } from '@/platform/haptics/haptics';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import {
  PublicModelStatus,
  PublicNsfwTagStatus,
  PublicNsfwTagStatusEx,
} from '@/shared/dialog/public_model_status';
import { StringUtils } from '@/shared/format/string_utils';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import type { ChapterListController } from './chapter_list_controller';
import type { StoryEditControllerData } from './story_edit_controller_data';

/** What publishing reads and changes of the page. */
export interface StoryEditControllerChapterPublishDeps {
  readonly data: StoryEditControllerData;
  readonly story: () => StoryModel | null;
  readonly chapter: () => ChapterModel | null;
  readonly storyRepo: () => StoryRepo;
  readonly chapterList: () => ChapterListController;
  readonly setPublicStatus: (status: PublicModelStatus | null) => void;
  readonly isClosed: () => boolean;
  readonly update: (ids?: readonly string[]) => void;
}

// StoryEditControllerShare, publishing: the current chapter into the story's public version, and the
// public status of the story's share.

/** The text of a refused publication, by the service's status. */
export function publishErrorText(error: HttpErrorBean | null): string {
  switch (error?.status) {
    case EditStatus.titleRequired:
      return S.story_title_not_empty;
    case EditStatus.chapterTooShort:
      return S.story_content_less;
    case ServiceStatus.sensitive:
      return S.contains_sensitive_content;
    default:
      return S.public_share_create_failed;
  }
}

/** The text of a refused status change, by the service's status. */
export function statusChangeErrorText(error: HttpErrorBean | null): string {
  switch (error?.status) {
    case ServiceStatus.shareForbidden:
      // The remote copy table may not hold the text yet.
      return CopyRecordManager.shared.getValue('apptoast018') || error.msg || S.quote_public_failed;
    case ServiceStatus.shareDeleted:
      return S.world_share_deleted;
    case ServiceStatus.shareClosed:
      return S.world_share_closed;
    case ServiceStatus.contentUnavailable:
      return S.world_not_exist;
    default:
      return error?.msg || S.quote_public_failed;
  }
}

/** A share link that opens at `chapterId`. */
export function shareUrlWithChapter(url: string, chapterId: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}chapter_id=${encodeURIComponent(chapterId)}`;
}

/** The status to act on for a story's share; none without a share. */
function statusOf(share: StoryShareRecord | null | undefined): PublicModelStatus | null {
  return share ? share.statusType : null;
}

/** A share record read by the share area's reader tells its tag; the plain one carries only the number. */
export function nsfwOf(record: object | null | undefined): PublicNsfwTagStatus {
  const fields = (record ?? {}) as { nsfwType?: unknown; nsfwStatus?: unknown; nsfw?: unknown };
  const tag = fields.nsfwType ?? fields.nsfwStatus;
  if (typeof tag === 'string') return tag as PublicNsfwTagStatus;
  return PublicNsfwTagStatusEx.fromNumber(typeof fields.nsfw === 'number' ? fields.nsfw : null);
}

export interface PublishOptions {
  /** The story had no public version: the chapters before this one go public with it. */
  isFirstPublish?: boolean;
  /** Sent again to bring the public chapter up to date. */
  isSync?: boolean;
}

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}

export class StoryEditControllerChapterPublish {
  constructor(private readonly deps: StoryEditControllerChapterPublishDeps) {}

  /**
   * Saves the current chapter and publishes it with `status` into the story's public version. The story's
   * share becomes the one the service answers with (its link opening at this chapter), and the chapter is
   * marked published. True when published; every refusal shows its reason and changes nothing.
   */
  async publishChapter(
    status: PublicModelStatus,
    { isFirstPublish = false, isSync = false }: PublishOptions = {},
  ): Promise<boolean> {
    Haptics.port.impact('light');
    const story = this.deps.story();
    const chapter = this.deps.chapter();
    const storyId = story?.id ?? '';
    const chapterId = chapter?.id ?? '';
    if (!story || !chapter || storyId === '' || chapterId === '') return false;
    if (!(await this.deps.data.saveChapterContent('click_publish_chapter', { showLoading: true })))
      return false;

    await ToastTool.showLoading({ content: S.synchronising });
    const answer = await this.deps
      .storyRepo()
      .publishChapter(chapterId, chapter.nodes, status, storyId, chapter.title ?? '');
    await ToastTool.dismiss();
    if (!answer.ok) {
      showFailure(answer.error, { text: publishErrorText(answer.error) });
      return false;
    }
    const share = answer.value.share;
    if (share?.shareUrl) share.shareUrl = shareUrlWithChapter(share.shareUrl, chapterId);
    void ToastTool.show(
      isSync
        ? S.chapter_successfully_synced
        : isFirstPublish
          ? S.chapter_publish_success
          : S.current_chapter_publish_success,
    );
    story.share = share;
    chapter.isPublished = true;
    if (nsfwOf(share) === PublicNsfwTagStatus.forbidden) TopToast.show(S.sensitive_content_detected);
    this.deps.setPublicStatus(statusOf(story.share));
    this.deps.chapterList().update();
    return true;
  }

  /** Publishes the current chapter as the story's first public version. */
  createPublicStory(status: PublicModelStatus): Promise<boolean> {
    return this.publishChapter(status, { isFirstPublish: true });
  }

  /**
   * Changes who can see the story's share. The story keeps a new share record made of what the service
   * answers; a refusal, or an answer without the work's title, leaves the share and the status as they were.
   */
  async updatePublicMetaData(status: PublicModelStatus): Promise<void> {
    const story = this.deps.story();
    const shareId = story?.share?.shareId ?? '';
    if (!story || shareId === '') return;
    const answer = await this.deps.storyRepo().share.updatePublicMetaData(shareId, status);
    if (this.deps.isClosed()) return;
    if (!answer.ok) {
      showFailure(answer.error, { text: statusChangeErrorText(answer.error) });
      return;
    }
    const meta = answer.value;
    // The metadata arrives either as its record or as the plain object, depending on the installed reader.
    const fields = meta as Record<string, unknown>;
    const title = textOf(fields.title);
    if (title === undefined) return;
    const json: JsonMap = {
      share_id: shareId,
      share_url: textOf(fields.shareUrl ?? fields.share_url) ?? null,
      status: textOf(fields.status) ?? null,
      nsfw: PublicNsfwTagStatusEx.toNumber(nsfwOf(meta)),
    };
    if (StringUtils.isWorldViewShareId(shareId)) json.universe = { title };
    else json.story = { title };
    story.share = EditLinks.current.share.fromJson(json);
    this.deps.setPublicStatus(statusOf(story.share));
    this.deps.chapterList().update();
    this.deps.update(['bottomButton']);
  }
}

/** The state publishing in Discover leaves the story in, whatever the user answers later. */
export function isPublishedOrClosed(status: PublicModelStatus | null): boolean {
  return (
    status === PublicModelStatus.broadcast ||
    status === PublicModelStatus.deleted ||
    status === PublicModelStatus.forbidden
  );
}
