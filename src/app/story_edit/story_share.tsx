import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';
import type { StoryEditPageExtensions } from '@/module/edit/page/story_edit_page_state';
import { clickShareButton, clickSyncButton } from '@/module/edit/view/story_share/story_edit_page_share';
import { StoryShareBottom, StoryShareSuccessView } from '@/module/edit/view/story_share/story_share_views';

/** The editor page's actions that sharing owns. */
export const storyShareExtensions: Pick<StoryEditPageExtensions, 'clickShareButton' | 'clickSyncButton'> = {
  clickShareButton,
  clickSyncButton: (page, position) => void clickSyncButton(page, position),
};

/** Sharing's button under the chapter text. */
export const storyShareBottomLayer: StoryEditLayer = {
  slot: 'bottomShareArea',
  draw: (page) => <StoryShareBottom page={page} />,
};

/** The view shown once a story went to Discover, over the page. */
export const storyShareSuccessLayer: StoryEditLayer = {
  slot: 'pageLayers',
  draw: (page) => <StoryShareSuccessView page={page} />,
};
