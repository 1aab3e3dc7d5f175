/*
 * Draws the story editor page and wires its controls to the page state's actions. StoryEditPage
 * takes the controller from its route, builds one page state around it, and passes the features
 * down through a context, from which the slots and the editor's action bar draw. StoryEditor
 * subscribes to the controllers and redraws the views below it, which read most fields straight
 * from the controller; the tips and guides also subscribe by name to their own part. Taps go the
 * other way, to `page.actions`. While mounted, Body lends the controller its scroll box and caret
 * measurements, and takes both back on unmount.
 */
import {
  createContext,
  type PointerEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { clickUpgradeModelPopup } from '@/module/edit/ai_result/controller/upgrade_model_popup';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { EditorLabFunction } from '@/module/edit/editor/controller/editor_menu_controller';
import { fieldOffsetRect, scrollToHighlight } from '@/module/edit/editor/view/caret_geometry';
import { RichTextEditor } from '@/module/edit/editor/view/rich_text_editor';
import { BeginEditGuideWidget } from '@/module/edit/view/begin_edit_guide/begin_edit_guide_widget';
import { ChapterTitleView } from '@/module/edit/view/chapter_panel/chapter_title_field';
import { EditAppBar } from '@/module/edit/view/edit_app_bar/edit_app_bar';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { EditBottomBar } from '@/module/edit/view/edit_bottom_bar/edit_bottom_bar';
import { SaveStateBanner } from '@/module/edit/view/save_state/save_state_banner';
import { openDisposable, useOwned } from '@/shared/base/view/use_owned';
import { browserScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';
import {
  useBackGuard,
  useRouteArguments,
  useRouteAware,
  useRouteController,
} from '@/shared/router/route_hooks';
import { AiVersionGuide, bubbleCenterSlice } from '@/shared/widget/guide/ai_version_guide';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { StretchedPicture } from '@/shared/widget/image/stretched_picture';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { NormalButton } from '@/ui_lib/normal_button';
import '@/module/edit/view/edit_page_images';
import {
  bareStoryEditFeatures,
  drawSlot,
  type StoryEditFeatures,
  type StoryEditSlot,
} from './story_edit_features';
import styles from './story_edit_page.module.css';
import { isStreaming } from './story_edit_page_actions';
import { StoryEditPageState } from './story_edit_page_state';

/** The features the page's route put into it, for the views they draw. */
const Features = createContext<StoryEditFeatures>(bareStoryEditFeatures);

function Slot({ page, slot }: { page: StoryEditPageState; slot: StoryEditSlot }) {
  // The features come from the context, so a slot works anywhere under the provider without being
  // passed them. Outside a provider the default value applies, which has no layers, so nothing is
  // drawn.
  return drawSlot(useContext(Features), slot, page);
}

function useFieldText(field: EditorTextController): string {
  // The text is read through the subscription, so the calling view redraws when the field reports
  // a change; a plain `field.text` would keep showing the text of the last render.
  return useUpdate(field).text;
}

/** The lab functions that can be offered on a selection (those that name themselves and their styles). */
function selectionLabFunctions(list: readonly unknown[] | null): EditorLabFunction[] {
  // A null list gives an empty one. An entry needs both a string `name` and an array of `options`,
  // which may be empty: `{ name: 'a', options: [] }` stays, `{ name: 'a' }` is dropped.
  return (list ?? []).filter(
    (f): f is EditorLabFunction =>
      typeof (f as EditorLabFunction).name === 'string' && Array.isArray((f as EditorLabFunction).options),
  );
}

function isTextField(target: EventTarget | null): boolean {
  // `closest` also looks at the ancestors, so a press on an element nested inside an editable area
  // counts as the field. A null target, or one that is no element, gives false.
  return target instanceof Element && target.closest('input, textarea, [contenteditable]') !== null;
}

/** The story title above the first chapter; it is never edited in place (a tap opens the title sheet). */
function StoryTitleDisplay({ page }: { page: StoryEditPageState }) {
  const text = useFieldText(page.controller.titleTFController);
  return (
    <NormalButton
      onTap={() => page.actions.clickStoryTitleDisplay()}
      className={styles.storyTitle}
      data-testid="story-title"
    >
      {text === '' ? <span className={styles.storyTitleHint}>{S.title}</span> : text}
    </NormalButton>
  );
}

function ChapterTitleField({ page }: { page: StoryEditPageState }) {
  // A tap on the disabled title goes to the same handler as one on the disabled text: with a lab
  // result up it asks before dropping it, with just the lab panel open it calls the features' lab
  // button action.
  return (
    <ChapterTitleView
      controller={page.controller}
      onTapWhenDisabled={() => page.actions.clickEditorWhenDisabled()}
    />
  );
}

function EditGuide({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller, 'writeGuide');
  // The flag is only read here. `checkShowEmptyGuide` works it out from the chapter number and
  // four empty texts (content, story title, chapter title, O-mode input), so after a change to one
  // of them the guide follows once that method has run again.
  if (!c.showEditGuide) return null;
  return (
    <div className={styles.guide}>
      <BeginEditGuideWidget onTap={() => void page.actions.clickGuideButton()} />
    </div>
  );
}

/** The first-use bubble over "Go on", pointing down at it; it goes for good once the button was used. */
function WriteTipWidget({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller, 'showWriteTip');
  // `clickWrite` and `changeMode` both hide the tip as their first step, so a mode switch that is
  // then refused because of AI output hides it too.
  if (!c.showWriteTip) return null;
  return (
    <div
      className={`${styles.writeTip} ${page.writeTipAnimating ? styles.bobbing : ''}`}
      data-testid="write-tip"
    >
      {S.ai_write_tip}
    </div>
  );
}

/** The invitation to share, by the share button: the picture of the app's language. */
function TopShareTip({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller, 'topShareTip');
  // Unlike the O-mode tip, this one stays mounted when it is not shown: its opacity goes to 0, and
  // at exactly 0 it is also hidden from screen readers.
  return (
    <div
      className={styles.topShareTip}
      role="tooltip"
      style={{ opacity: c.topTips.topShareTipOpacity }}
      aria-hidden={c.topTips.topShareTipOpacity === 0}
      data-testid="top-share-tip"
    >
      <AssetImageView name={S.image_world_view_tip} followsTheme={false} height={41} />
    </div>
  );
}

function OModeTip({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller, 'topModeTip');
  if (!c.topTips.showTopModeTip) return null;
  // English wraps a little taller than the measured text: the bubble gives it 3 more below.
  const english = CacheManager.shared.languageType === LanguageType.english;
  return (
    <div
      className={styles.oModeTip}
      role="tooltip"
      data-testid="o-mode-tip"
      style={{ paddingBottom: english ? 15 : 12 }}
    >
      <StretchedPicture
        name="o_mode_tip_bg"
        width={210}
        height={150}
        centerSlice={bubbleCenterSlice}
        scale={3}
      />
      <span className={styles.oModeTipText}>{S.add_o_mode_tip}</span>
    </div>
  );
}

function UpgradePopup({ page }: { page: StoryEditPageState }) {
  // The popup's flag lives on the app bar controller, so the subscription is to that one and not
  // to the page's. A completed mode switch and a membership purchase both clear the flag.
  const bar = useUpdate(page.controller.appBarController);
  if (!bar.showUpgradeModelPopup) return null;
  return (
    <div className={styles.upgrade}>
      <AiVersionGuide onTap={() => clickUpgradeModelPopup(page)} />
    </div>
  );
}

/** The V-mode and O-mode bars side by side; the strip slides to the bar of the current mode. */
function BottomBarStrip({
  page,
  stripRef,
}: {
  page: StoryEditPageState;
  /** Told the strip's box, whose height the text leaves free at its end. */
  stripRef: (el: HTMLDivElement | null) => void;
}) {
  const c = page.controller;
  const editor = useUpdate(c.richTextEditorController);
  const bar = useUpdate(c.appBarController);
  const oMode = bar.currentMode === StoryEditMode.oMode;
  // Nothing here subscribes to the AI result controller that this reads; the strip follows a
  // stream because StoryEditor subscribes to it and redraws its children.
  const streaming = isStreaming(c);
  // An open lab panel or a running stream hides both bars. Once a stream is at `displayComplete`
  // it no longer counts as running; if an action bar is then up, the V-mode bar stays hidden while
  // the O-mode bar shows.
  const shown = !c.showLab && !streaming && (oMode || editor.actionBarType == null);
  // Null and an empty list both mean no lab. The raw entries are counted, so this can be true
  // while `selectionLabFunctions` keeps none of them for the selection menu.
  const hasLab = (c.labConfigModels?.length ?? 0) > 0;
  // Hiding is done by a class, not by unmounting, so the element given to `stripRef` stays the
  // same and its height observer keeps running.
  return (
    <div
      ref={stripRef}
      className={`${styles.strip} ${shown ? '' : styles.hidden}`}
      data-testid="bottom-bar-strip"
    >
      <div className={styles.stripTrack} style={{ transform: oMode ? 'translateX(-50%)' : 'none' }}>
        <div className={styles.stripPane}>
          <EditBottomBar
            labCallback={() => page.extensions.clickEditBarLabButton(page, hasLab)}
            undoCallback={() => void page.actions.clickPreButton()}
            redoCallback={() => void page.actions.clickNextButton()}
            versionMenuCallback={() => c.share.cleanHighlight()}
            modelMenuCallback={() => c.share.cleanHighlight()}
            writeCallback={() => void page.actions.clickWrite()}
            appBarController={bar}
            hasLabFunctions={hasLab}
            canRedo={editor.canRedo}
            canReCall={editor.canReCall}
          />
        </div>
        <div className={styles.stripPane}>
          <Slot page={page} slot="oModeBar" />
        </div>
      </div>
    </div>
  );
}

function Editor({ page }: { page: StoryEditPageState }) {
  // The action bar is handed to the text editor as a value, so `drawSlot` is called directly: with
  // no layer for it the editor gets a plain null, where a `Slot` element would never be null.
  const features = useContext(Features);
  const c = page.controller;
  const enabled = c.editorEnabled;
  return (
    // Only taps the disabled field lets through arrive here.
    <div
      className={styles.editorBox}
      style={{ minHeight: c.editorMinHeight }}
      onClick={() => {
        // The controller is asked again at the moment of the tap, because the value from the last
        // render may be out of date by then. Taps that bubble up from an enabled editor do nothing
        // here.
        if (!c.editorEnabled) page.actions.clickEditorWhenDisabled();
      }}
    >
      <RichTextEditor
        labFunctions={selectionLabFunctions(c.labConfigModels)}
        onLabFunction={(fn, style) => void page.actions.clickContextMenuLabButton(fn, style)}
        readOnly={c.readOnly}
        enabled={enabled}
        textController={c.contentTFController}
        editorController={c.richTextEditorController}
        actionBar={drawSlot(features, 'actionBar', page)}
        focusNode={c.contentFocusNode}
        textFieldKey={page.contentField}
        menuController={page.menuController}
        onTrack={editTrack}
        onRecall={() => void page.actions.clickPreButton()}
        onRedo={() => void page.actions.clickNextButton()}
      />
    </div>
  );
}

function Body({ page }: { page: StoryEditPageState }) {
  const c = page.controller;
  const scrollRef = useRef<HTMLDivElement>(null);
  const bottomButton = useUpdate(c, 'bottomButton').showBottomButton;

  // A layout effect runs after the elements are in place and before the browser paints, so the
  // controller has the scroll box by the time the text is first seen.
  useLayoutEffect(() => {
    const box = scrollRef.current;
    c.contentScrollVC.attach(box);
    const detachCaret = c.attachCaretLocator({
      caretTop: (offset) => {
        // The mirror is looked up on every call, beside the field in the same parent, since the
        // field may not be mounted when the locator is attached.
        const mirror =
          page.contentField.current?.parentElement?.querySelector<HTMLElement>('[data-editor-mirror]');
        const rect = mirror ? fieldOffsetRect(mirror, offset) : null;
        // Null means the caret cannot be placed: there is no mirror, no rectangle for the offset,
        // or no scroll box.
        if (!rect || !box) return null;
        // Turns a position in the window into one in the scrolled content, which does not change
        // with scrolling. With the caret at 500, the box at 100 and 300 scrolled, the result is
        // 700; after 50 more, 450 - 100 + 350 is again 700.
        return rect.top - box.getBoundingClientRect().top + box.scrollTop;
      },
      screenHeight: () => window.innerHeight,
      scrollToHighlight: (ranges) => scrollToHighlight(page.contentField.current, ranges),
    });
    // The controller can outlive this view, for instance when the load error takes its place, so
    // it must not keep a removed element or a locator that measures it.
    return () => {
      c.contentScrollVC.attach(null);
      detachCaret();
    };
  }, [c, page]);

  // The bar at the bottom lies over the end of the text, and grows with its cards and a second line of its
  // input: the text ends that far above the bottom, so the share button under it scrolls clear of the bar.
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  // Until the first measurement the height is 0, so the text keeps just the 16 pixels of `clear`
  // for the bar.
  const [stripHeight, setStripHeight] = useState(0);
  useEffect(() => {
    // The element is held in state, not in a ref, so that this effect runs again when the strip
    // appears or is replaced. Where there is no ResizeObserver the height stays 0.
    if (!strip || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setStripHeight(strip.offsetHeight));
    observer.observe(strip);
    return () => observer.disconnect();
  }, [strip]);

  // Without a chapter the page is treated as the first one, so the story title shows above the
  // text.
  const chapter = c.currentChapter;
  // With a lab result up the room follows its panel: a `realHeight` of 300 gives 344. Otherwise
  // the base is 120, to which the style below adds the bottom inset.
  const trailing = c.showLabResult ? c.labController.realHeight + 44 : 120;
  // The larger of the two wins. With a 34 inset the base is 154: a strip of 80 needs 96, so 154
  // stays, while a strip of 150 needs 166 and takes over. The inset is known to CSS alone, which
  // is why that case uses the CSS `max`.
  const clear = stripHeight + 16;
  return (
    <div className={styles.bodyStack}>
      <div ref={scrollRef} className={styles.scroll} data-testid="story-edit-scroll">
        <div className={styles.gap10} />
        <div className={styles.column}>
          {chapter === null || chapter.chapterNum === 1 ? <StoryTitleDisplay page={page} /> : null}
          <ChapterTitleField page={page} />
          <Editor page={page} />
          {bottomButton ? <Slot page={page} slot="bottomShareArea" /> : <div className={styles.blank183} />}
        </div>
        <div
          className={styles.trailing}
          style={{
            height: c.showLabResult
              ? Math.max(trailing, clear)
              : `max(calc(${trailing}px + env(safe-area-inset-bottom, 0px)), ${clear}px)`,
          }}
        />
      </div>
      <Slot page={page} slot="worldStrip" />
      <EditGuide page={page} />
      <WriteTipWidget page={page} />
      <UpgradePopup page={page} />
      <BottomBarStrip page={page} stripRef={setStrip} />
      <Slot page={page} slot="bodyLayers" />
      <TopShareTip page={page} />
      <OModeTip page={page} />
    </div>
  );
}

/**
 * The story editor ("/story_edit"): opens the story of its arguments (or an empty new one), edits its
 * current chapter, saves every 30 seconds while it is on top and the app is in front, and once more on
 * leaving, on being covered and on the app going to the background.
 */
export function StoryEditPage({ features }: { features: StoryEditFeatures }) {
  // "/no_transition_story_edit" opens the same page with the same arguments. A route that binds no
  // controller (a test page's) gets one made here.
  const args = useRouteArguments('/story_edit', '/no_transition_story_edit');
  const controller = useRouteController(StoryEditController, () => new StoryEditController(args));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's state lives as long as the page
  const page = useOwned(() => {
    // The metrics are installed before the page state is built and started, so that anything
    // `initState` sets off can already measure the screen. The height is passed as a function and
    // follows a resized window.
    controller.installScreenMetrics(() => window.innerHeight, browserScreenMetrics.topInset);
    const page = new StoryEditPageState(controller, { extensions: features.extensions });
    page.initState();
    return openDisposable(page);
  }, []);
  // There may be no page state yet, and then nothing is drawn. StoryEditor is a separate component
  // so that its hooks can count on having one.
  return page ? (
    <Features.Provider value={features}>
      <StoryEditor page={page} controller={controller} />
    </Features.Provider>
  ) : null;
}

function StoryEditor({ page, controller }: { page: StoryEditPageState; controller: StoryEditController }) {
  // This subscription has no name: Body and Editor read fields such as `showLabResult`,
  // `editorEnabled` and `readOnly` without subscribing to them, and rely on being redrawn from
  // here.
  const c = useUpdate(controller);
  // Called for the redraw alone; the value it returns is not needed.
  useUpdate(controller.aiResultController);
  const bar = controller.appBarController;

  useRouteAware({
    didPushNext: () => page.didPushNext(),
    didPopNext: () => page.didPopNext(),
    didPop: () => void page.didPop(),
  });

  // Answering true reports the back as handled, since `clickBack` closes the page itself, after a
  // save that may take time or fail. Its argument marks a system back, tracked as
  // `slide_to_right`; the bar's arrow passes false.
  useBackGuard(() => {
    void page.actions.clickBack(true);
    return true;
  });

  const hideKeyboard = (event: PointerEvent<HTMLDivElement>) => {
    // A press on another text field is left alone, so focus can move between fields without a blur
    // in between.
    if (isTextField(event.target)) return;
    const active = document.activeElement;
    // Only a focused text field is blurred; a focused button, say, keeps its focus.
    if (active instanceof HTMLElement && isTextField(active)) active.blur();
  };

  // The error view needs both a failed load and no loaded content, so a failure reported while a
  // story is already open leaves the text on screen.
  return (
    <div className={styles.page} data-testid="story-edit-page">
      <EditAppBar
        controller={bar}
        barTapCallback={() => {
          const active = document.activeElement;
          // A tap on the bar drops the focus of whatever element holds it, not just of a text
          // field as a press on the body does.
          if (active instanceof HTMLElement) active.blur();
        }}
        backCallback={() => void page.actions.clickBack(false)}
        saveCallback={() => void page.actions.clickSaveButton()}
        changeModeCallback={(mode) => page.actions.changeMode(mode)}
        shareCallback={() => page.actions.clickShareButton('top_right_corner')}
        syncCallback={() => page.actions.clickSyncButton('right_corner')}
        publicCallback={() => page.actions.clickEnterPublicButton()}
        chapterListCallback={() => void page.actions.clickChapterList()}
        publishChapterCallback={() => page.actions.clickPublishChapter()}
      />
      <SaveStateBanner controller={controller} />
      <div className={styles.body} onPointerDown={hideKeyboard}>
        {c.loadFailed && !c.loadContent ? (
          <div className={styles.failed}>
            <GetDataErrorWidget onRetry={() => void c.retryLoad()} />
          </div>
        ) : (
          <Body page={page} />
        )}
      </div>
      <Slot page={page} slot="pageLayers" />
    </div>
  );
}
