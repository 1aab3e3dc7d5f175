import { S } from '@/generated/s';
import type { AIResultController } from '@/module/edit/ai_result/controller/ai_result_controller';
import type { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { EditAppBarController } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { chapterDraftOf, sameDraft } from '@/module/works/model/chapter_draft';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import { EditLinks } from '@/module/works/model/edit_links';
import {
  type LabConfigModel,
  type LabConfigStyle,
  LabGenerationStatus,
  type LabResultErrorModel,
} from '@/module/works/model/lab_config_model';
import { OModePromptType } from '@/module/works/model/o_mode_prompt_type';
import { ContentSensitiveType } from '@/module/works/model/result_error_content_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import type { StoryRepo } from '@/module/works/repository/story_repo';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ServiceStatus } from '@/shared/const/service_status';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { showSaveErrorSheet } from '../view/save_error/save_error_sheet';
import type { DraftOnScreen, DraftSaves, KeptDraft } from './draft_saves';
import type { StoryEditControllerConfig } from './story_edit_controller_config';
import { editTrack, StoryEditEnvironment } from './story_edit_controller_env';
import type { StoryLabController } from './story_lab_controller';

/** What saving and the lab's runs read and change of the page. */
export interface StoryEditControllerDataDeps {
  readonly ai: () => AIResultController;
  readonly appBar: () => EditAppBarController;
  readonly editor: () => RichTextEditorController;
  readonly titleField: () => EditorTextController;
  readonly chapterTitleField: () => EditorTextController;
  readonly contentField: () => EditorTextController;
  readonly draftSaves: DraftSaves;
  readonly storyRepo: () => StoryRepo;
  readonly lab: () => StoryLabController;
  readonly story: () => StoryModel | null;
  readonly setStory: (story: StoryModel) => void;
  readonly chapter: () => ChapterModel | null;
  readonly setChapter: (chapter: ChapterModel) => void;
  /** The story has been loaded (or the page opened without one). */
  readonly loadContent: () => boolean;
  readonly isClosed: () => boolean;
  readonly requestOModePromptConfig: () => void;
  /** A lab run starts: its input panel closes and the editor takes no input. */
  readonly labRunStarted: () => void;
  /** The lab's result panel opens. */
  readonly labResultShown: () => void;
  /** Text is back on screen: the edit guide goes. */
  readonly hideEditGuide: () => void;
  readonly config: StoryEditControllerConfig;
  readonly update: () => void;
}

// StoryEditControllerData: saving the chapter, creating the story, binding a world, repeating a lab run.

/** How creating the story ended: created, or not, with the service's error when it answered one. */
export type StoryCreation =
  { readonly created: true } | { readonly created: false; readonly error: HttpErrorBean | null };

export interface SaveOptions {
  /** Started by the timer or the page's lifecycle, not by the user. */
  isAutoSave?: boolean;
  /** The save before leaving: its error sheet offers to leave anyway. */
  isBack?: boolean;
  showError?: boolean;
  showLoading?: boolean;
  showSuccess?: boolean;
  /** The page is going away: the save is sent so that it outlives the page, where it can. */
  keepalive?: boolean;
}

/** The text shown for a failed save or creation, by the service's status. */
export function saveErrorText(error: HttpErrorBean | null, isBack: boolean, isCreate: boolean): string {
  switch (error?.status) {
    case ServiceStatus.sensitive:
      return S.story_title_sensitive;
    case EditStatus.chapterTooLong:
      return isBack ? S.chapter_content_over_limit_click_back : S.chapter_content_over_limit;
    case EditStatus.storyNotFound:
      return S.novel_deleted;
    default:
      return isCreate ? S.toast_create_fail : S.toast_save_fail;
  }
}

// The service refused the text itself: the same text would be refused again, so only a change tries again.
const refusals: ReadonlySet<number | undefined> = new Set([
  ServiceStatus.sensitive,
  EditStatus.chapterTooLong,
  EditStatus.storyNotFound,
]);

/** Whether a save that failed so may succeed when it is simply tried again. */
function isWorthRetrying(error: HttpErrorBean | null): boolean {
  return error !== null && error.kind !== 'cancel' && !refusals.has(error.status);
}

function hasId(story: StoryModel | null): story is StoryModel & { id: string } {
  return (story?.id ?? '') !== '';
}

function userNode(text: string): StoryNodeValue {
  return new StoryNodeValue(StoryNodeValueSourceType.user, text);
}

/** `text` from `start` to `end`, not starting or ending inside a surrogate pair. */
function wholeSlice(text: string, start: number, end: number): string {
  const low = (i: number) => i > 0 && i < text.length && /[\uDC00-\uDFFF]/.test(text[i]!);
  let from = start;
  let to = end;
  if (low(from)) from += 1;
  if (low(to)) to -= 1;
  return from < to ? text.slice(from, to) : '';
}

/** The parameters every lab analytics event carries about the function and style of the run. */
export function labLabels(
  fn: LabConfigModel | null,
  style: LabConfigStyle | null,
): Record<
  'lab_label_level1' | 'lab_label_level2' | 'lab_label_level1_id' | 'lab_label_level2_id',
  string | null
> {
  return {
    lab_label_level1: fn?.name ?? null,
    lab_label_level2: style?.name ?? null,
    lab_label_level1_id: fn?.funcId ?? null,
    lab_label_level2_id: style?.id ?? null,
  };
}

export class StoryEditControllerData {
  /** The creation of a story without id that is on its way; a second save waits for it. */
  private _pendingCreation: Promise<boolean> | null = null;
  /** The last lab run, to repeat it; its function's name and where the lab was reached from. */
  lastLabOperation: ((triggerType: string) => Promise<void>) | null = null;
  lastLabFunctionName: string | null = null;
  labTriggerPath: string | null = null;

  constructor(private readonly deps: StoryEditControllerDataDeps) {}

  /**
   * Saves the current chapter, or creates the story when it is not on the service yet. Completes with true
   * when saved or when nothing needed saving: before the story is loaded, during an automatic save while
   * the model's candidates are shown, and for an automatic save of an empty new story. Saves of a chapter go
   * out one at a time. A failure keeps the text on the device and, unless the service refused the text
   * itself, tries again by itself until the service has it.
   */
  async saveChapterContent(
    path: string,
    {
      isAutoSave = false,
      isBack = false,
      showError = true,
      showLoading = false,
      showSuccess = false,
      keepalive = false,
    }: SaveOptions = {},
  ): Promise<boolean> {
    if (!this.deps.loadContent()) return true;
    if (isAutoSave && this.deps.ai().showResultView) return true;
    if (showLoading) await ToastTool.showLoading();
    // A creation on its way: this save goes into the story it creates.
    if (!hasId(this.deps.story()) && this._pendingCreation) await this._pendingCreation;

    let ok: boolean;
    let errorText = S.toast_save_fail;
    let error: HttpErrorBean | null = null;
    const story = this.deps.story();
    if (hasId(story)) {
      const chapter = this.deps.chapter();
      if (chapter && chapter.id !== '') {
        const draft = chapterDraftOf(chapter.title, chapter.nodes);
        const answer = await this.deps.draftSaves.track(
          story.id,
          chapter.id,
          draft,
          this.deps.storyRepo().saveChapterContent(chapter.nodes, chapter.id, path, story.id, draft.title, {
            keepalive,
          }),
        );
        ok = answer.ok;
        if (!answer.ok) error = answer.error;
      } else {
        ok = false;
      }
      if (!ok) errorText = saveErrorText(error, isBack, false);
    } else {
      const editorText = this.deps.editor().text;
      const storyTitle = this.deps.titleField().text;
      const chapterTitle = this.deps.chapterTitleField().text;
      if (isAutoSave && storyTitle === '' && chapterTitle === '' && editorText === '') {
        if (showLoading) await ToastTool.dismiss();
        return true;
      }
      const creation = await this.createStoryOnce(chapterTitle, [userNode(editorText)], storyTitle);
      ok = creation.created;
      error = creation.created ? null : creation.error;
      if (!ok) errorText = saveErrorText(error, isBack, true);
    }

    if (showLoading) await ToastTool.dismiss();
    // Also for a page already gone: its copy on the device must follow what the service now has.
    if (ok) this.deps.draftSaves.saved();
    else this.deps.draftSaves.failed(errorText, isWorthRetrying(error), error?.kind === 'network');
    if (this.deps.isClosed()) return ok;
    if (ok) {
      this.afterSaved();
      if (showSuccess) void ToastTool.show(S.toast_save_success);
    } else if (showError) {
      // The sheet says whether the text is kept on the device only once the device has answered.
      const kept = await this.deps.draftSaves.keptSettled();
      if (!this.deps.isClosed()) showSaveErrorSheet(errorText, isBack, kept);
    }
    return ok;
  }

  /**
   * The page is going out of sight (`onlyUnsaved` false: it saves as it always does) or being closed: what is
   * not saved is written to the device at once and sent in a request that outlives the page, ahead of a save
   * still on its way, which would hold it back.
   */
  async saveOnLeaving(path: string, { onlyUnsaved = false }: { onlyUnsaved?: boolean } = {}): Promise<void> {
    const saves = this.deps.draftSaves;
    const onItsWay = saves.leaving((on) =>
      this.deps.storyRepo().sendChapterDraftOnExit(on.storyId, on.chapterId, on.draft),
    );
    if (onItsWay || (onlyUnsaved && saves.isSaved())) return;
    await this.saveChapterContent(path, { isAutoSave: true, keepalive: true });
  }

  /** The bookkeeping of every successful save: the text now lives in the chapter, and the bar shows when. */
  afterSaved(): void {
    this.deps.editor().plainText = '';
    this.deps.appBar().refreshSaveTime();
  }

  /**
   * The text on screen as a save would send it; none before the story is loaded. A story not yet created
   * holds the editor's text as its chapter.
   */
  draftOnScreen(): DraftOnScreen | null {
    if (!this.deps.loadContent()) return null;
    const story = this.deps.story();
    const storyId = story?.id ?? '';
    if (storyId === '') {
      const text = this.deps.editor().text;
      const chapterTitle = this.deps.chapterTitleField().text;
      const storyTitle = this.deps.titleField().text;
      return {
        storyId,
        chapterId: '',
        draft: chapterDraftOf(chapterTitle, [new StoryNodeValue(StoryNodeValueSourceType.user, text)]),
        storyTitle,
        blank: text === '' && chapterTitle === '' && storyTitle === '',
      };
    }
    const chapter = this.deps.chapter();
    if (!chapter || chapter.id === '') return null;
    return {
      storyId,
      chapterId: chapter.id,
      draft: chapterDraftOf(chapter.title, chapter.nodes),
      storyTitle: story?.title ?? '',
      blank: false,
    };
  }

  /**
   * Puts back what this device kept of the text on screen that the service never had (the page was closed,
   * or left after a failed save), and saves it. A copy that matches the service's text is dropped.
   */
  restoreKept(kept: KeptDraft | null): void {
    if (!kept) return;
    const story = this.deps.story();
    const chapter = this.deps.chapter();
    if ((story?.id ?? '') !== '') {
      if (!chapter || chapter.id !== kept.chapterId) return;
      if (sameDraft(chapterDraftOf(chapter.title, chapter.nodes), kept.draft)) {
        this.deps.draftSaves.saved();
        return;
      }
      chapter.nodes = kept.nodes;
      chapter.title = kept.draft.title;
      this.deps.editor().chapter = chapter;
    } else {
      if (kept.chapterId !== '') return;
      this.deps.editor().plainText = kept.nodes.map((node) => node.value).join('');
      this.deps.titleField().text = kept.storyTitle;
      if (kept.storyTitle !== '') this.deps.appBar().titleText = kept.storyTitle;
    }
    this.deps.chapterTitleField().text = kept.draft.title;
    this.deps.config.changeTFValueAndScroll();
    this.deps.hideEditGuide();
    this.deps.draftSaves.edited();
    void ToastTool.show(S.kept_text_restored);
    void this.saveChapterContent('retrySave', { isAutoSave: true, showError: false });
  }

  /**
   * Creates the story, once: a creation asked for while another is on its way waits for that one and
   * reports its outcome instead of creating a second story.
   */
  async createStoryOnce(
    chapterTitle: string,
    nodes: readonly StoryNodeValue[],
    storyTitle: string,
  ): Promise<StoryCreation> {
    if (this._pendingCreation) {
      const created = await this._pendingCreation;
      if (created) return { created: true };
    }
    let outcome: StoryCreation = { created: false, error: null };
    const creation = this.createStory(chapterTitle, nodes, storyTitle).then((result) => {
      outcome = result;
      return result.created;
    });
    this._pendingCreation = creation;
    try {
      await creation;
    } finally {
      if (this._pendingCreation === creation) this._pendingCreation = null;
    }
    return outcome;
  }

  /**
   * Creates the story with its first chapter and makes them the page's story and chapter, keeping the
   * caret, the world chosen for the new story, and whatever was typed while the request was out.
   */
  async createStory(
    chapterTitle: string,
    nodes: readonly StoryNodeValue[],
    storyTitle: string,
  ): Promise<StoryCreation> {
    const sentText = nodes.map((n) => n.value).join('');
    const answer = await this.deps.storyRepo().createStory(storyTitle, chapterTitle, nodes);
    const { story, chapter } = answer.ok ? answer.value : { story: null, chapter: null };
    const error = answer.ok ? null : answer.error;
    let ok = false;
    if (story && chapter && !this.deps.isClosed()) {
      const selection = this.deps.contentField().selection;
      const typedText = this.deps.editor().text;
      const typedChapterTitle = this.deps.chapterTitleField().text;
      const world = this.deps.story()?.worldViewModel;
      this.deps.setStory(story);
      this.deps.setChapter(chapter);
      this._keepTypedSince(chapter, { sentText, typedText, chapterTitle, typedChapterTitle });
      this.deps.contentField().selection = selection;
      const worldId = world?.id ?? '';
      if (worldId !== '') {
        story.worldViewModel = world!;
        if (hasId(story)) await this.bindWorldView(story.id, worldId);
      }
      if (hasId(story)) {
        story.oModeStoryPromptModel = EditLinks.current.novelPrompt();
        await this.deps.storyRepo().share.changeOModeStoryPrompt(story.id, {
          systemPromptSwitch: OModePromptType.novel,
          userPromptSwitch: OModePromptType.novel,
        });
      }
      ok = true;
    }
    this.deps.requestOModePromptConfig();
    return ok ? { created: true } : { created: false, error };
  }

  // Typing goes on while the story is created; the chapter that comes back holds only what was sent.
  private _keepTypedSince(
    chapter: ChapterModel,
    typed: { sentText: string; typedText: string; chapterTitle: string; typedChapterTitle: string },
  ): void {
    if (typed.typedText !== typed.sentText) {
      chapter.nodes = [userNode(typed.typedText)];
      this.deps.editor().chapter = chapter;
      this.deps.contentField().text = typed.typedText;
    }
    if (typed.typedChapterTitle !== typed.chapterTitle) {
      chapter.title = typed.typedChapterTitle;
      this.deps.chapterTitleField().text = typed.typedChapterTitle;
    }
  }

  /** Binds a world to the story; on success the story and its world record carry the world's id. */
  async bindWorldView(storyId: string, worldId: string): Promise<boolean> {
    const bound = await StoryEditEnvironment.current.bindWorldView(storyId, worldId);
    const story = this.deps.story();
    if (bound && story) {
      story.universeId = worldId;
      story.worldViewModel.id = worldId;
    }
    return bound;
  }

  /**
   * Runs a lab function on the content field's selection, with the text around it as the style's (or else
   * the function's) limits allow, and keeps the run so that it can be repeated. Completes with the failure
   * of a write that brought no result, if any.
   */
  async labWrite(
    fn: LabConfigModel,
    instruction: string | null,
    style: LabConfigStyle | null,
    triggerPath: string,
  ): Promise<LabResultErrorModel | null> {
    this.lastLabFunctionName = fn.name;
    const field = this.deps.contentField();
    const text = field.text;
    const length = text.length;
    // The field keeps its selection inside its text, so a selection past a shortened text is pulled back.
    const start = Math.min(field.selection.base, field.selection.extent, length);
    const end = Math.min(Math.max(field.selection.base, field.selection.extent), length);
    const selected = text.slice(start, end);
    const beforeLimit = style ? style.cursorBeforeLimit : fn.cursorBeforeLimit;
    const afterLimit = style ? style.cursorAfterLimit : fn.cursorAfterLimit;
    const beforeCursor = wholeSlice(text, Math.max(start - beforeLimit, 0), start);
    const afterCursor = wholeSlice(text, end, Math.min(end + afterLimit, length));
    this.labTriggerPath = triggerPath;
    const lab = this.deps.lab();

    const run = async (triggerType: string): Promise<void> => {
      const ai = this.deps.ai();
      ai.showLoading();
      this.deps.labRunStarted();
      const vip = StoryEditEnvironment.current.vipRawString();
      const labels = labLabels(fn, style);
      editTrack('click_lab_writing', {
        trigger_path: this.labTriggerPath,
        if_member: vip,
        input_status: selected !== '' ? 'not_empty' : 'empty',
        rewrite_style: style?.name ?? '',
        user_instruction: instruction ?? '',
        trigger_type: triggerType,
        ...labels,
      });
      const endedItself = await lab.labWriteSse({
        afterCursor,
        beforeCursor,
        selectedText: selected,
        labConfigModel: fn,
        userInstruction: instruction,
        onStarted: () => {
          ai.hideLoading();
          this.deps.labResultShown();
        },
        storyId: this.deps.story()?.id ?? null,
        labConfigStyle: style,
        triggerPath: this.labTriggerPath ?? triggerPath,
      });
      // A run that a newer one (or leaving the lab) cancelled has nothing more to say.
      if (!endedItself || this.deps.isClosed()) return;
      ai.hideLoading();
      const status = lab.generationStatus;
      const succeeded =
        !lab.failedWithText &&
        (status === LabGenerationStatus.complete || status === LabGenerationStatus.displayComplete);
      if (succeeded) {
        editTrack('lab_writing_success', {
          trigger_path: this.labTriggerPath,
          if_member: vip,
          rewrite_style: style?.name ?? null,
          user_instruction: instruction ?? '',
          lab_create_id: lab.labResult?.id ?? null,
          ...labels,
          story_id: this.deps.story()?.id ?? null,
        });
        return;
      }
      const error = lab.lastError;
      const politics = error?.content?.sensitiveType === ContentSensitiveType.politics;
      editTrack('lab_writing_failed', {
        trigger_path: this.labTriggerPath,
        if_member: vip,
        rewrite_style: style?.name ?? null,
        user_instruction: instruction ?? '',
        failed_code: error?.errorCode ?? null,
        failed_error_cn: error?.error ?? null,
        ...labels,
        type: error?.writeErrorType === WriteErrorType.outputSensitive ? (politics ? 'polity' : 'other') : '',
      });
    };

    this.lastLabOperation = run;
    await run('lab_function_general');
    this.deps.update();
    return lab.labError;
  }

  /** Runs the last lab request again; a result opens the result panel. */
  async retryLabOperation({
    triggerType = 'lab_function_retry',
  }: {
    triggerType?: string;
  } = {}): Promise<LabResultErrorModel | null> {
    await this.lastLabOperation?.(triggerType);
    const lab = this.deps.lab();
    if (lab.hasResult) {
      this.deps.ai().hideLoading();
      this.deps.labResultShown();
    }
    this.deps.update();
    return lab.labError;
  }
}
