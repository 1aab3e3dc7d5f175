/*
 * Shows earlier one-line creations as cards and lets the user reuse a line or open the world made
 * from it. The controller holds the load state and the items; the page turns them into an error
 * view, an empty view or a paged list. A reused line leaves as the result of popping the route,
 * which the input page awaits in its `openHistory`. Long lines fold to two lines, and a bottom
 * sheet shows the full prompt, with its own way to reuse it. Opening a world passes a callback
 * that loads the history again.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { OneLineExploreHistoryPageController } from '@/module/edit/controller/one_line_explore_history_page_controller';
import { entryChipWidths } from '@/module/one_line_explore/view/entry_chip_widths';
import type { OneLineExploreHistoryModel } from '@/module/works/model/one_line_explore_history_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { EntryTypeIcon } from '@/module/works/view/entry_type_icon';
import { OneLineExplorePromoteDialog } from '@/module/world_view/view/public/one_line_explore_promote_dialog';
import { useElementWidth } from '@/shared/base/view/use_element_width';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { StringUtil } from '@/shared/format/string_util';
import { bindController } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { PictureView } from '@/shared/widget/image/picture_view';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import styles from './one_line_explore_history_page.module.css';

const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();
/**
 * Chip names are measured with this style, and the measured widths decide the drawn ones, so the
 * size has to agree with the font the chips are drawn in.
 */
const chipStyle = { fontSize: 12 };
const sentenceStyle = { fontSize: 14, lineHeight: 1.5 };

/**
 * Draws a world's entries as chips sized to the width at hand. The first draw has no width yet, so
 * it renders an empty box whose ref gets measured; the chips follow once the width is above 0.
 */
function EntryChips({ entries }: { entries: readonly WorldViewEntry[] }) {
  const [box, width] = useElementWidth<HTMLDivElement>();
  // Without entries a 6px spacer stands in for the chip box. The hook above has to run before this
  // return, since React needs the same hooks on each render.
  if (entries.length === 0) return <div style={{ height: 6 }} />;
  const widths =
    width > 0
      ? entryChipWidths(
          width,
          entries.map((e) => StringUtil.boundingTextSize(e.name, chipStyle).width),
        )
      : [];
  return (
    <div className={styles.chips} ref={box}>
      {widths.map((w, i) => {
        // The loop runs over the widths, not the entries, so an entry without a width is left out.
        // Width i belongs to entry i, and the assertion holds as long as there are no more widths
        // than names.
        const entry = entries[i]!;
        return (
          <span className={styles.chip} key={entry.id ?? i} data-testid="history-entry-chip">
            <span className={styles.chipIcon} aria-hidden>
              <EntryTypeIcon type={entry.type} />
            </span>
            <span className={styles.chipName} style={{ width: w }}>
              {entry.name}
            </span>
          </span>
        );
      })}
    </div>
  );
}

/**
 * One history item: the quoted line on top, its world below. The world row is a div acting as a
 * button because it contains a real button, so it handles the keyboard itself and has to keep the
 * inner button's events apart from its own.
 */
function HistoryCard({
  item,
  onQuote,
  onAll,
  onOpen,
}: {
  item: OneLineExploreHistoryModel;
  onQuote: () => void;
  onAll: () => void;
  onOpen: () => void;
}) {
  const world = item.universe;
  // Testing the title for truth covers a missing world, a null title and an empty one alike; all
  // three show the unnamed text.
  const title = world?.title ? world.title : S.unnamed_world_view_title;
  return (
    <div className={styles.card} data-testid="history-card">
      <TextWithEndView
        text={`"${item.initDescription}"`}
        style={sentenceStyle}
        maxLines={2}
        endSpace={40}
        hideEndIconWhenWhole
        icon={
          <span className={styles.all} data-testid="history-all">
            {S.all}
          </span>
        }
        onTap={(folded) => {
          // A tap does something just while the line is cut off; a line already shown whole has
          // nothing more to reveal.
          if (folded) onAll();
        }}
      />
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds its own button */}
      <div
        className={styles.world}
        role="button"
        tabIndex={0}
        data-testid="history-world"
        onClick={onOpen}
        onKeyDown={(e) => {
          // Only the row itself: Enter on its Reference button is that button's own.
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          // Space would otherwise scroll the page as well as open the world.
          e.preventDefault();
          onOpen();
        }}
      >
        <span className={styles.cover}>
          {world?.cover ? (
            <PictureView url={world.cover} width={60} height={90} fit="cover" />
          ) : (
            <AssetImageView
              name="one_line_history_default_avatar_bg"
              width={60}
              height={90}
              followsTheme={false}
            />
          )}
          {item.isEdited ? <span className={styles.edited}>{S.one_line_explore_history_changed}</span> : null}
        </span>
        <span className={styles.info}>
          <span className={styles.title}>{`《${title}》`}</span>
          <EntryChips entries={world?.entries ?? []} />
          <span className={styles.background}>{world?.background ?? ''}</span>
          <button
            type="button"
            className={styles.reference}
            data-testid="history-reference"
            onClick={(e) => {
              // The button sits inside the clickable row, so a click that bubbled up would also
              // run `onOpen` and push the world page while this page is being popped.
              e.stopPropagation();
              onQuote();
            }}
          >
            {S.one_line_explore_recommend_create}
          </button>
        </span>
      </div>
    </div>
  );
}

/** "/one_line_explore_history": the lines of earlier worlds; each can open its world or be used again. */
function OneLineExploreHistoryPage() {
  const c = useUpdate(useRouteController(OneLineExploreHistoryPageController));
  // Drops the promise, which suits the retry button and the world page's callback. Pull-to-refresh
  // calls the controller directly instead, so the list receives the promise.
  const reload = () => void c.requestHistoryList();

  const quote = (sentence: string) => {
    TrackManager.onEvent('Worldprompt_reference_create', { trigger_path: 'history' });
    // The line used again is the page's answer to the input page.
    OvGetRouter.popWith('/one_line_explore_history', sentence);
  };
  // Shows the whole prompt in a bottom sheet, for a line that its card had to fold.
  const showAll = (sentence: string) => {
    void CommonDialogTool.showBottomSheet({
      hasHorMargin: false,
      hasBottomMargin: false,
      customChild: (
        <OneLineExplorePromoteDialog
          prompt={sentence}
          onReference={() => {
            // The sheet lies above the page, so it closes first; `quote` then pops the history
            // route with the sentence.
            popTop();
            quote(sentence);
          }}
        />
      ),
    });
  };
  const open = (item: OneLineExploreHistoryModel) => {
    // An item without a world id has no page to go to, so tapping it does nothing.
    const id = item.universe?.id;
    if (!id) return;
    void OvGetRouter.pushRoute('/worldview', {
      arguments: {
        universeId: id,
        isShowWrite: true,
        isShowExplore: true,
        isFromCreatePage: true,
        updatedWorldViewCallback: reload,
      },
    });
  };

  // Stays null until there is a result, leaving the area under the app bar blank. Failure is
  // tested first and wins whatever the items hold; an empty array means loaded with nothing found,
  // unlike missing items, which mean not loaded.
  let body = null;
  if (c.isLoadFailed) {
    body = (
      <div className={styles.center}>
        <GetDataErrorWidget onRetry={reload} />
      </div>
    );
  } else if (c.items && c.items.length === 0) {
    body = (
      <div className={styles.center} data-testid="history-empty">
        <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
        <span className={styles.emptyText}>{S.tag_detail_empty_tip}</span>
      </div>
    );
  } else if (c.items) {
    // Refresh and load-more share one request method, told apart by `isLoadMore`. Cards are keyed
    // by world id, with the position as fallback for items that have none.
    body = (
      <RefreshList
        controller={c.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => c.requestHistoryList()}
        onLoad={() => c.requestHistoryList({ isLoadMore: true })}
        className={styles.list}
      >
        <div className={styles.items}>
          {c.items.map((item, i) => (
            <HistoryCard
              key={item.universe?.id ?? i}
              item={item}
              onQuote={() => quote(item.initDescription)}
              onAll={() => showAll(item.initDescription)}
              onOpen={() => open(item)}
            />
          ))}
        </div>
      </RefreshList>
    );
  }
  return (
    <main className={styles.page} data-testid="one-line-explore-history-page">
      <DefaultAppBar titleString={S.one_line_explore_history} />
      <div className={styles.body}>{body}</div>
    </main>
  );
}

export default OneLineExploreHistoryPage;
export const binding = bindController(
  OneLineExploreHistoryPageController,
  () => new OneLineExploreHistoryPageController(),
);
