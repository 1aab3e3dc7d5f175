import { S } from '@/generated/s';
import type { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import { EditStatus } from '@/module/edit/model/edit_status';
import type { EditAppBarController } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { chapterDraftOf } from '@/module/works/model/chapter_draft';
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
import type { DraftSaves } from './draft_saves';
import { editTrack, StoryEditEnvironment } from './story_edit_controller_env';
import type { StoryEditAiResult } from './story_edit_controller_panels';
import type { StoryLabController } from './story_lab_controller';

/**
 * The story and chapter being saved or created, the title and content fields with the editor controller, the
 * lab's panels and its last run, the AI result panel, the story repository, and the rebuild.
 */
export interface StoryEditControllerDataHost {
  readonly aiResultController: StoryEditAiResult;
  readonly appBarController: EditAppBarController;
  readonly chapterTitleTFController: EditorTextController;
  readonly contentTFController: EditorTextController;
  readonly draftSaves: DraftSaves;
  currentChapter: ChapterModel | null;
  lastLabFunctionName: string | null;
  currentStory: StoryModel | null;
  editorEnabled: boolean;
  readonly isClosed: boolean;
  readonly labController: StoryLabController;
  labTriggerPath: string | null;
  lastLabOperation: ((triggerType: string) => Promise<void>) | null;
  readonly loadContent: boolean;
  pendingCreation: Promise<boolean> | null;
  requestOModePromptConfig(): void;
  readonly richTextEditorController: RichTextEditorController;
  showLab: boolean;
  showLabResult: boolean;
  readonly storyRepo: StoryRepo;
  readonly titleTFController: EditorTextController;
  update(ids?: readonly string[]): void;
}

// StoryEditControllerData: saving the chapter, creating the story, binding a world, repeating a lab run.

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

/**
 * Saves the current chapter, or creates the story when it is not on the service yet. Completes with true
 * when saved or when nothing needed saving: before the story is loaded, during an automatic save while
 * the model's candidates are shown, and for an automatic save of an empty new story. Saves of a chapter go
 * out one at a time. A failure keeps the text on the device and, unless the service refused the text
 * itself, tries again by itself until the service has it.
 */
export async function saveChapterContent(
  owner: StoryEditControllerDataHost,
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
  if (!owner.loadContent) return true;
  if (isAutoSave && owner.aiResultController.showResultView) return true;
  if (showLoading) await ToastTool.showLoading();
  // A creation on its way: this save goes into the story it creates.
  if (!hasId(owner.currentStory) && owner.pendingCreation) await owner.pendingCreation;

  let ok: boolean;
  let errorText = S.toast_save_fail;
  let error: HttpErrorBean | null = null;
  const story = owner.currentStory;
  if (hasId(story)) {
    const chapter = owner.currentChapter;
    if (chapter && chapter.id !== '') {
      const draft = chapterDraftOf(chapter.title, chapter.nodes);
      const answer = await owner.draftSaves.track(
        story.id,
        chapter.id,
        draft,
        owner.storyRepo.saveChapterContent(chapter.nodes, chapter.id, path, story.id, draft.title, {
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
    const editorText = owner.richTextEditorController.text;
    const storyTitle = owner.titleTFController.text;
    const chapterTitle = owner.chapterTitleTFController.text;
    if (isAutoSave && storyTitle === '' && chapterTitle === '' && editorText === '') {
      if (showLoading) await ToastTool.dismiss();
      return true;
    }
    const [created, creationError] = await createStoryOnce(
      owner,
      chapterTitle,
      [userNode(editorText)],
      storyTitle,
    );
    ok = created;
    error = creationError;
    if (!ok) errorText = saveErrorText(error, isBack, true);
  }

  if (showLoading) await ToastTool.dismiss();
  // Also for a page already gone: its copy on the device must follow what the service now has.
  if (ok) owner.draftSaves.saved();
  else owner.draftSaves.failed(errorText, isWorthRetrying(error), error?.kind === 'network');
  if (owner.isClosed) return ok;
  if (ok) {
    afterSaved(owner);
    if (showSuccess) void ToastTool.show(S.toast_save_success);
  } else if (showError) {
    showSaveErrorSheet(errorText, isBack);
  }
  return ok;
}

/**
 * The page is going out of sight (`onlyUnsaved` false: it saves as it always does) or being closed: what is
 * not saved is written to the device at once and sent in a request that outlives the page, ahead of a save
 * still on its way, which would hold it back.
 */
export async function saveOnLeaving(
  owner: StoryEditControllerDataHost,
  path: string,
  { onlyUnsaved = false }: { onlyUnsaved?: boolean } = {},
): Promise<void> {
  const saves = owner.draftSaves;
  const onItsWay = saves.leaving((on) =>
    owner.storyRepo.sendChapterDraftOnExit(on.storyId, on.chapterId, on.draft),
  );
  if (onItsWay || (onlyUnsaved && saves.isSaved())) return;
  await saveChapterContent(owner, path, { isAutoSave: true, keepalive: true });
}

/** The bookkeeping of every successful save: the text now lives in the chapter, and the bar shows when. */
export function afterSaved(owner: StoryEditControllerDataHost): void {
  owner.richTextEditorController.plainText = '';
  owner.appBarController.refreshSaveTime();
}

function userNode(text: string): StoryNodeValue {
  return new StoryNodeValue(StoryNodeValueSourceType.user, text);
}

/**
 * Creates the story, once: a creation asked for while another is on its way waits for that one and
 * reports its outcome instead of creating a second story.
 */
export async function createStoryOnce(
  owner: StoryEditControllerDataHost,
  chapterTitle: string,
  nodes: readonly StoryNodeValue[],
  storyTitle: string,
): Promise<readonly [boolean, HttpErrorBean | null]> {
  if (owner.pendingCreation) {
    const created = await owner.pendingCreation;
    if (created) return [true, null];
  }
  let outcome: readonly [boolean, HttpErrorBean | null] = [false, null];
  const creation = createStory(owner, chapterTitle, nodes, storyTitle).then((result) => {
    outcome = result;
    return result[0];
  });
  owner.pendingCreation = creation;
  try {
    await creation;
  } finally {
    if (owner.pendingCreation === creation) owner.pendingCreation = null;
  }
  return outcome;
}

/**
 * Creates the story with its first chapter and makes them the page's story and chapter, keeping the
 * caret, the world chosen for the new story, and whatever was typed while the request was out.
 */
export async function createStory(
  owner: StoryEditControllerDataHost,
  chapterTitle: string,
  nodes: readonly StoryNodeValue[],
  storyTitle: string,
): Promise<readonly [boolean, HttpErrorBean | null]> {
  const sentText = nodes.map((n) => n.value).join('');
  const answer = await owner.storyRepo.createStory(storyTitle, chapterTitle, nodes);
  const { story, chapter } = answer.ok ? answer.value : { story: null, chapter: null };
  const error = answer.ok ? null : answer.error;
  let ok = false;
  if (story && chapter && !owner.isClosed) {
    const selection = owner.contentTFController.selection;
    const typedText = owner.richTextEditorController.text;
    const typedChapterTitle = owner.chapterTitleTFController.text;
    const world = owner.currentStory?.worldViewModel;
    owner.currentStory = story;
    owner.currentChapter = chapter;
    keepTypedSince(owner, chapter, { sentText, typedText, chapterTitle, typedChapterTitle });
    owner.contentTFController.selection = selection;
    const worldId = world?.id ?? '';
    if (worldId !== '') {
      story.worldViewModel = world!;
      if (hasId(story)) await bindWorldView(owner, story.id, worldId);
    }
    if (hasId(story)) {
      story.oModeStoryPromptModel = EditLinks.current.novelPrompt();
      await owner.storyRepo.share.changeOModeStoryPrompt(story.id, {
        systemPromptSwitch: OModePromptType.novel,
        userPromptSwitch: OModePromptType.novel,
      });
    }
    ok = true;
  }
  owner.requestOModePromptConfig();
  return [ok, error];
}

// Typing goes on while the story is created; the chapter that comes back holds only what was sent.
function keepTypedSince(
  owner: StoryEditControllerDataHost,
  chapter: ChapterModel,
  typed: { sentText: string; typedText: string; chapterTitle: string; typedChapterTitle: string },
): void {
  if (typed.typedText !== typed.sentText) {
    chapter.nodes = [userNode(typed.typedText)];
    owner.richTextEditorController.chapter = chapter;
    owner.contentTFController.text = typed.typedText;
  }
  if (typed.typedChapterTitle !== typed.chapterTitle) {
    chapter.title = typed.typedChapterTitle;
    owner.chapterTitleTFController.text = typed.typedChapterTitle;
  }
}

/** Binds a world to the story; on success the story and its world record carry the world's id. */
export async function bindWorldView(
  owner: StoryEditControllerDataHost,
  storyId: string,
  worldId: string,
): Promise<readonly [boolean, string | null]> {
  const result = await StoryEditEnvironment.current.bindWorldView(storyId, worldId);
  const story = owner.currentStory;
  if (result[0] && story) {
    story.universeId = worldId;
    story.worldViewModel.id = worldId;
  }
  return result;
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

/**
 * Runs a lab function on the content field's selection, with the text around it as the style's (or else
 * the function's) limits allow, and keeps the run so that it can be repeated. Completes with (a result
 * exists, the failure of a write that brought none).
 */
export async function labWrite(
  owner: StoryEditControllerDataHost,
  fn: LabConfigModel,
  instruction: string | null,
  style: LabConfigStyle | null,
  triggerPath: string,
): Promise<readonly [boolean, LabResultErrorModel | null]> {
  owner.lastLabFunctionName = fn.name;
  const field = owner.contentTFController;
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
  owner.labTriggerPath = triggerPath;
  const lab = owner.labController;

  const run = async (triggerType: string): Promise<void> => {
    const ai = owner.aiResultController;
    ai.move({ type: 'load' });
    owner.showLab = false;
    owner.editorEnabled = false;
    const vip = StoryEditEnvironment.current.vipRawString();
    const labels = labLabels(fn, style);
    editTrack('click_lab_writing', {
      trigger_path: owner.labTriggerPath,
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
        ai.move({ type: 'loaded' });
        owner.showLabResult = true;
      },
      storyId: owner.currentStory?.id ?? null,
      labConfigStyle: style,
      triggerPath: owner.labTriggerPath ?? triggerPath,
    });
    // A run that a newer one (or leaving the lab) cancelled has nothing more to say.
    if (!endedItself || owner.isClosed) return;
    ai.move({ type: 'loaded' });
    const status = lab.generationStatus;
    const succeeded =
      !lab.failedWithText &&
      (status === LabGenerationStatus.complete || status === LabGenerationStatus.displayComplete);
    if (succeeded) {
      editTrack('lab_writing_success', {
        trigger_path: owner.labTriggerPath,
        if_member: vip,
        rewrite_style: style?.name ?? null,
        user_instruction: instruction ?? '',
        lab_create_id: lab.labResult?.id ?? null,
        ...labels,
        story_id: owner.currentStory?.id ?? null,
      });
      return;
    }
    const error = lab.lastError;
    const politics = error?.content?.sensitiveType === ContentSensitiveType.politics;
    editTrack('lab_writing_failed', {
      trigger_path: owner.labTriggerPath,
      if_member: vip,
      rewrite_style: style?.name ?? null,
      user_instruction: instruction ?? '',
      failed_code: error?.errorCode ?? null,
      failed_error_cn: error?.error ?? null,
      ...labels,
      type: error?.writeErrorType === WriteErrorType.outputSensitive ? (politics ? 'polity' : 'other') : '',
    });
  };

  owner.lastLabOperation = run;
  await run('lab_function_general');
  owner.update();
  return [lab.hasResult, lab.labError];
}

/** Runs the last lab request again; a result opens the result panel. */
export async function retryLabOperation(
  owner: StoryEditControllerDataHost,
  { triggerType = 'lab_function_retry' }: { triggerType?: string } = {},
): Promise<readonly [boolean, LabResultErrorModel | null]> {
  await owner.lastLabOperation?.(triggerType);
  const lab = owner.labController;
  if (lab.hasResult) {
    owner.aiResultController.move({ type: 'loaded' });
    owner.showLabResult = true;
  }
  owner.update();
  return [lab.hasResult, lab.labError];
}
