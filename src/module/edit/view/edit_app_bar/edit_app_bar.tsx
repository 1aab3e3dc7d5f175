/*
 * Draws the editor's top bar from a controller and hands every user action back through callbacks.
 * The controller's public status picks the sharing control: a share button when it is null, a menu
 * when the story is public or broadcast, and a single public button for any other status. Title,
 * save time, write mode and the "Free" badge are also read from the controller, so a tap changes
 * them only once the owner has updated it. The only state kept here is whether the menu is open.
 * After mounting, the bar may also ask for O mode itself, without a tap.
 */
import { ChevronLeft } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './edit_app_bar.module.css';
import '../edit_page_images';
import { type EditAppBarController, StoryEditMode } from './edit_app_bar_controller';

export interface EditAppBarProps {
  controller: EditAppBarController;
  /** A tap on the bar outside its buttons. */
  barTapCallback: () => void;
  backCallback: () => void;
  saveCallback: () => void;
  /**
   * Runs on a tap on the mode switch and also once after mounting, when O mode is restored, so it
   * must cope with a call the user did not make.
   */
  changeModeCallback: (mode: StoryEditMode) => void;
  /**
   * Reachable only while the public status is null.
   */
  shareCallback: () => void;
  /**
   * Reachable only from the menu, and only when the current chapter is published; otherwise that
   * row is the publish one.
   */
  syncCallback: () => void;
  /**
   * Serves two places: the menu's first row for a shared story, and the bar's own button for a
   * story with a status that is not shared.
   */
  publicCallback: () => void;
  chapterListCallback: () => void;
  publishChapterCallback: () => void;
}

/** The bar's height below the top safe area. */
const editAppBarHeight = 44;

/**
 * False for null as well as for unshared statuses, so callers that treat those two differently
 * must test null themselves.
 */
function isShared(status: PublicModelStatus | null): boolean {
  return status === PublicModelStatus.public || status === PublicModelStatus.broadcast;
}

/**
 * The children are pictures only, so `label` is what gives the button its accessible name.
 */
function IconButton(props: {
  onTap: () => void;
  label: string;
  testId: string;
  children: ReactNode;
  gapBefore?: boolean;
}) {
  return (
    <NormalButton
      onTap={props.onTap}
      className={`${styles.icon} ${props.gapBefore ? styles.gapBefore : ''}`}
      aria-label={props.label}
      data-testid={props.testId}
    >
      {props.children}
    </NormalButton>
  );
}

/**
 * Title and save time are stacked in one track that slides up by a bar height per index: 0 shows
 * the title, 1 moves it by -44px to the save time. Each row therefore has to be as tall as
 * `editAppBarHeight`.
 */
function Marquee({ controller }: { controller: EditAppBarController }) {
  // Without a marquee controller the title stays in view.
  const index = controller.marqueeController?.index ?? 0;
  return (
    <div className={styles.marquee} data-testid="edit-app-bar-marquee">
      <div
        className={styles.marqueeTrack}
        style={{ transform: `translateY(${-index * editAppBarHeight}px)` }}
      >
        <div className={`${styles.marqueeItem} ${styles.marqueeTitle}`} data-testid="edit-app-bar-title">
          {controller.title}
        </div>
        <div className={`${styles.marqueeItem} ${styles.marqueeTime}`} data-testid="edit-app-bar-save-time">
          {controller.saveTimeText}
        </div>
      </div>
    </div>
  );
}

function ModeSegment({ mode, onChange }: { mode: StoryEditMode; onChange: (mode: StoryEditMode) => void }) {
  // The event's direction comes from the half that was tapped, not from the previous mode: V gives
  // `o2v`, O gives `v2o`.
  const pick = (next: StoryEditMode) => {
    onChange(next);
    editTrack('switch_write_mode', { action: next === StoryEditMode.vMode ? 'o2v' : 'v2o' });
  };
  // The pill and the highlighted half both follow this flag, so any mode other than O is drawn as
  // V.
  const o = mode === StoryEditMode.oMode;
  return (
    <div className={styles.segment} data-testid="edit-mode-switch" data-mode={o ? 'o' : 'v'}>
      <div className={styles.segmentPill} style={{ left: o ? 58.5 : 4 }} />
      <NormalButton
        onTap={() => pick(StoryEditMode.vMode)}
        className={`${styles.segmentHalf} ${o ? '' : styles.segmentOn}`}
        data-testid="edit-mode-v"
      >
        {S.v_mode}
      </NormalButton>
      <NormalButton
        onTap={() => pick(StoryEditMode.oMode)}
        className={`${styles.segmentHalf} ${o ? styles.segmentOn : ''}`}
        data-testid="edit-mode-o"
      >
        {`${S.o_mode} `}
      </NormalButton>
    </div>
  );
}

/**
 * The second row is either sync or publish, never both, depending on whether the chapter is
 * published.
 */
function MoreMenu(props: {
  isChapterPublished: boolean;
  onPublic: () => void;
  onSync: () => void;
  onPublish: () => void;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // The document listener exists only while the menu is open, and is removed when it closes or
  // unmounts.
  useEffect(() => {
    if (!open) return;
    const away = (e: PointerEvent) => {
      // The box holds the toggle button too. If a press on it counted as outside, the menu would
      // close on pointer down and the tap that follows would open it again.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    // The capture phase sees the press even when an element below stops its propagation. The
    // removal has to pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [open]);
  // Closes the menu before running the action, so it is not left open over whatever the action
  // shows.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  return (
    <div ref={box} className={`${styles.more} ${styles.gapBefore}`}>
      <IconButton onTap={() => setOpen(!open)} label={S.label_more} testId="edit-app-bar-more">
        <AssetImageView name="icon_more" width={24} height={24} followsTheme />
      </IconButton>
      {open ? (
        <div className={styles.menu} role="menu" data-testid="edit-app-bar-menu">
          <NormalButton onTap={() => choose(props.onPublic)} className={styles.menuRow} data-value="1">
            <AssetImageView name="icon_story_public" width={18} height={18} followsTheme={false} />
            <span>{S.edit_app_bar_public}</span>
          </NormalButton>
          {props.isChapterPublished ? (
            <NormalButton onTap={() => choose(props.onSync)} className={styles.menuRow} data-value="2">
              <AssetImageView name="icon_story_sync" width={18} height={18} followsTheme={false} />
              <span>{S.edit_app_bar_sync}</span>
            </NormalButton>
          ) : (
            <NormalButton onTap={() => choose(props.onPublish)} className={styles.menuRow} data-value="3">
              <AssetImageView name="icon_publish_chapter" width={18} height={18} followsTheme={false} />
              <span>{S.edit_app_bar_publish}</span>
            </NormalButton>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The editor's top bar: back, save and the title marquee at the left, the write-mode switch with its
 * "Free" badge in the middle, the chapter list and the sharing controls at the right.
 */
export function EditAppBar(props: EditAppBarProps) {
  const controller = useUpdate(props.controller);
  const latest = useRef(props);
  // The mount effect runs once and would otherwise keep the first render's callback; through this
  // ref its delayed frame calls the newest one.
  latest.current = props;

  // A writer who last chose O mode (or never chose) comes back to it.
  useEffect(() => {
    // Waits for a frame instead of switching during the mount, and is cancelled if the bar goes
    // away first. It bypasses the mode switch's own handler, so no `switch_write_mode` event is
    // sent from here.
    const frame = requestAnimationFrame(() => {
      if (CacheManager.shared.lastSelectedOMode) latest.current.changeModeCallback(StoryEditMode.oMode);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const status = controller.publicStatus;
  let trailing: ReactNode = null;
  // A status that is neither null nor shared leaves `trailing` empty; its public button is
  // rendered separately below.
  if (isShared(status)) {
    trailing = (
      <MoreMenu
        isChapterPublished={controller.isChapterPublished}
        onPublic={props.publicCallback}
        onSync={props.syncCallback}
        onPublish={props.publishChapterCallback}
      />
    );
  } else if (status === null) {
    trailing = (
      <IconButton onTap={props.shareCallback} label={S.share} testId="edit-app-bar-share" gapBefore>
        <AssetImageView name="icon_share" width={24} height={24} followsTheme />
      </IconButton>
    );
  }

  // The chapter list button is left out entirely when not wanted, while the "Free" badge stays
  // mounted and is hidden by opacity, with `aria-hidden` keeping it from screen readers.
  return (
    <header className={styles.bar} data-testid="edit-app-bar">
      {/* A finger on the bar puts the keyboard away; the bar's own buttons are its only focus stops. */}
      <div className={styles.content} onPointerDown={props.barTapCallback}>
        <div className={styles.side}>
          <div className={styles.gap5} />
          <IconButton onTap={props.backCallback} label={S.back} testId="edit-app-bar-back">
            <ChevronLeft size={24} className={styles.back} />
          </IconButton>
          <IconButton onTap={props.saveCallback} label={S.save} testId="edit-app-bar-save">
            <AssetImageView name="icon_全局_保存" width={25} height={25} followsTheme />
          </IconButton>
          <div className={styles.gap8} />
          <Marquee controller={controller} />
        </div>
        <ModeSegment mode={controller.currentMode} onChange={props.changeModeCallback} />
        <div className={`${styles.side} ${styles.right}`}>
          {controller.showChapterList ? (
            <IconButton onTap={props.chapterListCallback} label={S.chapter} testId="edit-app-bar-chapters">
              <AssetImageView name="icon_pink_chapter" width={24} height={24} followsTheme={false} />
            </IconButton>
          ) : null}
          {status !== null && !isShared(status) ? (
            <IconButton
              onTap={props.publicCallback}
              label={S.edit_app_bar_public}
              testId="edit-app-bar-public"
              gapBefore
            >
              <AssetImageView name="story_public" width={24} height={24} followsTheme />
            </IconButton>
          ) : null}
          {trailing}
          <div className={styles.gap20} />
        </div>
        <div
          className={styles.free}
          style={{ opacity: controller.showOModeFreeTip ? 1 : 0 }}
          data-testid="edit-app-bar-free"
          aria-hidden={!controller.showOModeFreeTip}
        >
          {S.free}
        </div>
      </div>
    </header>
  );
}
