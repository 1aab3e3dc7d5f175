import { S } from '@/generated/s';
import type { ChapterModel } from '@/module/edit/model/chapter_model';
import { OModePromptType } from '@/module/edit/model/o_mode_prompt_type';
import type { StoryModel } from '@/module/edit/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/edit/model/story_node_value';
import { changeOModeStoryPrompt } from '@/module/edit/repository/story_repo_share';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ToastTool } from '@/shared/tool/toast_tool';
import { showSaveErrorSheet } from '../view/save_error/save_error_sheet';
import type { StoryEditController } from './story_edit_controller';
import { StoryEditEnvironment } from './story_edit_controller_env';

// StoryEditControllerData: saving the chapter, creating the story, binding a world, repeating a lab run.

export interface SaveOptions {
  /** Started by the timer or the page's lifecycle, not by the user. */
  isAutoSave?: boolean;
  /** The save before leaving: its error sheet offers to leave anyway. */
  isBack?: boolean;
  showError?: boolean;
  showLoading?: boolean;
  showSuccess?: boolean;
}

/** The text shown for a failed save or creation, by the service's status. */
export function saveErrorText(error: HttpErrorBean | null, isBack: boolean, isCreate: boolean): string {
  switch (error?.status) {
    case 42203:
      return S.story_title_sensitive;
    case 42249:
      return isBack ? S.chapter_content_over_limit_click_back : S.chapter_content_over_limit;
    case 40418:
      return S.novel_deleted;
    default:
      return isCreate ? S.toast_create_fail : S.toast_save_fail;
  }
}

function hasId(story: StoryModel | null): story is StoryModel & { id: string } {
  return (story?.id ?? '') !== '';
}

/**
 * Saves the current chapter, or creates the story when it is not on the service yet. Completes with true
 * when saved or when nothing needed saving: before the story is loaded, during an automatic save while
 * the model's candidates are shown, and for an automatic save of an empty new story.
 */
export async function saveChapterContent(
  owner: StoryEditController,
  path: string,
  {
    isAutoSave = false,
    isBack = false,
    showError = true,
    showLoading = false,
    showSuccess = false,
  }: SaveOptions = {},
): Promise<boolean> {
  if (!owner.loadContent) return true;
  if (isAutoSave && owner.aiResultController.showResultView) return true;
  if (showLoading) await ToastTool.showLoading();
  // A creation on its way: this save goes into the story it creates.
  if (!hasId(owner.currentStory) && owner.pendingCreation) await owner.pendingCreation;

  let ok: boolean;
  let errorText = S.toast_save_fail;
  const story = owner.currentStory;
  if (hasId(story)) {
    const chapter = owner.currentChapter;
    let error: HttpErrorBean | null = null;
    if (chapter && chapter.id !== '') {
      [ok, error] = await owner.storyRepo.saveChapterContent(
        chapter.nodes,
        chapter.id,
        path,
        story.id,
        chapter.title ?? '',
      );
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
    const [created, error] = await createStoryOnce(owner, chapterTitle, [userNode(editorText)], storyTitle);
    ok = created;
    if (!ok) errorText = saveErrorText(error, isBack, true);
  }

  if (showLoading) await ToastTool.dismiss();
  if (owner.isClosed) return ok;
  if (ok) {
    afterSaved(owner);
    if (showSuccess) void ToastTool.show(S.toast_save_success);
  } else if (showError) {
    showSaveErrorSheet(errorText, isBack);
  }
  return ok;
}

/** The bookkeeping of every successful save: the text now lives in the chapter, and the bar shows when. */
export function afterSaved(owner: StoryEditController): void {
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
  owner: StoryEditController,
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
  owner: StoryEditController,
  chapterTitle: string,
  nodes: readonly StoryNodeValue[],
  storyTitle: string,
): Promise<readonly [boolean, HttpErrorBean | null]> {
  const sentText = nodes.map((n) => n.value).join('');
  const [story, chapter, error] = await owner.storyRepo.createStory(storyTitle, chapterTitle, nodes);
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
      story.oModeStoryPromptModel = {
        systemPromptType: OModePromptType.novel,
        userPromptType: OModePromptType.novel,
      };
      await changeOModeStoryPrompt(owner.storyRepo, story.id, {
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
  owner: StoryEditController,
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
  owner: StoryEditController,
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

/** Runs the last lab request again; a result opens the result panel. */
export async function retryLabOperation(
  owner: StoryEditController,
  { triggerType = 'lab_function_retry' }: { triggerType?: string } = {},
): Promise<readonly [boolean, unknown]> {
  await owner.lastLabOperation?.(triggerType);
  const lab = owner.labController;
  if (lab.hasResult) {
    owner.aiResultController.showAiLoading = false;
    owner.showLabResult = true;
  }
  owner.update();
  return [lab.hasResult, lab.error ?? null];
}
