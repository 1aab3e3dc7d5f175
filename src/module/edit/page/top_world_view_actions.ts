import { S } from '@/generated/s';
import { editTrack, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { StoryEditPageState } from './story_edit_page_state';

export interface WorldViewButtonOptions {
  entry?: WorldViewEntry | null;
  isEnterEntryPage?: boolean;
  isEntryBackToWorldView?: boolean;
}

/**
 * Lab work on screen that leaving for the world page would throw away: a write under way, a result, or an
 * instruction typed into the open panel. An open panel with nothing typed is simply closed.
 */
function isLabBusy(page: StoryEditPageState): boolean {
  const c = page.controller;
  const lab = c.labController;
  return lab.isWaiting || lab.isGenerating || c.showLabResult || (c.showLab && lab.hasInstruction);
}

/** The way from the editor to the story's world: asks first when lab work would be lost, then signs in. */
export async function clickWorldViewButton(
  page: StoryEditPageState,
  track: boolean,
  options: WorldViewButtonOptions = {},
): Promise<void> {
  const c = page.controller;
  if (track) editTrack('click_world_view');
  c.topTips.hideTopModeTip();
  const goOn = () => {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    void StoryEditEnvironment.current.checkLoginTask(() => enterWorldView(page, options));
  };
  if (!isLabBusy(page)) {
    goOn();
    return;
  }
  CommonBottomDialog.showDeleteConfirmDialog(
    () => {
      popTop();
      page.lab.quit();
      goOn();
    },
    { desc: S.lab_quit_tip },
  );
}

/** Saves, binds a matching world to a story without one, and opens the world page. */
async function enterWorldView(page: StoryEditPageState, options: WorldViewButtonOptions): Promise<void> {
  const c = page.controller;
  if (c.showLab || c.showLabResult) page.lab.quit();
  if (!(await saveAndMatchWorldView(page))) return;
  const story = c.currentStory;
  const strip = c.topWorldViewController;
  await OvGetRouter.pushRoute('/worldview', {
    arguments: {
      universeId: story?.worldViewModel.id || undefined,
      isShowExplore: true,
      enterWayForTrack: 'Story_edit_local',
      isEnterEntryPage: options.isEnterEntryPage ?? false,
      entryForEnterEntryPage: options.entry ?? undefined,
      storyId: story?.id ?? undefined,
      chapterId: c.currentChapter?.id ?? undefined,
      isEntryBackToWorldView: options.isEntryBackToWorldView ?? true,
      resetWorldViewCallback: (world: WorldViewModel) => {
        if (story) story.worldViewModel = world;
        strip.worldViewModel = world;
      },
      createWorldViewCallback: async (worldId: string) => {
        const current = c.currentStory;
        if (!current) return;
        current.worldViewModel.id = worldId;
        strip.worldViewModel = current.worldViewModel as WorldViewModel;
        if (current.id) await c.data.bindWorldView(current.id, worldId);
      },
    },
  });
  await c.topWorldViewController.requestAllInfo();
}

/**
 * Saves the chapter; a saved story without a world that has text is matched to a world by the service and
 * bound to it. The match and the binding fail silently: the world page then opens without a world.
 */
async function saveAndMatchWorldView(page: StoryEditPageState): Promise<boolean> {
  const c = page.controller;
  const saved = await c.data.saveChapterContent('enterWorldView', { showLoading: true });
  const story = c.currentStory;
  const text = c.richTextEditorController.text;
  if (saved && story?.id && !story.worldViewModel.id && text !== '') {
    await ToastTool.showLoading();
    const answer = await WorldViewRepo.shared.matchWorldView(story.id, text);
    const world = answer.ok ? answer.value : null;
    if (world?.id) {
      const bound = await c.data.bindWorldView(story.id, world.id);
      if (bound) {
        story.worldViewModel = world;
        c.topWorldViewController.holdWorld(world);
      }
    }
    await ToastTool.dismiss();
  }
  return saved;
}
