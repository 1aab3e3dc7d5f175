/*
 * Shows the search box and, below it, either tag chips or the results, as the controller's
 * completeSearch decides. Text, results and error state live in the controller; the page passes
 * typing and submits to it and draws what it holds. In return the page installs callbacks for
 * focusing and blurring the input and for scrolling the results to their top, since the controller
 * has no elements itself. Result cards share their tap handling with the feeds through
 * searchPlace, which gives their events and page arguments the search names.
 */
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { ActivityTagIcon } from '@/module/activity/view/activity_tag_icon';
import { bindController } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { BackArrowButton } from '@/shared/widget/app_bar/default_app_bar';
import { Exposed, useExposureDetector } from '@/shared/widget/exposure/exposed';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { DiscoverSearchController, searchMaxLength } from '../controller/discover_search_controller';
import '../view/discover_images';
import { DiscoverItem } from '../view/discover_item';
import { searchBoxTransitionName } from '../view/search_box_flight';
import { cardParams, openAuthor, openWork, searchPlace, startChat } from './discover_card_actions';
import styles from './discover_search_page.module.css';

/**
 * Built once for the module, so each render hands the list the same header and footer objects.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();

/**
 * A chip starts no search: it pushes the tag's own page with the whole tag as argument, and this
 * page stays as it was beneath.
 */
function Tags({ c }: { c: DiscoverSearchController }) {
  return (
    <div className={styles.tags}>
      <h2 className={styles.caption}>{S.search_tags_title}</h2>
      <div className={styles.chips}>
        {c.tags.map((tag) => (
          <button
            key={tag.id}
            type="button"
            className={styles.chip}
            data-tag={tag.id}
            onClick={() =>
              void OvGetRouter.pushRoute('/tag_detail_page', {
                arguments: { tagModel: tag, enterWay: 'search_page_top_label' },
              })
            }
          >
            {tag.isActivity ? <ActivityTagIcon /> : null}
            <span>{tag.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function Results({ c }: { c: DiscoverSearchController }) {
  // Kept as state, not a ref: the element exists only after the first commit, and setting it
  // renders again so that the detector gets the real scroller instead of null.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const detector = useExposureDetector(c.exposureController, scroller);
  // Installed anew on each render, so the callback closes over the current scroller; while that is
  // null it does nothing. It also has to stay above the early returns, or the error and empty
  // views would leave an older callback in place.
  c.installScrollToTop(() => scroller?.scrollTo({ top: 0 }));
  // The action of the empty view, where the retry button becomes an offer to create a world. The
  // push is not awaited, so the event goes out without waiting for the opened page.
  const create = () => {
    void OvGetRouter.pushRoute('/worldview', {
      arguments: { isShowWrite: true, isShowExplore: true, isFromCreatePage: true },
    });
    TrackManager.onEvent('click_search_createworld');
  };
  // Checked before the empty case, so a failed search offers a retry rather than asking for
  // another word. This retry passes no options, while a pull on the list passes refresh: true.
  if (c.isError) {
    return <GetDataErrorWidget onRetry={() => void c.requestSearchData()} />;
  }
  if (c.isEmpty) {
    return (
      <GetDataErrorWidget
        errorText={S.try_another_word}
        retryText={S.to_create}
        showRetryIcon={false}
        onRetry={create}
      />
    );
  }
  // The fallback only satisfies the nullable type: searchPlace has a tab, so cards report
  // search_resultpage.
  const tab = searchPlace.tab ?? '';
  return (
    <RefreshList
      controller={c.refreshController}
      header={header}
      footer={footer}
      onRefresh={() => c.requestSearchData({ refresh: true })}
      onLoad={() => c.getMoreData()}
      className={styles.list}
      render={({ scrollerRef, Footer }) => (
        <div
          className={styles.scroller}
          ref={(el) => {
            // The same element goes to two places: the list's own scroll handling, and the state
            // behind the exposure detector and the scroll to top.
            scrollerRef(el);
            setScroller(el);
          }}
          data-testid="search-results"
        >
          {c.results.map((item, i) => (
            <Exposed
              // biome-ignore lint/suspicious/noArrayIndexKey: a result page may carry the same work twice
              key={`${item.shareId}-${i}`}
              detector={detector}
              onShow={() => TrackManager.onEvent('square_card_show', cardParams(tab, item))}
            >
              <DiscoverItem
                item={item}
                onEnterDetail={() => {
                  // The tap is logged and the page opened first, then the field gives up focus;
                  // with no blur callback installed, that last step is skipped.
                  openWork(searchPlace, item);
                  c.blurField?.();
                }}
                onAuthorTap={() => openAuthor(searchPlace, item)}
                onStartChat={(entry, isViewAll) => startChat(searchPlace, item, entry, isViewAll)}
              />
            </Exposed>
          ))}
          <Footer />
        </div>
      )}
    />
  );
}

/** Search by keyword, share id or pasted link; the popular tags until the first keyword search. */
function DiscoverSearchPage() {
  const c = useUpdate(useRouteController(DiscoverSearchController));
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The ref is read when a callback runs, not when it is installed, so a call made while no
    // input is mounted does nothing.
    c.installField({ focus: () => field.current?.focus(), blur: () => field.current?.blur() });
    // Takes the callbacks back on unmount, so the controller does not hold on to a field that is
    // gone.
    return () => c.installField(undefined);
  }, [c]);

  return (
    <main
      className={styles.page}
      data-page="DiscoverSearchPage"
      onPointerDown={(event) => {
        // A press anywhere but on the input itself drops focus, the clear and search buttons
        // included, since their presses bubble up here too.
        if (event.target !== field.current) field.current?.blur();
      }}
    >
      <div className={styles.bar}>
        <BackArrowButton onTap={() => void OvGetRouter.pop()} />
        <form
          className={styles.box}
          style={{ viewTransitionName: searchBoxTransitionName }}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Enter in the field arrives here with false, a tap on the search label passes true.
            // That label is a plain button, so one tap does not submit twice.
            c.submit(false);
          }}
        >
          <span className={styles.icon} aria-hidden>
            <AssetImageView name="icon_search" extension="svg" width={18} height={18} followsTheme />
          </span>
          <input
            ref={field}
            className={styles.field}
            value={c.text}
            maxLength={searchMaxLength}
            enterKeyHint="search"
            placeholder={S.search_edit_hint}
            aria-label={S.search_edit_hint}
            onChange={(event) => c.setText(event.target.value)}
          />
          {c.hasSearchText ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={S.tag_clear}
              onClick={() => c.clearSearchText()}
            >
              <X size={16} aria-hidden />
            </button>
          ) : null}
          <span className={styles.rule} />
          <button
            type="button"
            className={styles.searchLabel}
            style={{ opacity: c.hasSearchText ? 1 : 0.1 }}
            onClick={() => c.submit(true)}
          >
            {S.search}
          </button>
        </form>
      </div>
      {c.completeSearch ? <h2 className={styles.caption}>{S.search_result_title}</h2> : null}
      <div className={styles.content}>{c.completeSearch ? <Results c={c} /> : <Tags c={c} />}</div>
    </main>
  );
}

export default DiscoverSearchPage;
/**
 * The controller is built only when the factory is called. The class named here has to be the one
 * the page asks useRouteController for.
 */
export const binding = bindController(DiscoverSearchController, () => new DiscoverSearchController());
