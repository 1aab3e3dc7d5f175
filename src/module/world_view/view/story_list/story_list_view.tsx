/*
 * Shows the state of a story list controller as one of three views: the failure view, the
 * placeholders or the list itself. The controller owns the stories, the error flag and the
 * selection; this view only reads them, redraws on its updates and sends requests and taps back to
 * it.
 */
import { useUpdate } from '@/base/use_update';
import type { StoryModel } from '@/module/works/model/story_model';
import type { StoryListController } from '@/module/world_view/controller/story_list_controller';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import styles from './story_list.module.css';
import { StoryListItem } from './story_list_item';

/**
 * Header and footer are made once for the module, so redraws hand the list the same two objects.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

export interface StoryListViewProps {
  controller: StoryListController;
  /** After a row was tapped and selected. */
  onItem: (story: StoryModel) => void;
}

/** The stories of one world to pick from: pull to refresh, load more, the picked one marked. */
export function StoryListView({ controller, onItem }: StoryListViewProps) {
  useUpdate(controller);
  const worldId = controller.universeId;
  // The error is tested first, so it hides stories that were already loaded.
  if (controller.isError) {
    // "Reload" refreshes the list, as a pull would.
    return <GetDataErrorWidget onRetry={() => void controller.requestStories(true, worldId)} />;
  }
  const stories = controller.stories;
  // Null means no answer yet; an empty array passes on and draws an empty list.
  if (stories === null) return <StoryListItem.skeletonView />;
  // Undefined while nothing is picked. The second half of the `selected` test keeps a story with
  // an undefined id from matching it.
  const selectedId = controller.selectedStory?.id;
  return (
    <RefreshList
      controller={controller.refreshController}
      header={header}
      footer={footer}
      onRefresh={() => controller.requestStories(true, worldId)}
      onLoad={() => controller.requestStories(false, worldId)}
      className={styles.list}
    >
      <div className={styles.items}>
        {stories.map((story, i) => (
          <StoryListItem
            key={story.id ?? `story-${i}`}
            story={story}
            selected={story.id === selectedId && selectedId !== undefined}
            onTap={() => {
              // Selecting comes first, so `onItem` runs when the controller already holds the new
              // selection.
              controller.selectStory(story);
              onItem(story);
            }}
          />
        ))}
      </div>
    </RefreshList>
  );
}
