/*
 * Draws a header button with the chosen visibility and, while the controller holds an overlay
 * entry, a menu of choices in a portal under it. Taps go to the controller, which keeps the
 * selection, the entry and the animation value; its updates re-render the header and the menu
 * together. The header registers itself as the controller's anchor, and the open menu reads that
 * anchor every frame to stay below it. The anchor has to be registered before the menu first looks
 * for its place.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { S } from '@/generated/s';
import type { PublicTypeDropMenuController } from '@/module/edit/controller/public_type_drop_menu_controller';
import '@/module/edit/view/create_page/create_images';
import { useUpdate } from '@/base/use_update';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './public_type_drop_menu.module.css';

/**
 * The folding arithmetic in Menu takes every row to be this high, so the row's styling has to
 * agree with it. It also stands in for the header's height when there is no element to measure.
 */
const rowHeight = 56;
const menuGap = 4;

/**
 * The texts are functions so that they are read from S at each render, not once when the module
 * loads.
 */
interface Choice {
  status: PublicModelStatus;
  title: () => string;
  subtitle: () => string | null;
}

/** The choices in menu order. */
const choices: readonly Choice[] = [
  {
    status: PublicModelStatus.broadcast,
    title: () => S.public_release_square,
    subtitle: () => S.viewed_through_square_links,
  },
  { status: PublicModelStatus.public, title: () => S.get_link_view_it, subtitle: () => null },
  { status: PublicModelStatus.private, title: () => S.private, subtitle: () => S.world_visible_only_itself },
];

/** The texts a status shows; a deleted or forbidden work reads as private. */
function choiceOf(status: PublicModelStatus): Choice {
  // The fallback is by position: index 2 has to remain the private choice if the list is reordered
  // or extended.
  return choices.find((c) => c.status === status) ?? choices[2]!;
}

export interface PublicTypeDropMenuProps {
  controller: PublicTypeDropMenuController;
  /** Runs at every tap on the header (and on a row), before the menu opens or closes. */
  onTap: () => void;
}

/** Follows the header on screen while the menu is open; none while the header is out of view. */
function useAnchorPlace(controller: PublicTypeDropMenuController, open: boolean) {
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  useEffect(() => {
    // A closed menu runs no frame loop. The last place stays in the state, but Menu draws nothing
    // without an entry.
    if (!open) return;
    let frame = 0;
    const follow = () => {
      const b = controller.layerLink.anchor?.bounds() ?? null;
      // A window height of 0 counts as unlimited, so that the lower bound does not hide the menu
      // where no height is reported.
      const below = window.innerHeight || Number.POSITIVE_INFINITY;
      const onScreen = b !== null && b.top + b.height >= 0 && b.top <= below;
      // A header at top 100 and 56 high puts the menu at 100 + 56 + 4 = 160.
      const next = onScreen ? { left: b.left, top: b.top + b.height + menuGap } : null;
      // Handing back the old object when nothing moved lets React skip the render; a new object
      // each frame would re-render the menu all the time it is open. Two nulls compare equal here
      // too, as both sides read undefined.
      setPlace((old) => (old?.left === next?.left && old?.top === next?.top ? old : next));
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(follow);
    };
    follow();
    return () => {
      // The variable holds the id of the latest request, so cancelling it ends the whole loop.
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    };
  }, [controller, open]);
  return place;
}

function Menu({
  controller,
  onTap,
  measure,
}: PublicTypeDropMenuProps & { measure: () => { width: number; height: number } }) {
  const entry = controller.overlayEntry;
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order at every render.
  const place = useAnchorPlace(controller, entry !== null);
  // The place is still null in the first render after opening, because it is measured in an
  // effect; the menu appears with the render that follows.
  if (!entry || !place || typeof document === 'undefined') return null;
  const factor = controller.heightFactor;
  // The menu unfolds from its middle: half of the hidden height is cut from the top and half from
  // the bottom. With three rows of 56 and a factor of 0.5, 42 px go at each edge and 84 of 168
  // stay visible; a factor of 0 cuts 84 at each and shows nothing.
  const cut = ((1 - factor) * rowHeight * choices.length) / 2;
  return createPortal(
    <div
      className={styles.menu}
      style={{ left: place.left, top: place.top, width: entry.width, clipPath: `inset(${cut}px 0)` }}
      data-testid="public-type-menu"
    >
      {choices.map((choice) => {
        const subtitle = choice.subtitle();
        return (
          <NormalButton
            key={choice.status}
            className={styles.row}
            onTap={() => controller.choose(choice.status, onTap, measure)}
            data-status={choice.status}
          >
            <span className={styles.rowTitle}>{choice.title()}</span>
            {subtitle ? <span className={styles.rowSubtitle}>{subtitle}</span> : null}
          </NormalButton>
        );
      })}
    </div>,
    document.body,
  );
}

/**
 * The visibility field of a work about to be created: the current choice, and under it, while open, the
 * menu of the three choices. Whoever made the controller starts and closes it; an open menu goes at once
 * when the view leaves the screen.
 */
export function PublicTypeDropMenu({ controller, onTap }: PublicTypeDropMenuProps) {
  // This is the only subscription to the controller. Menu has none of its own and follows the
  // animation because it is rendered again from here.
  useUpdate(controller);
  const header = useRef<HTMLButtonElement>(null);

  // Layout effects run before ordinary effects, so the anchor is set by the time useAnchorPlace
  // measures it.
  useLayoutEffect(() => {
    controller.anchorTo({
      // A detached element would report a rectangle of zeros and send the menu to the window's
      // corner; null hides it instead.
      bounds: () => (header.current?.isConnected ? header.current.getBoundingClientRect() : null),
    });
  }, [controller]);
  // Only the cleanup matters here: it runs on unmount, and for the old controller when another one
  // is passed in.
  useEffect(() => () => controller.removeMenu(), [controller]);

  // Passed on as a function, so the size can be read when a tap needs it rather than at render.
  const measure = () => {
    const el = header.current;
    return { width: el?.offsetWidth ?? 0, height: el?.offsetHeight ?? rowHeight };
  };
  const choice = choiceOf(controller.selectedPublicStatus);
  const subtitle = choice.subtitle();
  const turn = (1 - controller.animationValue) * Math.PI;
  return (
    <>
      <button
        type="button"
        ref={header}
        className={styles.header}
        onClick={() => controller.toggle(onTap, measure)}
        data-testid="public-type-header"
      >
        <span className={styles.headerTitle} data-testid="public-type-title">
          {choice.title()}
        </span>
        {subtitle ? (
          <span className={styles.headerSubtitle} data-testid="public-type-subtitle">
            {subtitle}
          </span>
        ) : null}
        <span
          className={styles.arrow}
          style={{ transform: `rotate(${turn}rad)` }}
          data-testid="public-type-arrow"
        >
          <AssetImageView name="top_black_arrow" width={24} height={24} followsTheme />
        </span>
      </button>
      <Menu controller={controller} onTap={onTap} measure={measure} />
    </>
  );
}
