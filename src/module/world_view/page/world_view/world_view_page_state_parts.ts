import type { MyStoriesViewModel } from '@/module/my_stories/controller/my_stories_view_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import type { EntryListViewModel } from '@/module/world_view/controller/entry_list_view_model';
import type { WorldViewPageController } from '@/module/world_view/controller/world_view_page_controller';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';

/** The route arguments of "/worldview"; every key is optional and an absent map counts as empty. */
export interface WorldViewPageArgs {
  universeId: string | null;
  chatId: string | null;
  storyId: string | null;
  chapterId: string | null;
  isShowWrite: boolean;
  isShowExplore: boolean;
  isEnterEntryPage: boolean;
  entryForEnterEntryPage: WorldViewEntry | null;
  isEntryBackToWorldView: boolean;
  isFromCreatePage: boolean;
  enterWayForTrack: string | null;
  resetWorldViewCallback: ((world: WorldViewModel) => void) | null;
  createWorldViewCallback: ((worldId: string) => unknown) | null;
  updatedWorldViewCallback: ((world: WorldViewModel) => void) | null;
}

/**
 * What the world page's actions, its public actions and its data use of the page state: the route's
 * arguments, the page controller, the chat mode, whether the page is still mounted, the entry list's and
 * the stories' view models, and the banned-words field.
 */
export interface WorldViewPageDeps {
  readonly args: WorldViewPageArgs;
  banWordTFController(): EditorTextController;
  controller(): WorldViewPageController;
  entryListViewModel(): EntryListViewModel;
  isChatMode(): boolean;
  mounted(): boolean;
  myStoriesViewModel(): MyStoriesViewModel;
}
