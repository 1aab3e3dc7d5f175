import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import type { StoryEditPageExtensions } from '@/module/edit/page/story_edit_page_state';
import { clickShareButton, clickSyncButton } from '@/module/edit/view/story_share/story_edit_page_share';
import { StoryShareBottom, StoryShareSuccessView } from '@/module/edit/view/story_share/story_share_views';

/** The editor page's actions that sharing owns. */
export const storyShareExtensions: Pick<StoryEditPageExtensions, 'clickShareButton' | 'clickSyncButton'> = {
  clickShareButton,
  clickSyncButton: (page, position) => void clickSyncButton(page, position),
};

let installed = false;

/**
 * Puts sharing's views into every story editor page: the button under the text and the view shown once a
 * story went to Discover. Once per run.
 */
export function installStoryShare(): void {
  if (installed) return;
  installed = true;
  // Other features draw over the whole page as well; their layers stay under this one.
  const above = StoryEditPagePlugins.slots.pageLayers;
  StoryEditPagePlugins.install({
    slots: {
      bottomShareArea: (page) => <StoryShareBottom page={page} />,
      pageLayers: (page) => (
        <>
          {above?.(page) ?? null}
          <StoryShareSuccessView page={page} />
        </>
      ),
    },
  });
}
