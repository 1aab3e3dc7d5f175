import { quitLab } from '@/module/edit/page/story_edit_page_lab';
import {
  clickEditBarLabButton,
  clickLabButton,
  clickLabWriteButton,
  retryLabRun,
} from '@/module/edit/page/story_edit_page_lab_actions';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import type { StoryEditPageExtensions } from '@/module/edit/page/story_edit_page_state';
import { StoryEditLabPanel, StoryEditLabResult } from '@/module/edit/view/lab/story_edit_lab_views';
import { installLabRecords } from '../lab_records';

/** The editor page's actions that the lab owns. */
export const labExtensions: Pick<
  StoryEditPageExtensions,
  'clickEditBarLabButton' | 'clickLabButton' | 'clickLabWriteButton' | 'quitLab' | 'retryLab'
> = {
  clickEditBarLabButton: (page, hasLab) => void clickEditBarLabButton(page, hasLab),
  clickLabButton,
  clickLabWriteButton: (page, fn, style, triggerPath) =>
    clickLabWriteButton(page, fn, style, { triggerPath }),
  quitLab,
  retryLab: retryLabRun,
};

let installed = false;

/**
 * Puts the creative lab's views into every story editor page: the input panel above the bottom bars and
 * the result panel over the page. Once per run; the layers keep what others drew.
 */
export function installEditorLab(): void {
  if (installed) return;
  installed = true;
  // The records are installed at start-up too; the editor's lab cannot work with any others.
  installLabRecords();
  const body = StoryEditPagePlugins.slots.bodyLayers;
  const over = StoryEditPagePlugins.slots.pageLayers;
  StoryEditPagePlugins.install({
    slots: {
      bodyLayers: (page) => (
        <>
          {body?.(page) ?? null}
          <StoryEditLabPanel page={page} />
        </>
      ),
      pageLayers: (page) => (
        <>
          {over?.(page) ?? null}
          <StoryEditLabResult page={page} />
        </>
      ),
    },
  });
}
