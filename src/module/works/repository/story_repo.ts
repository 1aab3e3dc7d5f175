import { testHooks } from '@/base/test_hooks';
import { type ChapterDraft, chapterDraftOf } from '@/module/works/model/chapter_draft';
import { ChapterModel } from '@/module/works/model/chapter_model';
import { EditLinks, type LabFunctionRecord } from '@/module/works/model/edit_links';
import type { OModeAIModel } from '@/module/works/model/o_mode_ai_model';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue } from '@/module/works/model/story_node_value';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { JsonMapType, TextType } from '@/network/bean_factory';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import { ok, type Result } from '@/network/result';
import { type JsonMap, strictMap, strictScalarText, strictString } from '@/network/util/json_reader';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ChapterWriteLane } from './chapter_write_lane';
import { StoryRepoAiWrite } from './story_repo_ai_write';
import { StoryRepoLab } from './story_repo_lab';
import { StoryRepoShare } from './story_repo_share';
import { StoryRepoV3 } from './story_repo_v3';

/** A created story and, only with a story, its first chapter. */
export interface CreatedStory {
  readonly story: StoryModel | null;
  readonly chapter: ChapterModel | null;
}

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
 * AI writing requests are its groups of methods (`share`, `lab`, `v3`, `aiWrite`). It keeps only lists
 * loaded once per run, never editor state.
 */
// A browser takes about 64 KB of bodies that outlive their page, all such requests together; a draft over
// this (UTF-8 at most 3 bytes a UTF-16 unit, with room for the fields every request carries) goes plainly.
const keepaliveDraftUnits = 18_000;

function fitsKeepalive(draft: ChapterDraft): boolean {
  return draft.title.length + draft.content.length <= keepaliveDraftUnits;
}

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
  private readonly _lanes = new Map<string, ChapterWriteLane<Result<ChapterDraft>>>();

  readonly share = new StoryRepoShare({ http: () => this.http });
  readonly lab = new StoryRepoLab({ http: () => this.http });
  readonly v3 = new StoryRepoV3({ http: () => this.http });
  readonly aiWrite = new StoryRepoAiWrite({ http: () => this.http });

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
  } = {}): Promise<Result<BasePagingModel<StoryModel>>> {
    const params = !url && universeId ? { universe_id: universeId } : undefined;
    return this.http.newRequestPagingList(url || HttpUrls.getStoriesUrl, {
      type: StoryModel,
      params,
      ownRecords: true,
    });
  }

  requestRecentlyDeletedStories(url?: string | null): Promise<Result<BasePagingModel<StoryModel>>> {
    return this.http.newRequestPagingList(url || WorksUrls.getRecentlyDeletedStoriesUrl, {
      type: StoryModel,
      ownRecords: true,
    });
  }

  getStoryContent(storyId: string): Promise<Result<StoryModel>> {
    return this.http.newRequest(WorksUrls.getStoryUrl(storyId), { type: StoryModel });
  }

  /** Renames a story; the reply must read as a story, and only success counts. */
  async saveStory(storyId: string, title: string): Promise<Result<void>> {
    const answer = await this.http.newRequest(WorksUrls.getStoryUrl(storyId), {
      method: 'PUT',
      params: { title },
      type: StoryModel,
    });
    return answer.ok ? ok(undefined) : answer;
  }

  /** Creates a story with its first chapter; the chapter comes back only with the story. */
  async createStory(
    title: string,
    firstChapterTitle: string,
    nodes: readonly StoryNodeValue[],
  ): Promise<Result<CreatedStory>> {
    const answer = await this.http.newRequest(WorksUrls.deleteStoriesUrl, {
      method: 'POST',
      params: {
        title,
        first_chapter_title: firstChapterTitle,
        first_chapter_content: StoryNodeValue.listToJsonText(nodes),
      },
      type: CreatedStoryReply,
    });
    if (!answer.ok) return answer;
    const { story, chapter } = answer.value;
    // The nodes sent are the first chapter's (model-written text accepted before the story existed among
    // them). A reply that leaves the content out must not leave the editor on an empty chapter, whose next
    // save would then overwrite what was just stored.
    if (chapter && chapter.nodes.length === 0 && nodes.length > 0) {
      chapter.nodes = nodes.map((node) => new StoryNodeValue(node.sourceType, node.value));
    }
    return ok({ story, chapter });
  }

  /** Moves stories to the recently deleted bin. */
  async deleteStoryList(storyIds: readonly string[]): Promise<Result<void>> {
    const answer = await this.http.request(WorksUrls.deleteStoriesUrl, 'DELETE', {
      params: { deleted_story_ids: [...storyIds] },
    });
    return answer.ok ? ok(undefined) : answer;
  }

  /** Removes stories from the bin for good. */
  async deleteRecentlyDeletedStories(storyIds: readonly string[]): Promise<Result<void>> {
    const answer = await this.http.newRequest(WorksUrls.getRecentlyDeletedStoriesUrl, {
      method: 'DELETE',
      params: { story_ids: [...storyIds] },
    });
    return answer.ok ? ok(undefined) : answer;
  }

  /** Puts stories of the bin back among the user's stories. */
  async recoverRecentlyDeletedStories(storyIds: readonly string[]): Promise<Result<void>> {
    const answer = await this.http.newRequest(WorksUrls.recoverRecentlyDeletedStoriesUrl, {
      method: 'POST',
      params: { story_ids: [...storyIds] },
    });
    return answer.ok ? ok(undefined) : answer;
  }

  // ---- Chapter drafts ----

  /**
   * Saves a chapter's draft with the title and nodes as they are at this call. Saves of one chapter go out
   * one at a time; of those waiting, only the latest is sent, and the ones it replaced complete with its
   * outcome, so the service always ends with the latest content. A save answers the draft the service
   * took, which is a later one than its own when it was replaced.
   */
  saveChapterContent(
    nodes: readonly StoryNodeValue[],
    chapterId: string,
    path: string,
    storyId: string,
    title: string,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<Result<ChapterDraft>> {
    TrackManager.onEvent('save_novel', { path, nid: storyId, node_count: nodes.length });
    const draft = chapterDraftOf(title, nodes);
    return this._lane(storyId, chapterId).save(async () => {
      const answer = await this._putDraft(storyId, chapterId, draft, keepalive);
      return answer.ok ? ok(draft) : answer;
    });
  }

  /**
   * Sends a draft at once, ahead of the saves of the chapter on their way, in a request that goes on after
   * the page is closed: the last word of a page that cannot wait for its turn. Since it overtakes them, its
   * answer does not say the service kept this draft; a save after it does.
   */
  async sendChapterDraftOnExit(
    storyId: string,
    chapterId: string,
    draft: ChapterDraft,
  ): Promise<Result<void>> {
    const answer = await this._putDraft(storyId, chapterId, draft, true);
    return answer.ok ? ok(undefined) : answer;
  }

  /** `keepalive`: the request outlives the page, where its body is small enough for a browser to let it. */
  private _putDraft(storyId: string, chapterId: string, draft: ChapterDraft, keepalive = false) {
    return this.http.newRequest(WorksUrls.getChapterDraftContentUrl(storyId, chapterId), {
      method: 'PUT',
      params: { title: draft.title, content: draft.content },
      type: ChapterModel,
      keepalive: keepalive && fitsKeepalive(draft),
    });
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
  ): Promise<Result<StoryModel>> {
    const url = WorksUrls.publishChapterDraftContentUrl(storyId, chapterId);
    const params = { title, content: StoryNodeValue.listToJsonText(nodes), share_status: shareStatus };
    return this._lane(storyId, chapterId).write(() =>
      this.http.newRequest(url, { method: 'POST', params, type: StoryModel }),
    );
  }

  getLatestChapterContent(storyId: string): Promise<Result<ChapterModel>> {
    return this.http.newRequest(WorksUrls.getLatestChapterDraftContentUrl(storyId), { type: ChapterModel });
  }

  /** The character the user plays in continuation; none when the service names none. */
  async requestPlayedCharacter(storyId: string): Promise<Result<object | null>> {
    const answer = await this.http.newRequest(WorksUrls.getStoryCharacterUrl(storyId), {
      type: PlayedCharacterReply,
    });
    return answer.ok ? ok(answer.value.character) : answer;
  }

  private _lane(storyId: string, chapterId: string): ChapterWriteLane<Result<ChapterDraft>> {
    const key = `${storyId}\u0000${chapterId}`;
    let lane = this._lanes.get(key);
    if (!lane) {
      const created = new ChapterWriteLane<Result<ChapterDraft>>(() => {
        if (created.isIdle && this._lanes.get(key) === created) this._lanes.delete(key);
      });
      lane = created;
      this._lanes.set(key, lane);
    }
    return lane;
  }

  // ---- O-mode and openings ----

  /** The O-mode models; a list holding models is answered from memory for the rest of the run. */
  async requestOModeAIModels(): Promise<Result<OModeAIModel[] | undefined>> {
    if (this._oModeAIModels && this._oModeAIModels.length > 0) return ok(this._oModeAIModels);
    const answer = await this.http.newRequestList(WorksUrls.getOModeAIModelsUrl, {
      type: EditLinks.current.oModeAIModel,
    });
    if (answer.ok && answer.value) this._oModeAIModels = answer.value;
    return answer;
  }

  /** The free O-mode uses left; 0 when the request fails or the service names none. */
  async requestOModeRemainingCount(): Promise<number> {
    const answer = await this.http.newRequest(WorksUrls.oModeRemainingCountUrl, { type: JsonMapType });
    const count = answer.ok ? answer.value?.remaining_quota : undefined;
    return Number.isSafeInteger(count) ? (count as number) : 0;
  }

  /** Openings of an empty story in V-mode. */
  requestVModeOpening(modelId: string): Promise<Result<string[] | undefined>> {
    return this.http.newRequestList(WorksUrls.emptyAiWritingUrl, {
      method: 'POST',
      params: { model_id: modelId },
      type: TextType,
    });
  }

  /** Openings of an empty story in O-mode; a model's openings that came back are kept for the run. */
  async requestOModeOpening(modelId: string): Promise<Result<string[] | undefined>> {
    const kept = this._oModeOpenings.get(modelId);
    if (kept && kept.length > 0) return ok(kept);
    const answer = await this.http.newRequestList(WorksUrls.getOModeOpeningUrl(modelId), { type: TextType });
    if (answer.ok && answer.value) this._oModeOpenings.set(modelId, answer.value);
    return answer;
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
    const answer = await this.http.requestList(WorksUrls.getLabConfigUrl, undefined, undefined, {
      type: EditLinks.current.labFunction,
      isNewParse: true,
    });
    if (!answer.ok) return;
    const list = answer.value;
    this._labPageFunctions = list.filter((f) => f.display.includes('app_funcpage'));
    this._editorLabFunctions = list.filter((f) => f.display.includes('app_editor'));
  }
}
