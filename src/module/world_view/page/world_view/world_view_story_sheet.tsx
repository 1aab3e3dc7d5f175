/*
 * Draws the story sheet inside a draggable container and lets the drag position decide how its
 * parts look and scroll. The container's controller publishes the sheet's top offset; the content
 * turns it into a share that fades the "New Story" button and shrinks the gap below it, while the
 * list starts to scroll once the offset reaches 0. Stories, load errors and paging come from the
 * page's stories view model, and the choices go out through the actions passed in.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { StoryModel } from '@/module/works/model/story_model';
import { DragContainer } from '@/module/world_view/view/drag_container/drag_container';
import type { DragContainerController } from '@/module/world_view/view/drag_container/drag_container_controller';
import { EmptyDescView } from '@/module/world_view/view/empty_desc_view';
import { StoryListItem } from '@/module/world_view/view/story_list/story_list_item';
import '@/module/world_view/view/world_view_images';
import { popTop } from '@/shared/dialog/dialog_route';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import type { WorldViewPageDeps } from './world_view_page_state_parts';
import styles from './world_view_story_sheet.module.css';

/**
 * Built once for the module, so every render hands the list the same header and footer.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

/** How far the sheet is from fully open, as a share of the way from its default place: 1 at rest, 0 open. */
function restShare(top: number, controller: DragContainerController): number {
  // With a maximum of 800 and a default of 500 the way is 300, so a top of 150 gives 0.5. When
  // both heights are equal there is no way to travel, and 0 avoids a division by zero.
  const travel = controller.maxHeight - controller.defaultHeight;
  return travel > 0 ? top / travel : 0;
}

/** What the sheet's choices do. */
export interface StorySheetActions {
  /**
   * The area's tap handler skips buttons, so this tap does not close the sheet by itself.
   */
  onNewStory: () => void;
  onStory: (story: StoryModel) => void;
}

interface PartProps {
  s: WorldViewPageDeps;
  actions: StorySheetActions;
  controller: DragContainerController;
}

function StoryListPart({ s, actions, controller }: PartProps) {
  const model = useUpdate(s.myStoriesViewModel());
  const top = useUpdate(controller.topDragController).value;
  // Exactly 0 is the open position; any other offset keeps the list from scrolling.
  const fullyOpen = top === 0;
  const stories = model.storyList;
  if (stories.length === 0) {
    // An empty list has two meanings: the load failed, which offers a retry of the first page, or
    // there are no stories. A failure with stories already loaded keeps showing them.
    const state = model.isLoadError ? (
      <GetDataErrorWidget onRetry={() => void model.requestStories(true)} />
    ) : (
      <EmptyDescView testId="world-story-empty" />
    );
    return <div className={fullyOpen ? styles.fill : undefined}>{state}</div>;
  }
  const scroll = controller.childScrollController;
  return (
    <RefreshList
      controller={model.refreshController}
      header={header}
      footer={footer}
      onRefresh={() => model.requestStories(true)}
      onLoad={() => model.requestStories(false)}
      className={styles.list}
      render={(slots) => (
        <div
          ref={(element) => {
            // The same element serves both sides: the refresh list needs it for paging, and the
            // drag controller for the list's scroll position. React calls this with null on
            // unmount, which clears both.
            slots.scrollerRef(element);
            scroll.element = element;
          }}
          className={styles.scroller}
          // Until the sheet is fully open a drag moves the sheet, never the list.
          style={{ overflowY: fullyOpen ? 'auto' : 'hidden' }}
          data-testid="world-story-list"
        >
          <div className={styles.items}>
            {stories.map((story: StoryModel, i) => (
              <StoryListItem
                key={story.id ?? `story-${i}`}
                story={story}
                selected={false}
                onTap={() => actions.onStory(story)}
              />
            ))}
          </div>
          <slots.Footer />
        </div>
      )}
    />
  );
}

function SheetContent({ s, actions, controller }: PartProps) {
  const top = useUpdate(controller.topDragController).value;
  // Not clamped: a top of 360 over a way of 300 gives 1.2, so the gap grows to 120 pixels while
  // the opacity stops at 1. Fully open, both are 0.
  const share = restShare(top, controller);
  return (
    <div className={styles.content}>
      <button
        type="button"
        className={styles.newStory}
        style={{ opacity: Math.min(1, Math.max(0, share)) }}
        onClick={actions.onNewStory}
        data-testid="world-new-story"
      >
        <span className={styles.newStoryText}>
          <span className={styles.newStoryTitle}>{S.start_new_story}</span>
          <span className={styles.newStoryDesc}>{S.use_world_setting_create_story}</span>
        </span>
        <AssetImageView name="decorate_new_write" width={96} height={80} followsTheme={false} />
      </button>
      <div className={styles.column}>
        <div style={{ height: top < 0 ? 0 : 100 * share, flex: 'none' }} />
        <div className={styles.columnBody}>
          <span className={styles.chooseTitle}>{S.choose_story_exists}</span>
          <StoryListPart s={s} actions={actions} controller={controller} />
        </div>
      </div>
    </div>
  );
}

/**
 * The story sheet of the world page: "New Story" and, below, the user's stories set in this world. A tap
 * on the sheet's area that no control takes closes it, as does dragging it out of sight.
 */
export function WorldViewStorySheet({
  s,
  actions,
  defaultHeight,
  maxHeight,
}: {
  s: WorldViewPageDeps;
  actions: StorySheetActions;
  defaultHeight: number;
  maxHeight: number;
}) {
  return (
    <div
      className={styles.area}
      style={{ height: maxHeight }}
      onClick={(event) => {
        // Taps bubble up from the whole sheet, and closest also finds a control around the tapped
        // element, such as the button around its text or image.
        if ((event.target as Element).closest('button, a, input')) return;
        popTop();
      }}
      data-testid="world-story-sheet"
    >
      <DragContainer
        defaultHeight={defaultHeight}
        maxHeight={maxHeight}
        onClose={() => popTop()}
        builder={(controller) => <SheetContent s={s} actions={actions} controller={controller} />}
      />
    </div>
  );
}
