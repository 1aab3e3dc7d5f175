import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { isPublishedOrClosed } from '@/module/edit/controller/story_edit_controller_chapter_publish';
import type { StoryEditPageExtensions, StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { openChapterPanel } from './chapter_panel';
import { showPublicConfirmDialog } from './publish_invitation_sheet';

// _StoryEditPageStateActions, chapters and leaving: the chapter panel, the steps of the back action after the
// lab checks, publishing the chapter and opening the story's public version.

/** The satisfaction survey shown over a page; the kit's survey overlay installs itself here. */
export interface SatisfactionSurvey {
  /** Shows the survey of `entranceId`, replacing any other; `onClose` runs when the user closes it. */
  show(entranceId: string, onClose: () => void): void;
  /** Removes the survey on screen, if any, without running its close callback. */
  dismiss(): void;
}

let survey: SatisfactionSurvey | null = null;

export const StoryEditSurvey = {
  get current(): SatisfactionSurvey | null {
    return survey;
  },
  /** None: the survey step leaves at once. */
  install(value: SatisfactionSurvey | null): void {
    survey = value;
  },
};

/** The editor's survey entrance; offered at most once per run of the app. */
export const editorSurveyEntrance = 'W1';

/** Chapters of this many characters or fewer are not worth inviting to Discover. */
const inviteAboveChars = 30;

/** What the back action reads of the lab beyond the page's own flags. */
interface LabLeaveState {
  /** The state of the lab result on screen: 0 error and 4 sensitive mean there is nothing to keep. */
  readonly status?: number | null;
  readonly orderTFController?: { readonly text: string };
}

const labErrorStatuses: ReadonlySet<number> = new Set([0, 4]);

function quitLab(page: StoryEditPageState): void {
  page.extensions.quitLab(page);
}

/**
 * The satisfaction survey before the page closes: the first back of a run that gets this far shows it
 * and leaves when the user closes it; every later one leaves at once.
 */
function checkNPSWhenBack(leave: () => void): void {
  const offered = CacheManager.shared.npsShownScenes;
  if (offered.get(editorSurveyEntrance) === true || !survey) {
    survey?.dismiss();
    offered.set(editorSurveyEntrance, true);
    leave();
    return;
  }
  offered.set(editorSurveyEntrance, true);
  survey.show(editorSurveyEntrance, leave);
}

/**
 * The back action's lab checks, before anything is saved. Answers true when they decided what happens
 * (the page stays behind a question, the lab closes, or the page is left without another save).
 */
function beforeBackSave(page: StoryEditPageState, leave: () => void): boolean {
  const c = page.controller;
  const lab = c.labController;
  const labState = lab as unknown as LabLeaveState;
  if (c.showLabResult) {
    const status = labState.status;
    if (status != null && labErrorStatuses.has(status)) {
      quitLab(page);
      return true;
    }
    lab.orderTFFocusNode.unfocus();
    CommonBottomDialog.showDeleteConfirmDialog(
      () => {
        popTop();
        quitLab(page);
      },
      { desc: S.lab_result_quit_tip },
    );
    return true;
  }
  if (c.showLab) {
    lab.orderTFFocusNode.unfocus();
    if ((labState.orderTFController?.text ?? '').trim() !== '') {
      CommonBottomDialog.showDeleteConfirmDialog(
        () => {
          popTop();
          quitLab(page);
          leave();
        },
        {
          desc: S.lab_quit_tip,
          leftCallback: () => {
            popTop();
            lab.orderTFFocusNode.requestFocus();
          },
        },
      );
      return true;
    }
    quitLab(page);
    checkNPSWhenBack(leave);
    return true;
  }
  if (lab.isGenerating) {
    CommonBottomDialog.showDeleteConfirmDialog(
      () => {
        popTop();
        quitLab(page);
        leave();
      },
      { desc: S.lab_quit_tip },
    );
    return true;
  }
  return false;
}

/**
 * After the back action's save: a titled story with more than a few lines is invited once per device to
 * Discover (unless it is there already, or deleted or banned); otherwise the survey step leaves.
 */
function afterBackSaved(page: StoryEditPageState, leave: () => void): void {
  const c = page.controller;
  const story = c.currentStory;
  const storyId = story?.id ?? '';
  const text = c.currentChapter?.allText ?? c.richTextEditorController.text;
  if ((story?.title ?? '') === '' || text.length <= inviteAboveChars) {
    checkNPSWhenBack(leave);
    return;
  }
  const alreadyAsked =
    storyId === '' || c.storyRepo.share.checkAndSaveStoryBackReminderShareBroadcast(storyId);
  if (!alreadyAsked && !isPublishedOrClosed(c.publicStatus)) {
    showPublicConfirmDialog(leave, () => void publishInDiscover(page));
    return;
  }
  checkNPSWhenBack(leave);
}

/**
 * The invitation's OK: the story goes to Discover (its first public version, or a new status for the one
 * it has), and the editor stays open with the share-success view.
 */
export async function publishInDiscover(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  if (!c.currentStory?.share) await c.publish.createPublicStory(PublicModelStatus.broadcast);
  else await c.publish.updatePublicMetaData(PublicModelStatus.broadcast);
  if (c.publicStatus === PublicModelStatus.broadcast && !page.isDisposed && !c.isClosed) {
    c.showShareSuccess = true;
  }
}

/** The app bar's publish entry, after its own checks: the chapter goes out with the share's status. */
export function publishCurrentChapter(page: StoryEditPageState): void {
  const c = page.controller;
  void c.publish.publishChapter(c.currentStory?.share?.statusType ?? PublicModelStatus.private);
}

/** The story's public page (duplicates allowed); a share it closes with becomes the story's. */
export async function pushStoryPublicPage(c: StoryEditController, shareId: string | null): Promise<void> {
  const share = await OvGetRouter.pushRoute('/storyPublicPage', {
    preventDuplicates: false,
    arguments: { shareId, showWriteButton: false, enterWay: 'click_public_version' },
  });
  const story = c.currentStory;
  if (!share || !story || c.isClosed) return;
  story.share = share;
  c.takeShareStatus(share.statusType);
}

/** Opens the story's public page once the chapter is saved. */
export async function clickEnterPublicButton(page: StoryEditPageState): Promise<void> {
  const c = page.controller;
  if (!(await c.data.saveChapterContent('enter_public_story_page', { showLoading: true }))) return;
  if (page.isDisposed || c.isClosed) return;
  void pushStoryPublicPage(c, c.currentStory?.share?.shareId ?? null);
}

/** Gives the page's controller its chapter panel while the page is on screen. */
export function attachChapterPanel(page: StoryEditPageState): () => void {
  const c = page.controller;
  const open = () => openChapterPanel(c);
  return c.attachChapterList(open);
}

/** What this feature plugs into the editor page. */
export const chapterPageExtensions: Pick<
  StoryEditPageExtensions,
  'beforeBackSave' | 'afterBackSaved' | 'publishChapter' | 'clickEnterPublicButton'
> = {
  beforeBackSave,
  afterBackSaved,
  publishChapter: publishCurrentChapter,
  clickEnterPublicButton: (page) => void clickEnterPublicButton(page),
};
