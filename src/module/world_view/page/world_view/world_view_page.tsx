/*
 * Assembles the world page and owns the state behind it. The outer component takes the route's
 * arguments and controller, creates one `WorldViewPageState`, starts loading and cleans up on
 * leaving. The body then hands that state to the sections, which share it and the controller
 * instead of passing data among themselves. The body also handles going back, dismissing the
 * keyboard, and the buttons floating over the scrolling content.
 */
import { ArrowUpToLine } from 'lucide-react';
import { type RefObject, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { WorldViewPageController } from '@/module/world_view/controller/world_view_page_controller';
import { UniverseActionsView } from '@/module/world_view/view/universe_actions_view';
import { useOwned } from '@/shared/base/view/use_owned';
import { browserScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';
import { useBackGuard, useRouteArguments, useRouteController } from '@/shared/router/route_hooks';
import { ease, linear } from '@/shared/tool/util/curves';
import { timedScroll } from '@/shared/tool/util/timed_scroll';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ovVar } from '@/theme/theme_css';
import { WorldViewAuthorDesc } from './world_view_author_desc';
import { WorldViewBanWords } from './world_view_ban_words';
import { WorldViewEntriesSection } from './world_view_entries_section';
import { WorldViewHeader } from './world_view_header';
import styles from './world_view_page.module.css';
import { WorldViewShareButtons, WorldViewShareSuccess } from './world_view_page_share';
import { readWorldViewArgs, WorldViewPageState } from './world_view_page_state';
import { WorldViewTags } from './world_view_tags';

/**
 * Used with both `closest` and `matches` below, so the tapped element and the focused one are
 * judged by the same definition of a field.
 */
const fields = 'input, textarea, [contenteditable="true"]';
/** Above the bottom edge when the system reserves nothing there. */
const bottomBase = 'max(24px, env(safe-area-inset-bottom, 0px))';

/** The top share tip: it listens to its own update id only. */
function TopShareTip({ s }: { s: WorldViewPageState }) {
  // The share button's handler sets this opacity to 0; the tip then stays mounted but can't be
  // seen.
  const c = useUpdate(s.controller, 'topShareTip');
  return (
    <div className={styles.shareTip} style={{ opacity: c.topShareTipOpacity }} data-testid="world-share-tip">
      <AssetImageView name={S.image_world_view_tip} followsTheme={false} height={41} />
    </div>
  );
}

/**
 * "/worldview": one world, the user's own (or a new one without id) or a chat's copy of it. The push
 * completes with the world as it is when the page closes.
 */
function WorldViewPage() {
  const rawArgs = useRouteArguments('/worldview');
  const controller = useRouteController(WorldViewPageController, () => new WorldViewPageController());
  const scrollRef = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's state lives as long as the page
  const s = useOwned(() => {
    // Built once because the dependency list is empty: later changes to `rawArgs` don't reach an
    // open page.
    const s = new WorldViewPageState(
      readWorldViewArgs(rawArgs),
      () => controller,
      browserScreenMetrics.height,
    );
    // Lets code without access to the DOM, such as the share follow-up, scroll the page. The ref
    // is read at call time, since the scroll element isn't mounted yet when this is assigned.
    s.scrollToTop = () => {
      if (scrollRef.current) timedScroll(scrollRef.current, 0, 10, linear);
    };
    s.init();
    void s.data.requestWorldViewDetailData();
    // Waits for the next frame, so the start-up navigation runs after this setup code has
    // finished. The handle is kept for the cleanup.
    const frame = requestAnimationFrame(() => s.actions.enterEntryPageOnStart());
    return [
      s,
      () => {
        // Cancelled before `dispose`, so a page closed within its first frame doesn't run the
        // action on disposed state.
        cancelAnimationFrame(frame);
        s.dispose();
      },
    ];
  }, []);
  // The body mounts once the state exists, so its hooks can use `s` without null checks.
  return s ? <WorldViewPageBody s={s} controller={controller} scrollRef={scrollRef} /> : null;
}

function WorldViewPageBody({
  s,
  controller,
  scrollRef,
}: {
  s: WorldViewPageState;
  controller: WorldViewPageController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  useUpdate(controller);
  // A separate subscription from the controller's: the value follows scrolling and drives the
  // to-top button.
  const toTop = useUpdate(s.toTopScrollBottomNotifier).value;

  // Routes a guarded back through the same `appBarBack` as the app bar's arrow, so both ways out
  // behave alike.
  useBackGuard(() => {
    s.actions.appBarBack();
    return true;
  });

  const { isShowWrite, isShowExplore } = s.args;
  // Leaves 60px for each button shown below. With both flags set and a 34px safe area, the to-top
  // button sits at 34 + 120 = 154px and the write action at 34 + 60 = 94px. With neither flag and
  // no safe area, both offsets are 24px.
  const toTopBottom = `calc(${bottomBase} + ${(isShowWrite ? 60 : 0) + (isShowExplore ? 60 : 0)}px)`;
  const actionsBottom = `calc(${bottomBase} + ${isShowExplore ? 60 : 0}px)`;

  // The to-top button's opacity is capped at 1: a value of 0.4 gives a faint but clickable button,
  // 1.5 a solid one. At 0 it also ignores the pointer, so the invisible button doesn't swallow
  // taps meant for the content. `UniverseActionsView` gets `showExplore={false}` because the page
  // draws its own explore button.
  return (
    <div
      className={styles.page}
      style={{ background: ovVar('worldViewBgColor') }}
      data-testid="world-view-page"
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // Keeps the focus when the press lands in a field or on something nested inside one;
        // otherwise pressing the field being edited would blur it.
        if (target.closest(fields)) return;
        const active = document.activeElement;
        // `activeElement` may be null or not an `HTMLElement`, hence the check. Matching `fields`
        // leaves the focus on buttons untouched.
        if (active instanceof HTMLElement && active.matches(fields)) active.blur();
      }}
    >
      <DefaultAppBar
        titleString={S.world_view}
        backgroundColor={ovVar('worldViewBgColor')}
        backCallback={() => s.actions.appBarBack()}
        actions={<WorldViewShareButtons s={s} />}
      />
      <div className={styles.body}>
        <div
          ref={scrollRef}
          className={styles.scroll}
          onScroll={(e) => s.onScroll(e.currentTarget.scrollTop)}
          data-testid="world-view-scroll"
        >
          <WorldViewHeader s={s} />
          <WorldViewEntriesSection s={s} />
          <WorldViewTags s={s} />
          <WorldViewAuthorDesc s={s} />
          <WorldViewBanWords s={s} />
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 60px)' }} />
        </div>
        <button
          type="button"
          className={styles.toTop}
          style={{
            bottom: toTopBottom,
            opacity: Math.min(1, toTop),
            pointerEvents: toTop > 0 ? 'auto' : 'none',
          }}
          onClick={() => {
            if (scrollRef.current) timedScroll(scrollRef.current, 0, 200, ease);
          }}
          aria-label={S.label_to_top}
          data-testid="world-to-top"
        >
          <ArrowUpToLine size={20} aria-hidden="true" />
        </button>
        <div className={styles.actions} style={{ bottom: actionsBottom }}>
          <UniverseActionsView
            showWrite={isShowWrite}
            showExplore={false}
            onWrite={() => s.actions.clickQuoteWorldView()}
          />
        </div>
        {isShowExplore ? (
          <button
            type="button"
            className={styles.explore}
            onClick={() => s.actions.clickExploreButton()}
            data-testid="world-explore"
          >
            {S.start_chat}
          </button>
        ) : null}
      </div>
      {s.isChatMode ? null : <TopShareTip s={s} />}
      <WorldViewShareSuccess s={s} />
    </div>
  );
}

/** Loaded on demand by its route. */
export default WorldViewPage;
