/*
 * Draws the create tab: three clipped entrance cards, an agent banner, the lab button, the latest
 * agent, story and world, and a bar for users who are not registered. One controller, made for the
 * route, holds the loaded data and is passed down to the parts that need it; taps go out through
 * the actions module. The parts read the controller while rendering and keep no copy of its data.
 * Fresh content is requested when a story update event arrives, when a page above closes while
 * this tab is current, and on a retry after a failure.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentAvatar } from '@/module/agent_catalog/view/agent_avatar';
import { CreatePageController, isRegisteredUser } from '@/module/edit/controller/create_page_controller';
import { CircularRippleView } from '@/module/edit/view/create_page/circular_ripple_view';
import type { StoryModel } from '@/module/works/model/story_model';
import '@/module/edit/view/create_page/create_images';
import { logAndContinue } from '@/base/log_utils';
import { useUpdate } from '@/base/use_update';
import { entrance, float } from '@/module/edit/view/create_page/entrance_motion';
import {
  entranceHeight,
  entranceLayout,
  type RoundedRectClipper,
} from '@/module/edit/view/create_page/rounded_rect_clipper';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { StringUtils } from '@/shared/format/string_utils';
import { useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { EventBusTool } from '@/shared/tool/event_bus';
import { StoryContentUpdateWhenBackEvent } from '@/shared/tool/events';
import { elasticOutEasing } from '@/shared/tool/util/curves';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './create_page.module.css';
import * as actions from './create_page_actions';
import { CreateTabLinks } from './create_tab_links';

/**
 * Gap in pixels between the entrance cards, also taken off both sides of the assumed screen width
 * before the first measurement.
 */
const margin = 12;

/** The width the entrance block gets, following the screen. */
function useBlockWidth() {
  const ref = useRef<HTMLDivElement>(null);
  // Used for the first render, before the element exists to be measured: 375 - 2 * 12 = 351.
  const [width, setWidth] = useState(375 - 2 * margin);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // An element that is not laid out reports a width of 0; the last usable width is kept then,
      // so the clip paths are never computed for an empty block.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    // Measuring once here gives a real width even where ResizeObserver does not exist; in that
    // case the width then stays fixed until the next mount.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width] as const;
}

/**
 * Coordinates in a CSS path() are pixels and do not stretch with the element, so the width and
 * height given here must match the size the clipper was built for. A changed block width therefore
 * needs a new layout, not just a new style.
 */
function clipStyle(clipper: RoundedRectClipper, width: number, height: number) {
  return { width, height, clipPath: `path('${clipper.getClip()}')` };
}

/**
 * Starts a floating motion on the element that takes the returned ref. The effect runs once after
 * mounting, when the ref is already set, and hands what float returns to React as its cleanup.
 * Later changes to the arguments have no effect.
 */
function useFloat(distance: number, ms: number, options?: { easing?: string; delay?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the motion is fixed for the view's life
  useEffect(() => float(ref.current, distance, ms, options), []);
  return ref;
}

/**
 * Places explore on the left at full height, with world and story stacked beside it. Explore and
 * story are 6 wider than the column and world is not, so the slots overlap as rectangles and the
 * clip paths shape the visible edges. With a column of 100, explore covers 0 to 106 and world
 * starts at 112.
 */
function EntranceBlock() {
  const [ref, width] = useBlockWidth();
  const layout = entranceLayout(width);
  const w = layout.column;
  const explorePicture = useFloat(10, 2000);
  const worldPicture = useFloat(4, 4000);
  // The 200 ms delay keeps this picture out of step with the world picture, which has the same
  // distance and duration.
  const storyPicture = useFloat(4, 4000, { easing: 'ease-in-out', delay: 200 });
  const copy = CopyRecordManager.shared;
  return (
    <div ref={ref} className={styles.entrances} style={{ height: entranceHeight }}>
      <NormalButton
        className={`${styles.card} ${styles.exploreCard}`}
        style={clipStyle(layout.explore, w + 6, entranceHeight)}
        onTap={actions.clickOneLineExplore}
        data-testid="create-explore"
      >
        <CircularRippleView className={styles.ripple} style={{ width: 2 * w, height: 2 * w }} />
        <span className={styles.cardTitle}>{copy.getValue('apptext051')}</span>
        <span className={styles.cardTip}>{copy.getValue('apptext050')}</span>
        <div ref={explorePicture} className={styles.explorePicture}>
          <AssetImageView name="one_line_explore_icon" width={180} height={180} followsTheme={false} />
        </div>
        <span className={styles.exploreSmall}>
          <AssetImageView name="one_line_explore_icon_1" width={26} height={26} followsTheme={false} />
        </span>
        <span className={styles.exploreTurned} style={{ transform: 'rotate(0.5235987833333333rad)' }}>
          <AssetImageView name="one_line_explore_icon_2" width={32} height={32} followsTheme={false} />
        </span>
      </NormalButton>
      <NormalButton
        className={`${styles.card} ${styles.worldCard}`}
        style={{ ...clipStyle(layout.world, w, layout.smallHeight), left: w + margin }}
        onTap={actions.clickNewWorldTop}
        data-testid="create-world"
      >
        <span className={styles.cardTitle}>{S.new_world_set}</span>
        <span className={styles.cardTip}>{S.create_page_new_world_tip}</span>
        <div ref={worldPicture} className={styles.cornerPicture}>
          <AssetImageView name="create_page_world" width={100} height={100} followsTheme={false} />
        </div>
      </NormalButton>
      <NormalButton
        className={`${styles.card} ${styles.storyCard}`}
        style={{
          ...clipStyle(layout.story, w + 6, layout.smallHeight),
          right: 0,
          top: layout.smallHeight + margin,
        }}
        onTap={actions.clickNewStoryTop}
        data-testid="create-story"
      >
        <span className={styles.cardTitle}>{S.new_story}</span>
        <span className={styles.cardTip}>{S.create_page_new_story_tip}</span>
        <div ref={storyPicture} className={styles.cornerPicture}>
          <AssetImageView name="create_page_story" width={100} height={100} followsTheme={false} />
        </div>
      </NormalButton>
    </div>
  );
}

function AgentBanner({ controller }: { controller: CreatePageController }) {
  const icon = useRef<HTMLDivElement>(null);
  const greeting = useRef<HTMLDivElement>(null);
  // The animations need mounted elements, so they are created in an effect and then handed to the
  // controller. The greeting waits 600 ms and the icon's rise takes 500 ms, so the greeting starts
  // 100 ms after the rise has ended.
  useEffect(() => {
    const rise = entrance(icon.current, 'translateY(40px)', { ms: 500, easing: elasticOutEasing });
    const hello = entrance(greeting.current, 'translateX(20px)', { ms: 500, easing: 'ease-in', delay: 600 });
    const detach = controller.attachAgentAnimations(rise, hello);
    // Runs on unmount and before the effect repeats for another controller, so that neither the
    // animations nor the controller's hold on them outlasts this banner.
    return () => {
      rise.cancel();
      hello.cancel();
      detach();
    };
  }, [controller]);
  return (
    <NormalButton
      className={styles.agentBanner}
      onTap={actions.clickAgentBanner}
      data-testid="create-agent-banner"
    >
      <AssetImageView name="create_agent_add_white" width={24} height={24} followsTheme={false} />
      <div className={styles.agentTexts}>
        <span className={styles.agentTitle}>{S.create_tab_create_agent}</span>
        <span className={styles.agentTip}>{S.create_tab_create_agent_tip}</span>
      </div>
      <div className={styles.agentPictures}>
        <AssetImageView name="create_agent_ani_star" width={20} height={20} followsTheme={false} />
        <div ref={icon}>
          <AssetImageView name="create_agent_ani_icon" width={80} height={73} followsTheme={false} />
        </div>
        <div ref={greeting} className={styles.agentHi}>
          <AssetImageView name="create_agent_ani_hi" width={25} height={15} followsTheme={false} />
        </div>
      </div>
    </NormalButton>
  );
}

/**
 * The faded look does not block the tap: clickLab is called in both states and receives the
 * controller, so what a disabled lab does is decided there.
 */
function LabEntrance({ controller }: { controller: CreatePageController }) {
  return (
    <NormalButton
      className={styles.lab}
      style={{ opacity: controller.labEnabled ? 1 : 0.4 }}
      onTap={() => actions.clickLab(controller)}
      data-testid="create-lab"
    >
      <span className={styles.labPicture}>
        <AssetImageView name="create_page_ai_lab" width={32} height={32} followsTheme={false} />
      </span>
      <span className={styles.labNew}>{S.lab_new_function}</span>
      <span>{S.lab_ai_lab}</span>
      <AssetImageView name="lab_entrance_arrow" width={12} height={12} followsTheme />
    </NormalButton>
  );
}

function Section({
  title,
  onViewAll,
  children,
}: {
  title: string;
  /**
   * Left undefined, the link is not drawn at all; callers use this when there is nothing to list.
   */
  onViewAll?: () => void;
  children: React.ReactNode;
}) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionTitle}>{title}</span>
        {onViewAll ? (
          <NormalButton className={styles.viewAll} onTap={onViewAll} data-testid={`view-all-${title}`}>
            {S.look_at_all}
          </NormalButton>
        ) : null}
      </div>
      {children}
    </section>
  );
}

/**
 * The test id is the same for the agent, story and world variants, and all three can be on the
 * page at once, so tests must tell them apart by text or section.
 */
function CreateNewCard({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <NormalButton className={styles.recentCard} onTap={onTap} data-testid="create-new-card">
      <AssetImageView name={icon} width={24} height={24} followsTheme={false} />
      <span className={styles.newText}>{text}</span>
    </NormalButton>
  );
}

/** A bar across the card: wider than any card, it is held to the room it is given. */
const fullWidth = 400;

/**
 * Each bar's width is also its React key, so the widths within one placeholder must differ.
 */
function Placeholder({ bars, avatar = false }: { bars: number[]; avatar?: boolean }) {
  return (
    <div className={styles.recentCard} data-testid="recent-placeholder">
      {avatar ? <SkeletonView width={44} height={44} radius={22} /> : null}
      <div className={styles.placeholderBars}>
        {bars.map((width) => (
          <SkeletonView key={width} width={width} height={12} radius={4} />
        ))}
      </div>
    </div>
  );
}

/**
 * A missing or empty description leaves out the second line and centres the name instead.
 */
function AgentCard({ agent }: { agent: AgentModel }) {
  return (
    <NormalButton
      className={styles.agentCard}
      onTap={() => actions.clickAgent(agent)}
      data-testid="recent-agent"
    >
      <AgentAvatar agent={agent} size={44} />
      <div className={`${styles.recentTexts} ${agent.description ? '' : styles.centred}`}>
        <span className={styles.oneLine}>{agent.name}</span>
        {agent.description ? <span className={styles.twoLines}>{agent.description}</span> : null}
      </div>
    </NormalButton>
  );
}

function RecentCard({
  title,
  time,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Passed unchecked to getDateScope, which has to cope with whatever the record holds, including
   * a missing time.
   */
  time: unknown;
  onTap: () => void;
  testId: string;
}) {
  return (
    <NormalButton className={styles.recentCard} onTap={onTap} data-testid={testId}>
      <div className={styles.recentTexts}>
        <span className={styles.oneLine}>{title}</span>
        <span
          className={styles.recentTime}
        >{`${S.recently_edited_in}${StringUtils.getDateScope(time)}`}</span>
      </div>
    </NormalButton>
  );
}

/**
 * Chooses between a failure view and three sections, each showing the newest item, a placeholder
 * or a card for creating one. The failure view replaces only these sections; the entrances and the
 * banner stay usable.
 */
function RecentSections({ controller }: { controller: CreatePageController }) {
  // The error is held back while a load is running, so placeholders can take its place during a
  // retry. It is tested before the sign-in state and therefore wins over the create cards.
  if (!controller.isLoading && controller.isError) {
    return (
      <div className={styles.failure}>
        <GetDataErrorWidget onRetry={() => void controller.requestLatestContent()} />
      </div>
    );
  }
  const signedIn = isRegisteredUser();
  const loading = controller.isLoading;
  // A list that is null and one that is empty both give undefined here, and so both lead to the
  // create card.
  const agent = controller.latestAgents?.[0];
  const story: StoryModel | null = controller.latestStory;
  const world: WorldViewModel | undefined = controller.latestWorldViews?.[0];
  const newAgent = (
    <CreateNewCard
      text={S.create_tab_add_new_one_agent}
      icon="icon_add_yellow"
      onTap={actions.clickCreateNewAgent}
    />
  );
  const newStory = (
    <CreateNewCard text={S.add_new_story} icon="icon_add_blue" onTap={actions.clickCreateNewStory} />
  );
  const newWorld = (
    <CreateNewCard text={S.add_new_world_set} icon="icon_add_entry" onTap={actions.clickCreateNewWorld} />
  );
  // The order of the tests matters: without a registered user the create card shows even during a
  // load, and a running load hides content already held. For a registered user with no story,
  // loading gives the bars, then the null content falls through to the create card. Callers must
  // pass null for absent content, since ?? would let false through and leave the section blank.
  const pick = (content: React.ReactNode, placeholder: React.ReactNode, create: React.ReactNode) =>
    !signedIn ? create : loading ? placeholder : (content ?? create);
  // The view-all links depend on the held data alone, not on pick, so a link can stand above a
  // placeholder while earlier data is being refreshed.
  return (
    <div data-testid="recent-sections">
      <Section
        title={S.recent_agents}
        onViewAll={controller.latestAgents?.length ? actions.clickAllAgents : undefined}
      >
        {pick(
          agent ? <AgentCard agent={agent} /> : null,
          <Placeholder avatar bars={[fullWidth, 150]} />,
          newAgent,
        )}
      </Section>
      <Section title={S.recent_stories} onViewAll={story ? actions.clickAllStories : undefined}>
        {pick(
          story ? (
            <RecentCard
              title={story.title ? story.title : S.empty_title}
              time={story.latestDraftUpdatedAt}
              onTap={() => actions.clickStory(story)}
              testId="recent-story"
            />
          ) : null,
          <Placeholder bars={[150, 300]} />,
          newStory,
        )}
      </Section>
      <Section title={S.recent_world_setting} onViewAll={world ? actions.clickAllWorlds : undefined}>
        {pick(
          world ? (
            <RecentCard
              title={world.title ? world.title : S.unnamed_world_view_title}
              time={world.updatedAt}
              onTap={() => actions.clickWorld(world)}
              testId="recent-world"
            />
          ) : null,
          <Placeholder bars={[150]} />,
          newWorld,
        )}
      </Section>
    </div>
  );
}

/**
 * The sign-in state is read during rendering, not subscribed to, so the bar disappears only with
 * the next render after a login.
 */
function LoginBar({ controller }: { controller: CreatePageController }) {
  if (isRegisteredUser()) return null;
  return (
    <div className={styles.loginBar} data-testid="create-login-bar">
      <span>{S.create_tab_login_tip}</span>
      <NormalButton className={styles.loginButton} onTap={() => actions.clickLoginBar(controller)}>
        {S.create_tab_login_button}
      </NormalButton>
    </div>
  );
}

/** The create tab of the main tab: the entrances to writing, and the user's latest work. */
export function CreatePage() {
  const controller = useUpdate(useRouteController(CreatePageController, () => new CreatePageController()));

  useEffect(() => {
    // The event concerns stories, so the world and agent parts of the request are switched off.
    // Cancelling in the cleanup keeps an old controller from being asked to load after the page
    // has gone.
    const subscription = EventBusTool.shared.on(StoryContentUpdateWhenBackEvent, () => {
      controller.requestLatestContent({ worldView: false, agent: false }).catch(logAndContinue('create tab'));
    });
    return () => subscription.cancel();
  }, [controller]);

  // A page opened from anywhere was closed while the create tab is in view: its work may have changed.
  useRouteAware({
    didPopNext: () => {
      // Asked at the moment of the return rather than during rendering, so it reflects the tab in
      // view right then; under another tab no request is made.
      if (!CreateTabLinks.current.isCurrentTab()) return;
      // Unlike the story event, this asks for everything, because the closed page could have
      // edited an agent, a story or a world. A rejected request goes to the log handler instead of
      // surfacing as an unhandled rejection.
      controller.requestLatestContent().catch(logAndContinue('create tab'));
    },
  });

  return (
    <div className={styles.page} data-page="CreatePage">
      <div className={styles.background}>
        <AssetImageView name="bg_create_page" followsTheme={false} fit="fitWidth" />
      </div>
      <header className={styles.header}>
        <h1 className={styles.headerTitle}>{S.creation}</h1>
        <LabEntrance controller={controller} />
      </header>
      <div className={styles.scroll}>
        <EntranceBlock />
        <AgentBanner controller={controller} />
        <RecentSections controller={controller} />
      </div>
      <LoginBar controller={controller} />
    </div>
  );
}
