/*
 * Renders the discover header as two exported pieces: the expanded part with search box, banners
 * and agent rows, and the bar that stays once it collapses. Both take a
 * DiscoverHeaderViewController, which holds the sizes, the agent lists and the narrow flag of the
 * search box. Each piece contains a search box, and that flag lets just one of them draw, so both
 * pieces need the same controller instance. Taps leave through route pushes, tapBanner and
 * openSearchPage, while label taps go up to the parent.
 */
import { type UIEvent, useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { ActivityBannerController } from '@/module/activity/controller/activity_banner_controller';
import { BannerView } from '@/module/activity/view/banner_view';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentAvatar } from '@/module/agent_catalog/view/agent_avatar';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import {
  type DiscoverHeaderViewController,
  maxRowAgents,
  officialAgentsInView,
} from '../controller/discover_header_view_controller';
import type { DiscoverSegment } from '../controller/discover_segment';
import { tapBanner } from './discover_banner_actions';
import './discover_images';
import styles from './discover_header_view.module.css';
import { DiscoverSegmentView } from './discover_segment_view';
import { openSearchPage } from './search_box_flight';

/**
 * A function rather than a constant, so the texts are read from S at each render and not fixed at
 * import.
 */
const hints = () => [
  S.search_swiper1,
  S.search_swiper2,
  S.search_swiper3,
  S.search_swiper4,
  S.search_swiper5,
];
/**
 * Must stay well above the 300 ms slide, because the jump back to the first hint has to finish
 * before the next tick.
 */
const hintEveryMs = 3000;

/** The five hints, one after another from below every 3 seconds, back to the first after the last. */
function RotatingHints() {
  const texts = hints();
  // Counts from 0 to 5 for the five hints; 5 stands for the copy of the first one at the end of
  // the track. At 20 px a line, index 5 shifts the track by 100 px, and the modulo reports it as
  // hint 0.
  const [index, setIndex] = useState(0);
  // Turned off only for the jump from the copy back to the real first hint, which would otherwise
  // be seen sliding back over all the lines.
  const [moving, setMoving] = useState(true);
  useEffect(() => {
    // The effect runs once per mount, so its closure keeps the first index; the updater form of
    // setIndex is what lets the count advance. Setting moving to true in the same tick brings the
    // transition back after a jump.
    const timer = setInterval(() => {
      setMoving(true);
      setIndex((i) => i + 1);
    }, hintEveryMs);
    // Without this the interval would go on setting state after the box has been removed.
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={styles.hints} data-hint-index={index % texts.length}>
      <span
        className={styles.hintTrack}
        style={{
          transform: `translateY(${-index * 20}px)`,
          transition: moving ? 'transform 300ms linear' : 'none',
        }}
        onTransitionEnd={() => {
          // The copy of the first hint after the last has come in: back to the real first one unseen.
          if (index >= texts.length) {
            // Both changes land in one render, so the track moves from −100 px to 0 with the
            // transition already off. The two positions show the same text.
            setMoving(false);
            setIndex(0);
          }
        }}
      >
        {[...texts, texts[0]].map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the hints are a fixed list
          <span key={i} className={styles.hint}>
            {text}
          </span>
        ))}
      </span>
    </span>
  );
}

/** The search box: wide in the header, narrow beside the labels once the header has scrolled away. */
function DiscoverSearchBox({ hc, place }: { hc: DiscoverHeaderViewController; place: 'header' | 'bar' }) {
  // Each box listens to the controller itself under 'search_view', so it does not depend on its
  // parent to redraw when the width or the narrow flag changes.
  useUpdate(hc, 'search_view');
  const box = useRef<HTMLButtonElement>(null);
  // The header box draws while the flag is false and the bar box while it is true. The return has
  // to stay below the hooks, which React requires in the same order on each render. The box that
  // appears mounts its hints afresh, starting from the first.
  if ((place === 'bar') !== hc.isSearchNarrow) return null;
  return (
    <button
      ref={box}
      type="button"
      className={styles.search}
      style={{ width: hc.searchViewWidth }}
      data-testid="discover-search-box"
      // Named for what it opens: the rotating hints would read as one long run of texts.
      aria-label={S.search}
      data-narrow={hc.isSearchNarrow}
      onClick={() => openSearchPage(box.current)}
    >
      <span className={styles.searchIcon} aria-hidden>
        <AssetImageView name="icon_search" extension="svg" width={16} height={16} followsTheme />
      </span>
      <RotatingHints />
    </button>
  );
}

/**
 * A horizontal row of agents with a heading. The official flag picks the heights, the avatar
 * style, the corner badge and whether views are reported. The closing "all" tile is drawn when the
 * list holds exactly maxRowAgents entries, so it relies on the list being cut to that number.
 */
function AgentRow({
  title,
  agents,
  official,
  onViewAll,
  onOpen,
}: {
  title: string;
  agents: readonly AgentModel[];
  official: boolean;
  /**
   * The heading button passes false and the closing tile true; the value travels on as a route
   * argument.
   */
  onViewAll: (needPosition: boolean) => void;
  onOpen: (agent: AgentModel) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const onScrollEnd = (event: UIEvent<HTMLDivElement>) => {
    // Views are reported for official agents only.
    if (!official) return;
    const el = event.currentTarget;
    // Runs when a scroll has come to rest, with the window's width as the visible width. No record
    // is kept here of agents already reported, and a row that is never scrolled sends nothing from
    // here.
    for (const agent of officialAgentsInView(agents, el.scrollLeft, window.innerWidth)) {
      TrackManager.onEvent('official_agent_card_show', { agent_id: agent.id });
    }
  };
  // In both variants the section is 54 px taller than its list (134 against 80, 146 against 92),
  // which leaves the same room for the heading.
  return (
    <section
      className={styles.agentRow}
      style={{ height: official ? 134 : 146 }}
      data-agent-row={official ? 'official' : 'user'}
    >
      <div className={styles.rowHead}>
        <h2>{title}</h2>
        <button type="button" className={styles.viewAll} onClick={() => onViewAll(false)}>
          {S.look_at_all}
        </button>
      </div>
      <div
        ref={row}
        className={styles.agents}
        style={{ height: official ? 80 : 92 }}
        onScrollEnd={onScrollEnd}
      >
        {agents.map((agent) => (
          <button
            key={agent.id}
            type="button"
            className={styles.agent}
            data-agent={agent.id}
            onClick={() => onOpen(agent)}
          >
            {official ? (
              <NetworkImageView
                url={agent.avatar}
                width={40}
                height={40}
                borderRadius={8}
                alignment="center"
              />
            ) : (
              <span className={styles.userAvatar}>
                <AgentAvatar agent={agent} size={44} />
              </span>
            )}
            <span className={styles.agentText}>
              <span className={styles.agentName}>{agent.name}</span>
              {official || agent.description ? (
                <span className={styles.agentDescription}>{agent.description}</span>
              ) : null}
            </span>
            {official && agent.cornerBadge ? (
              <img className={styles.badge} src={agent.cornerBadge} alt="" />
            ) : null}
          </button>
        ))}
        {agents.length === maxRowAgents ? (
          <button
            type="button"
            className={styles.allTile}
            aria-label={S.look_at_all}
            data-testid="agents-all-tile"
            onClick={() => onViewAll(true)}
          >
            <AssetImageView name="official_view_all" extension="svg" width={16} height={16} followsTheme />
          </button>
        ) : null}
      </div>
    </section>
  );
}

/** The expanded part of the discover header: the search box, the banners and the agent rows. */
export function DiscoverHeaderView({
  hc,
  bannerController,
}: {
  hc: DiscoverHeaderViewController;
  /**
   * Its banners are read at the moment of a tap, so the index is looked up in the list as it
   * stands then.
   */
  bannerController: ActivityBannerController;
}) {
  // Redraws the sizes and agent rows when the controller reports a change. A row whose list is
  // empty is left out together with its heading.
  useUpdate(hc);
  return (
    <div className={styles.header} data-testid="discover-header">
      <div className={styles.searchArea}>
        <DiscoverSearchBox hc={hc} place="header" />
      </div>
      <div style={{ height: hc.bannerSize.height }}>
        <BannerView
          controller={bannerController}
          width={hc.bannerSize.width}
          height={hc.bannerSize.height}
          onTap={(index) => tapBanner(bannerController.banners, index)}
        />
      </div>
      {hc.officialAgents.length > 0 ? (
        <AgentRow
          title={S.official_models}
          agents={hc.officialAgents}
          official
          onViewAll={(needPosition) => {
            // Official and user agents use separate events, list pages and chat arguments
            // (officialAgentModel or userAgentModel), so the two blocks must not be mixed when one
            // is copied.
            TrackManager.onEvent('click_all_official_agent');
            void OvGetRouter.pushRoute('/all_official_agents', { arguments: { needPosition } });
          }}
          onOpen={(agent) =>
            void OvGetRouter.pushRoute('/agent_chat', {
              arguments: { officialAgentModel: agent, triggerPath: 'discover' },
            })
          }
        />
      ) : null}
      {hc.userAgents.length > 0 ? (
        <AgentRow
          title={S.user_agents}
          agents={hc.userAgents}
          official={false}
          onViewAll={(needPosition) => {
            TrackManager.onEvent('click_all_agent');
            void OvGetRouter.pushRoute('/all_user_agents', { arguments: { needPosition } });
          }}
          onOpen={(agent) =>
            void OvGetRouter.pushRoute('/agent_chat', {
              arguments: { userAgentModel: agent, triggerPath: 'discover' },
            })
          }
        />
      ) : null}
    </div>
  );
}

/** The part that stays when the header collapses: the labels, and the narrowed search box. */
export function DiscoverPinnedBar({
  hc,
  segment,
  onSwitch,
  onRefresh,
}: {
  hc: DiscoverHeaderViewController;
  /**
   * The parent owns the selection; the bar shows it and reports taps through the two callbacks.
   */
  segment: DiscoverSegment;
  onSwitch: (segment: DiscoverSegment) => void;
  onRefresh: (segment: DiscoverSegment) => void;
}) {
  // The bar does not listen to the controller itself, so new label widths show when the parent
  // renders again, while the search box inside follows its own updates.
  return (
    <div className={styles.pinnedBar}>
      <DiscoverSegmentView
        segment={segment}
        widths={hc.labelWidths}
        onSwitch={onSwitch}
        onRefresh={onRefresh}
      />
      <DiscoverSearchBox hc={hc} place="bar" />
    </div>
  );
}
