import { testHooks } from '@/base/test_hooks';
import { ChapterModel } from '@/module/works/model/chapter_model';
import { EditLinks, type LabFunctionRecord } from '@/module/works/model/edit_links';
import type { OModeAIModel } from '@/module/works/model/o_mode_ai_model';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue } from '@/module/works/model/story_node_value';
import { JsonMapType, TextType } from '@/network/bean_factory';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import {
  pairOf,
  type RepoMessagePair,
  type RepoPair,
  type RepoResult,
  resultOf,
} from '@/network/model/repo_pair';
import { type JsonMap, strictString } from '@/network/util/json_reader';
import { strictMap, strictScalarText } from '@/network/util/strict_json';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ChapterWriteLane } from './chapter_write_lane';

export { pairOf, type RepoMessagePair, type RepoPair, type RepoResult, resultOf };

/** The reply of a created story: the story and, only with a story, its first chapter. */
class CreatedStoryReply {
  constructor(
    readonly story: StoryModel | null,
    readonly chapter: ChapterModel | null,
  ) {}

  static fromJson(json: JsonMap): CreatedStoryReply {
    const story = strictMap(json, 'story');
    if (!story) return new CreatedStoryReply(null, null);
    const draft = strictMap(json, 'latest_draft');
    return new CreatedStoryReply(StoryModel.fromJson(story), draft ? ChapterModel.fromJson(draft) : null);
  }
}

/** The character played in continuation, or none when the service names none. */
class PlayedCharacterReply {
  constructor(readonly character: object | null) {}

  static fromJson(json: JsonMap): PlayedCharacterReply {
    const characterId = strictScalarText(json, 'id');
    if (characterId === undefined) return new PlayedCharacterReply(null);
    const name = strictString(json, 'name');
    if (name === undefined) throw new TypeError('a played character needs a text "name"');
    const avatar = strictString(json, 'avatar_path') ?? null;
    return new PlayedCharacterReply(EditLinks.current.playedCharacter({ characterId, name, avatar }));
  }
}

/**
 * The story requests of the editor and its neighbours: the user's stories and the bin, reading, creating
 * and deleting stories, saving and publishing chapter drafts, openings and quotas. Shares, the lab and the
 * AI writing requests are its groups (story_repo_share, story_repo_lab, story_repo_v3, story_repo_ai_write).
 * It keeps only lists loaded once per run, never editor state.
 */
export class StoryRepo {
  private static _instance: StoryRepo | undefined;

  static get shared(): StoryRepo {
    StoryRepo._instance ??= new StoryRepo();
    return StoryRepo._instance;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      /** Tests: forgets the kept lists and the chapter writes. */
      testHooks.resetStoryRepo = () => {
        StoryRepo._instance = undefined;
      };
    }
  }

  /** Lab functions offered on the lab page ("app_funcpage"); none until loaded. */
  _labPageFunctions: LabFunctionRecord[] | null = null;
  /** Lab functions offered in the editor ("app_editor"); none until loaded. */
  _editorLabFunctions: LabFunctionRecord[] | null = null;
  _oModeAIModels: OModeAIModel[] | null = null;
  /** O-mode openings by model id: each model has its own. */
  readonly _oModeOpenings = new Map<string, string[]>();
  private readonly _lanes = new Map<string, ChapterWriteLane<RepoResult>>();

  get http(): HTTPRequest {
    return HTTPRequest.shared;
  }

  // ---- Stories ----

  /** One page of the user's stories; `url` is the next-page address of the previous page, requested unchanged. */
  async requestStories({
    universeId,
    url,
  }: {
    universeId?: string | null;
    url?: string | null;
  } = {}): Promise<RepoPair<BasePagingModel<StoryModel>>> {
    const params = !url && universeId ? { universe_id: universeId } : undefined;
    return pairOf(
      await this.http.newRequestPagingList(url || HttpUrls.getStoriesUrl, { type: StoryModel, params }),
    );
  }

  async requestRecentlyDeletedStories(url?: string | null): Promise<RepoPair<BasePagingModel<StoryModel>>> {
    return pairOf(
      await this.http.newRequestPagingList(url || HttpUrls.getRecentlyDeletedStoriesUrl, {
        type: StoryModel,
      }),
    );
  }

  async getStoryContent(storyId: string): Promise<RepoPair<StoryModel>> {
    return pairOf(await this.http.newRequest(HttpUrls.getStoryUrl(storyId), { type: StoryModel }));
  }

  /** Renames a story; the reply must read as a story, and only success counts. */
  async saveStory(storyId: string, title: string): Promise<RepoResult> {
    return resultOf(
      await this.http.newRequest(HttpUrls.getStoryUrl(storyId), {
        method: 'PUT',
        params: { title },
        type: StoryModel,
      }),
    );
  }

  /** Creates a story with its first chapter; the chapter comes back only with the story. */
  async createStory(
    title: string,
    firstChapterTitle: string,
    nodes: readonly StoryNodeValue[],
  ): Promise<readonly [StoryModel | null, ChapterModel | null, HttpErrorBean | null]> {
    const [reply, error] = pairOf(
      await this.http.newRequest(HttpUrls.deleteStoriesUrl, {
        method: 'POST',
        params: {
          title,
          first_chapter_title: firstChapterTitle,
          first_chapter_content: StoryNodeValue.listToJsonText(nodes),
        },
        type: CreatedStoryReply,
      }),
    );
    const chapter = reply?.chapter ?? null;
    // The nodes sent are the first chapter's (model-written text accepted before the story existed among
    // them). A reply that leaves the content out must not leave the editor on an empty chapter, whose next
    // save would then overwrite what was just stored.
    if (chapter && chapter.nodes.length === 0 && nodes.length > 0) {
      chapter.nodes = nodes.map((node) => new StoryNodeValue(node.sourceType, node.value));
    }
    return [reply?.story ?? null, chapter, error];
  }

  /** Moves stories to the recently deleted bin. */
  async deleteStoryList(storyIds: readonly string[]): Promise<readonly [boolean, string | null]> {
    const answer = await this.http.request(HttpUrls.deleteStoriesUrl, 'DELETE', {
      params: { deleted_story_ids: [...storyIds] },
    });
    return answer.ok ? [true, null] : [false, answer.error.msg];
  }

  /** Removes stories from the bin for good. */
  async deleteRecentlyDeletedStories(storyIds: readonly string[]): Promise<RepoResult> {
    return resultOf(
      await this.http.newRequest(HttpUrls.getRecentlyDeletedStoriesUrl, {
        method: 'DELETE',
        params: { story_ids: [...storyIds] },
      }),
    );
  }

  /** Puts stories of the bin back among the user's stories. */
  async recoverRecentlyDeletedStories(storyIds: readonly string[]): Promise<RepoResult> {
    return resultOf(
      await this.http.newRequest(HttpUrls.recoverRecentlyDeletedStoriesUrl, {
        method: 'POST',
        params: { story_ids: [...storyIds] },
      }),
    );
  }

  // ---- Chapter drafts ----

  /**
   * Saves a chapter's draft with the title and nodes as they are at this call. Saves of one chapter go out
   * one at a time; of those waiting, only the latest is sent, and the ones it replaced complete with its
   * outcome, so the service always ends with the latest content.
   */
  saveChapterContent(
    nodes: readonly StoryNodeValue[],
    chapterId: string,
    path: string,
    storyId: string,
    title: string,
  ): Promise<RepoResult> {
    TrackManager.onEvent('save_novel', { path, nid: storyId, node_count: nodes.length });
    const url = HttpUrls.getChapterDraftContentUrl(storyId, chapterId);
    const params = { title, content: StoryNodeValue.listToJsonText(nodes) };
    return this._lane(storyId, chapterId).save(async () =>
      resultOf(await this.http.newRequest(url, { method: 'PUT', params, type: ChapterModel })),
    );
  }

  /**
   * Publishes a chapter with its title and nodes; sent after the saves of the chapter already asked for,
   * so an earlier save cannot arrive after it.
   */
  publishChapter(
    chapterId: string,
    nodes: readonly StoryNodeValue[],
    shareStatus: PublicModelStatus,
    storyId: string,
    title: string,
  ): Promise<RepoPair<StoryModel>> {
    const url = HttpUrls.publishChapterDraftContentUrl(storyId, chapterId);
    const params = { title, content: StoryNodeValue.listToJsonText(nodes), share_status: shareStatus };
    return this._lane(storyId, chapterId).write(async () =>
      pairOf(await this.http.newRequest(url, { method: 'POST', params, type: StoryModel })),
    );
  }

  async getLatestChapterContent(storyId: string): Promise<RepoPair<ChapterModel>> {
    return pairOf(
      await this.http.newRequest(HttpUrls.getLatestChapterDraftContentUrl(storyId), { type: ChapterModel }),
    );
  }

  /** The character the user plays in continuation; none when the service names none. */
  async requestPlayedCharacter(storyId: string): Promise<RepoPair<object>> {
    const [reply, error] = pairOf(
      await this.http.newRequest(HttpUrls.getStoryCharacterUrl(storyId), { type: PlayedCharacterReply }),
    );
    return [reply?.character ?? null, error];
  }

  private _lane(storyId: string, chapterId: string): ChapterWriteLane<RepoResult> {
    const key = `${storyId}\u0000${chapterId}`;
    let lane = this._lanes.get(key);
    if (!lane) {
      const created = new ChapterWriteLane<RepoResult>(() => {
        if (created.isIdle && this._lanes.get(key) === created) this._lanes.delete(key);
      });
      lane = created;
      this._lanes.set(key, lane);
    }
    return lane;
  }

  // ---- O-mode and openings ----

  /** The O-mode models; a list holding models is answered from memory for the rest of the run. */
  async requestOModeAIModels(): Promise<RepoPair<OModeAIModel[]>> {
    if (this._oModeAIModels && this._oModeAIModels.length > 0) return [this._oModeAIModels, null];
    const [list, error] = pairOf(
      await this.http.newRequestList(HttpUrls.getOModeAIModelsUrl, { type: EditLinks.current.oModeAIModel }),
    );
    if (list) this._oModeAIModels = list;
    return [list, error];
  }

  /** The free O-mode uses left; 0 when the request fails or the service names none. */
  async requestOModeRemainingCount(): Promise<number> {
    const [map] = pairOf(await this.http.newRequest(HttpUrls.oModeRemainingCountUrl, { type: JsonMapType }));
    const count = map?.remaining_quota;
    return Number.isSafeInteger(count) ? (count as number) : 0;
  }

  /** Openings of an empty story in V-mode. */
  async requestVModeOpening(modelId: string): Promise<RepoPair<string[]>> {
    return pairOf(
      await this.http.newRequestList(HttpUrls.emptyAiWritingUrl, {
        method: 'POST',
        params: { model_id: modelId },
        type: TextType,
      }),
    );
  }

  /** Openings of an empty story in O-mode; a model's openings that came back are kept for the run. */
  async requestOModeOpening(modelId: string): Promise<RepoPair<string[]>> {
    const kept = this._oModeOpenings.get(modelId);
    if (kept && kept.length > 0) return [kept, null];
    const [list, error] = pairOf(
      await this.http.newRequestList(HttpUrls.getOModeOpeningUrl(modelId), { type: TextType }),
    );
    if (list) this._oModeOpenings.set(modelId, list);
    return [list, error];
  }

  // ---- Lab functions ----

  /** The editor's lab functions, loaded once; none while loading fails (the next use tries again). */
  get editorLabConfigModels(): Promise<LabFunctionRecord[] | null> {
    return this._editorLabFunctions
      ? Promise.resolve(this._editorLabFunctions)
      : this._getLabFunctions().then(() => this._editorLabFunctions);
  }

  /** The lab page's functions, loaded once; none while loading fails. */
  get funcLabConfigModels(): Promise<LabFunctionRecord[] | null> {
    return this._labPageFunctions
      ? Promise.resolve(this._labPageFunctions)
      : this._getLabFunctions().then(() => this._labPageFunctions);
  }

  async _getLabFunctions(): Promise<void> {
    const answer = await this.http.requestList(HttpUrls.getLabConfigUrl, undefined, undefined, {
      type: EditLinks.current.labFunction,
      isNewParse: true,
    });
    if (!answer.ok) return;
    const list = answer.value;
    this._labPageFunctions = list.filter((f) => f.display.includes('app_funcpage'));
    this._editorLabFunctions = list.filter((f) => f.display.includes('app_editor'));
  }
}
