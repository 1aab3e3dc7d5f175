import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';
import type { StoryEditPageExtensions } from '@/module/edit/page/story_edit_page_state';
import { StoryEditLabPanel, StoryEditLabResult } from '@/module/edit/view/lab/story_edit_lab_views';

/** The editor page's actions that the lab owns. */
export const labExtensions: Pick<
  StoryEditPageExtensions,
  'clickEditBarLabButton' | 'clickLabButton' | 'clickLabWriteButton' | 'quitLab' | 'retryLab'
> = {
  clickEditBarLabButton: (page, hasLab) => void page.lab.clickEditBarLabButton(hasLab),
  clickLabButton: (page) => page.lab.clickLabButton(),
  clickLabWriteButton: (page, fn, style, triggerPath) =>
    page.lab.clickLabWriteButton(fn, style, { triggerPath }),
  quitLab: (page) => page.lab.quit(),
  retryLab: (page) => page.lab.retryRun(),
};

/** The creative lab's input panel, above the bottom bars. It needs the lab records of start-up. */
export const labPanelLayer: StoryEditLayer = {
  slot: 'bodyLayers',
  draw: (page) => <StoryEditLabPanel page={page} />,
};

/** The creative lab's result panel, over the page. */
export const labResultLayer: StoryEditLayer = {
  slot: 'pageLayers',
  draw: (page) => <StoryEditLabResult page={page} />,
};
