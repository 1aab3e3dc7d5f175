/*
 * Puts the story's world strip into the editor and turns its taps into analytics events and
 * openings of the world view. A tap that opens the world view reports leaving the page first and
 * does not wait for the opening; folding and expanding only send an event.
 */
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { clickWorldViewButton } from '@/module/edit/page/top_world_view_actions';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { TopWorldView } from '@/module/edit/view/top_world_view';

/**
 * Any mode other than O-mode is reported as v_mode. It is read when the event is sent, so it names
 * the mode at the tap.
 */
function writeMode(page: StoryEditPageState): string {
  return page.controller.appBarController.currentMode === StoryEditMode.oMode ? 'o_mode' : 'v_mode';
}

function WorldStrip({ page }: { page: StoryEditPageState }) {
  const c = page.controller;
  // Used for the filled and the empty strip, so both report the same event.
  const open = () => {
    c.trackLeave('click_world_view');
    void clickWorldViewButton(page, true);
  };
  return (
    <TopWorldView
      controller={c.topWorldViewController}
      onTapWorldView={open}
      onTapEmptyView={open}
      onCreateEntry={() => {
        editTrack('create_entry', { page_name: 'writing_page' });
        // Creating a character is about the whole story, so the story's draft count is reported.
        c.trackLeave('click_create_entry', { wordCount: c.currentStory?.totalDraftWordCount ?? 0 });
        void clickWorldViewButton(page, true, { isEnterEntryPage: true });
      }}
      onTapEntry={(entry) => {
        editTrack('click_entry', { page_name: 'writing_page' });
        c.trackLeave('click_entry');
        // Same flag as for creating, but with the tapped entry passed along.
        void clickWorldViewButton(page, true, { isEnterEntryPage: true, entry });
      }}
      onPackUp={() => editTrack('close_expand_world', { button_type: 'close', write_mode: writeMode(page) })}
      onExpand={() => editTrack('close_expand_world', { button_type: 'expand', write_mode: writeMode(page) })}
    />
  );
}

/** The story's world strip above the text. */
export const worldStripLayer: StoryEditLayer = {
  slot: 'worldStrip',
  draw: (page) => <WorldStrip page={page} />,
};
