/*
 * Draws the views of the interface kit on one long page, in named sections that a browser test can
 * find by attribute. The page waits for the stored preferences and only then mounts the panel. The
 * panel takes the mode from the theme model, hands it to the static theme setting before its
 * children render, and binds the theme to the document. Sections keep their own state and expose
 * results, such as taps, retries or a full selection, through data attributes or hidden text.
 */
import { Share2 } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { ObservableSet, ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { CircularRippleView } from '@/module/edit/view/create_page/circular_ripple_view';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { GraduallyChangeAppBar } from '@/shared/widget/app_bar/gradually_change_app_bar';
import { GraduallyChangeAppBarController } from '@/shared/widget/app_bar/gradually_change_app_bar_controller';
import { MultipleSelectAppBar } from '@/shared/widget/app_bar/multiple_select_app_bar';
import { ChatListAvatarView } from '@/shared/widget/avatar/chat_list_avatar_view';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { MainButton } from '@/shared/widget/button/main_button';
import { BubbleView } from '@/shared/widget/chat_bubble/bubble_view';
import { ArrowDirection } from '@/shared/widget/chat_bubble/chat_bubble_clipper';
import { CountdownOverlay } from '@/shared/widget/count_down/count_down_overlay_view';
import { AiVersionGuide } from '@/shared/widget/guide/ai_version_guide';
import { HeightLightMaskView } from '@/shared/widget/guide/height_light_mask_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import { QuestionIconWidget } from '@/shared/widget/label/question_icon_widget';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import { ListHeader } from '@/shared/widget/list/list_header';
import { IndicatorMode } from '@/shared/widget/list/refresh_controller';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { NoScrollBehaviorWidget } from '@/shared/widget/no_scroll_behavior_widget';
import { OverLayWidget, OverLayWidgetHost } from '@/shared/widget/overlay_widget/overlay_widget';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { WaterMark } from '@/shared/widget/water_mark/water_mark';
import { bindThemeToDocument } from '@/theme/theme_css';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { useThemeMode } from '@/theme/use_theme';
import { LabelTipsIconView } from '@/ui_lib/label_tips_icon_view';
import { NormalButton } from '@/ui_lib/normal_button';
import { SwitchSetWidget } from '@/ui_lib/switch_set';
import styles from './kit.module.css';
import { KitHorizontalList, KitPlainList, KitVirtualList } from './kit_lists';

/**
 * The name goes only into `data-kit-section` and is not displayed; it serves to find a section, so
 * renaming one changes what a selector must ask for.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-kit-section={name}>
      {children}
    </section>
  );
}

/**
 * Long enough to overflow a title or a two-line label, so the views that receive it have to show
 * how they cut text off.
 */
const longText =
  'A lighthouse keeper who has never seen the sea writes letters to the tide, and one morning the tide ' +
  'writes back in salt on the window, asking for a name and a reason to keep the lamp burning.';

/**
 * Shows the app bars together with the controls that drive them. The selection bar and the number
 * chips work on the same set: a chip toggles one number, and the bar's select-all replaces the
 * whole content with every item or with nothing.
 */
function AppBars() {
  // The initialiser function runs once per mount. Building the controller directly in the body
  // would make a new one on each render and lose the opacity set by the slider. The setter is left
  // out because the object changes in place; the two holders below follow the same pattern.
  const [fading] = useState(() => new GraduallyChangeAppBarController({ backgroundColor: 0xff7dbfff }));
  const [selected] = useState(() => new ObservableSet<number>());
  const [selecting] = useState(() => new ValueNotifier(false));
  // Kept in React state only so that the chips row can show it as `data-all-selected`; the bar
  // reports it through `onAllSelectedChanged`.
  const [allSelected, setAllSelected] = useState(false);
  const items = [1, 2, 3, 4];
  return (
    <Section name="app-bars">
      <DefaultAppBar
        titleString={S.lumora_ai}
        backCallback={() => {}}
        actions={
          <NormalButton onTap={() => {}} className={styles.action} aria-label={S.lumora_ai}>
            <Share2 size={22} color="var(--ov-ovBlackTextColor)" />
          </NormalButton>
        }
      />
      <DefaultAppBar titleString={longText} isShowBack={false} />
      <GraduallyChangeAppBar controller={fading} titleString={S.lumora_ai} backCallback={() => {}} />
      <input
        type="range"
        min={0}
        max={400}
        defaultValue={0}
        className={styles.range}
        data-testid="fade"
        onChange={(e) => {
          // Half of the slider's travel covers the whole fade: 100 gives 0.5 and 200 gives 1. From
          // there to 400 the cap holds it at 1, as when a page is scrolled on past the point where
          // its bar is solid.
          fading.opacity = Math.min(Number(e.target.value) / 200, 1);
        }}
      />
      <MultipleSelectAppBar
        totalCount={items.length}
        selectedItems={selected}
        isSelecting={selecting}
        onSelectAll={(all) => selected.replace(all ? items : [])}
        onAllSelectedChanged={setAllSelected}
        onCancel={() => {
          // Leaves selecting mode through the same notifier that the right-hand action sets to
          // true. The picked numbers are not touched by this callback.
          selecting.value = false;
        }}
        titleBuilder={(n) => <span className={styles.barTitle}>{`${n} / ${items.length}`}</span>}
        rightAction={
          <NormalButton
            onTap={() => (selecting.value = true)}
            className={styles.action}
            data-testid="start-select"
          >
            <AssetImageView name="icon_edit_grey" width={22} height={22} followsTheme />
          </NormalButton>
        }
      />
      <div className={styles.chips} data-all-selected={allSelected}>
        {items.map((item) => (
          <NormalButton key={item} className={styles.chip} onTap={() => selected.toggle(item)}>
            {item}
          </NormalButton>
        ))}
      </div>
    </Section>
  );
}

/**
 * The main button, the question icon and the expandable text add to one shared counter, so a test
 * can tap one view at a time and read the hidden number to see whether its callback ran.
 */
function SmallViews() {
  // The switch holds no value of its own here: it receives `on` and reports through the setter, so
  // its position follows this state.
  const [on, setOn] = useState(true);
  // The callbacks add to the previous value rather than to a captured one, so several taps before
  // the next render are all counted.
  const [taps, setTaps] = useState(0);
  return (
    <Section name="small-views">
      <MainButton title={S.get_date_error_retry} onPressed={() => setTaps((n) => n + 1)} />
      <SwitchSetWidget
        value={on}
        onChanged={setOn}
        backgroundColor="var(--ov-itemBgColor)"
        trackColor="var(--ov-trackColor)"
        activeColor="var(--ov-mainTextColor)"
        title={<span className={styles.text}>{S.recommend_acting}</span>}
      />
      <LabelTipsIconView
        text={<span className={styles.text}>{longText}</span>}
        icon={<AssetImageView name="icon_edit_grey" width={16} height={16} followsTheme />}
        showIcon
      />
      <OfficialIconView text={<span className={styles.text}>{longText}</span>} isOfficial />
      <QuestionIconWidget
        title={<span className={styles.text}>{S.lumora_ai}</span>}
        onTap={() => setTaps((n) => n + 1)}
      />
      <TextWithEndView
        text={longText}
        style={{ fontSize: 14, lineHeight: 1.5, color: 'var(--ov-ovBlackTextColor)' }}
        maxLines={2}
        endSpace={40}
        icon={<AssetImageView name="icon_edit_grey" width={16} height={16} followsTheme />}
        expandable
        onTap={() => setTaps((n) => n + 1)}
      />
      <span data-testid="taps" hidden>
        {taps}
      </span>
    </Section>
  );
}

/**
 * Sets the edge cases side by side: a Latin name, a Chinese name, an empty one, and an image
 * address meant to fail, which shows what the avatar falls back to. The chat avatars vary story
 * mode and the explore badge, including a badge asked for outside story mode. The skeletons
 * imitate a list row, with a block of 54 matching the larger chat avatars beside two text bars.
 */
function Avatars() {
  return (
    <Section name="avatars">
      <div className={styles.wrapRow}>
        <DefaultAvatarView size={48} name="alice" />
        <DefaultAvatarView size={48} name="李白" />
        <DefaultAvatarView size={48} name="" />
        <DefaultAvatarView size={48} name="mo" avatarUrl="http://127.0.0.1:9/missing.png" radius={12} />
        <ChatListAvatarView size={48} name="Night Harbour Stories" isStoryMode showExploreBadge={false} />
        <ChatListAvatarView size={54} name="Lantern Keeper" isStoryMode showExploreBadge />
        <ChatListAvatarView size={54} name="wren" isStoryMode={false} showExploreBadge />
      </div>
      <div className={styles.wrapRow}>
        <SkeletonView width={54} height={54} radius={5} />
        <div className={styles.bars}>
          <SkeletonView width={220} height={20} radius={4} />
          <SkeletonView width={140} height={20} radius={4} />
        </div>
      </div>
    </Section>
  );
}

/**
 * Builds the header's indicator directly for two modes, with no list around it, so both can be
 * looked at without pulling anything. The mode is part of each test id, which keeps the two apart.
 */
function Indicators() {
  return (
    <Section name="indicators">
      <div className={styles.wrapRow}>
        {[IndicatorMode.drag, IndicatorMode.processed].map((mode) => (
          <div key={mode} className={styles.indicator} data-testid={`header-${mode}`}>
            {ListHeader.buildChild(mode, 50, { bottom: 0 })}
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Gathers what is drawn on top of other content. The loading overlay is opened by a static call
 * and relies on the `OverLayWidgetHost` that `KitPanel` mounts, while the countdown is an ordinary
 * child shown by local state.
 */
function Overlays() {
  const [countdown, setCountdown] = useState(false);
  useEffect(() => {
    // The effect also runs on mount and after the countdown is hidden; in both cases there is
    // nothing to time.
    if (!countdown) return;
    // The 5000 ms must agree with `seconds={5}` on the overlay and with the 5 in the button's
    // label. A shorter time would remove the overlay in mid-count, a longer one would leave it
    // standing after the count.
    const timer = setTimeout(() => setCountdown(false), 5000);
    // Clears the timer if the section unmounts early. Pressing the button again during a countdown
    // sets true over true, so the effect does not run again and the time is not extended.
    return () => clearTimeout(timer);
  }, [countdown]);
  // The mask's hole spans 20 to 140 across and 30 to 90 down, so it lies wholly inside the 280 by
  // 120 mask. The bubbles below it go through the arrow directions, with `none` for a bubble
  // without an arrow.
  return (
    <Section name="overlays">
      <div className={styles.wrapRow}>
        <button
          type="button"
          className={styles.smallButton}
          data-testid="show-overlay"
          onClick={() =>
            void OverLayWidget.showLoading(
              <AssetImageView name="官方标签_en" height={56} followsTheme={false} />,
            )
          }
        >
          {S.loading}
        </button>
        <button
          type="button"
          className={styles.smallButton}
          data-testid="show-countdown"
          onClick={() => setCountdown(true)}
        >
          {S.chat_upgrading_pre}5{S.chat_upgrading_suf}
        </button>
      </div>
      {countdown ? (
        <CountdownOverlay seconds={5} prefix={S.chat_upgrading_pre} suffix={S.chat_upgrading_suf} />
      ) : null}
      <div className={styles.maskBox}>
        <div className={styles.maskTarget}>
          <DefaultAvatarView size={40} name="guide" />
        </div>
        <div className={styles.maskLayer}>
          <HeightLightMaskView
            size={{ width: 280, height: 120 }}
            maskColor={0x80000000}
            holeColor={0x03ffffff}
            holeRect={{ left: 20, top: 30, width: 120, height: 60, radius: 12 }}
          />
        </div>
      </div>
      <AiVersionGuide onTap={() => {}} />
      <div className={styles.wrapRow}>
        {[
          ArrowDirection.top,
          ArrowDirection.bottom,
          ArrowDirection.left,
          ArrowDirection.right,
          ArrowDirection.none,
        ].map((direction) => (
          <BubbleView
            key={direction}
            color="var(--ov-chatLongPressBgColor)"
            direction={direction}
            padding={{ left: 10, top: 8, right: 10, bottom: 8 }}
          >
            <span className={styles.text} data-testid={`bubble-${direction}`}>
              {S.lumora_ai}
            </span>
          </BubbleView>
        ))}
      </div>
      <div className={styles.waterBox}>
        <WaterMark isStayDark={false} />
      </div>
    </Section>
  );
}

/**
 * Must mount only once the preferences are loaded, which `DebugKitPage` sees to. A theme button
 * changes the model, the hook renders the panel again, and the sections below render with it and
 * pick up the new appearance.
 */
function KitPanel() {
  const model = ThemeViewModel.shared;
  const mode = useThemeMode(model);
  // Published as `data-retries` on the error box, so a test can see that the retry callback ran.
  const [retries, setRetries] = useState(0);
  // Views read the appearance while they render, as under the root application.
  ThemeViewModel.setAppThemeMode(mode);
  // The arrow returns the result of the binding call, which React keeps as the effect's cleanup,
  // so the binding is tied to the panel's lifetime.
  useEffect(() => bindThemeToDocument(document), []);
  // Every mode other than light is reported as dark in `data-mode`. The overlay host comes last,
  // after all the sections.
  return (
    <main
      className={styles.page}
      data-route="/debug_kit"
      data-mode={mode === ThemeMode.light ? 'light' : 'dark'}
    >
      <div className={styles.switches}>
        <button
          type="button"
          className={styles.smallButton}
          data-testid="light"
          onClick={() => model.switchTheme(ThemeMode.light)}
        >
          {S.light_system}
        </button>
        <button
          type="button"
          className={styles.smallButton}
          data-testid="dark"
          onClick={() => model.switchTheme(ThemeMode.dark)}
        >
          {S.dark_system}
        </button>
      </div>
      <AppBars />
      <Section name="lists">
        <KitPlainList />
        <KitVirtualList />
        <KitHorizontalList />
      </Section>
      <Indicators />
      <Section name="bounce">
        <NoScrollBehaviorWidget style={{ height: 80 }}>
          <p>{S.loading}</p>
        </NoScrollBehaviorWidget>
      </Section>
      <Section name="ripple">
        <CircularRippleView style={{ width: 80, height: 80, background: '#333' }} />
      </Section>
      <Section name="load-error">
        <div className={styles.errorBox} data-retries={retries} data-testid="error-box">
          <GetDataErrorWidget onRetry={() => setRetries((n) => n + 1)} />
        </div>
      </Section>
      <SmallViews />
      <Avatars />
      <Overlays />
      <OverLayWidgetHost />
    </main>
  );
}

/** Shows every view of the interface kit, in the light or the dark theme. */
export default function DebugKitPage() {
  // Stays false until the preferences have been read, and nothing is drawn meanwhile, so a test
  // should wait for the panel's route attribute rather than for the page load.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    CacheManager.getSharedPreferences().then(() => setReady(true));
  }, []);
  return ready ? <KitPanel /> : null;
}
