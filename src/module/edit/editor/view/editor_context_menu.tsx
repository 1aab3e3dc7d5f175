/*
 * Draws the floating button panel that stands at a text selection. The toolbar renders once
 * without a known place, measures its own panel, and passes that size with the two anchors to the
 * layout helper, which returns where it goes. Inside it, the menu asks the layout helper which
 * button indexes belong to the current page and draws only those, with arrows where the layout
 * calls for them. The panel never touches the text itself: a tap just runs the item's callback,
 * and presses are kept from moving the focus.
 */
import { ChevronDown } from 'lucide-react';
import { type MouseEvent, type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import {
  contextMenuMaxPage,
  contextMenuPageLayout,
  pageAfterSwipe,
  selectionToolbarPlacement,
} from '../controller/editor_layout';
import type { EditorLabFunction, ScreenOffset } from '../controller/editor_menu_controller';
import styles from './editor_context_menu.module.css';

/**
 * A type added here without its own case falls into the default branches below, so it would be
 * drawn and labelled as a lab function.
 */
type ContextMenuItemType = 'copy' | 'cut' | 'paste' | 'selectAll' | 'delete' | 'liveTextInput' | 'lab';

/** One button of the selection toolbar: a text action or a lab function, and what its tap does. */
export interface ContextMenuItem {
  readonly type: ContextMenuItemType;
  /**
   * Read for 'lab' items; when it is absent the label is empty and the image gets a null url.
   */
  readonly labFunction?: EditorLabFunction;
  readonly onTap: () => void;
}

// Buttons must not take the focus from the text field: the selection they act on lives there.
const keepFocus = (e: MouseEvent | PointerEvent) => e.preventDefault();

/** The pictures of the text actions; the panel is dark in both themes, so they are drawn white in both. */
const itemPictures: Partial<Record<ContextMenuItemType, string>> = {
  copy: 'menu_copy',
  cut: 'menu_cut',
  paste: 'menu_paste',
  selectAll: 'menu_selectAll',
  liveTextInput: 'menu_scan',
};

function ItemImage({ item }: { item: ContextMenuItem }): ReactNode {
  const size = 20;
  // The table is partial: 'delete' and 'lab' find nothing here and go on to the switch.
  const picture = itemPictures[item.type];
  if (picture) return <AssetImageView name={picture} followsTheme={false} width={size} height={size} />;
  switch (item.type) {
    case 'delete':
      return null;
    default:
      return (
        <NetworkImageView
          url={item.labFunction?.avatar || null}
          width={size}
          height={size}
          fit="contain"
          alignment="center"
          fadeInDuration={10}
        />
      );
  }
}

function itemLabel(item: ContextMenuItem): string {
  switch (item.type) {
    case 'copy':
      return S.menu_copy;
    case 'cut':
      return S.menu_cut;
    case 'paste':
      return S.menu_paste;
    case 'selectAll':
      return S.menu_selectAll;
    case 'delete':
      return S.menu_delete;
    case 'liveTextInput':
      return S.menu_scan;
    default:
      return item.labFunction?.name ?? '';
  }
}

/** An icon over its label, 60 wide. */
function ContextMenuButton({ item }: { item: ContextMenuItem }) {
  // A lab function with options opens a second menu instead of running at once, and the chevron
  // announces that.
  const hasStyles = item.type === 'lab' && (item.labFunction?.options.length ?? 0) > 0;
  return (
    <button
      type="button"
      tabIndex={-1}
      className={styles.button}
      data-testid={`editor-menu-${item.type === 'lab' ? `lab-${item.labFunction?.funcId ?? item.labFunction?.name}` : item.type}`}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={item.onTap}
    >
      <span className={styles.image}>
        <ItemImage item={item} />
      </span>
      <span className={styles.label}>
        {itemLabel(item)}
        {hasStyles ? <ChevronDown size={10} aria-hidden /> : null}
      </span>
    </button>
  );
}

/**
 * Its press bubbles to the panel, which starts a drag there, so a swipe that begins and ends on an
 * arrow does not also count as a tap on it.
 */
function PageArrow({ direction, onTap }: { direction: 'previous' | 'next'; onTap: () => void }) {
  const previous = direction === 'previous';
  return (
    <button
      type="button"
      tabIndex={-1}
      className={styles.arrow}
      style={{ padding: previous ? '15px 4px 15px 10px' : '15px 10px 15px 4px' }}
      data-testid={`editor-menu-${direction}`}
      onMouseDown={keepFocus}
      onClick={onTap}
    >
      <AssetImageView
        name="white_arrow_down"
        followsTheme={false}
        width={16}
        height={16}
        className={previous ? styles.arrowPrevious : styles.arrowNext}
      />
    </button>
  );
}

/** The panel of buttons: one row up to five, else pages of two rows of five, by arrows or a swipe. */
function EditorContextMenu({ buttons }: { buttons: readonly ContextMenuItem[] }) {
  // Lives as long as the component: the editor keys the toolbar by generation, so a new generation
  // starts at page 0, while a reopening that keeps the generation keeps the page.
  const [currentPage, setCurrentPage] = useState(0);
  const drag = useRef<{ x: number; dragDistance: number } | null>(null);
  // Separate from the drag because the click arrives after pointer up, when the drag is already
  // cleared.
  const swiped = useRef(false);
  const maxPage = contextMenuMaxPage(buttons.length);
  const layout = contextMenuPageLayout(buttons.length, currentPage);

  // Rows hold indexes into the whole button list, not positions on the page, so the keys differ
  // from page to page.
  const rows = layout.rows.map((row) => (
    <div className={styles.row} key={row[0] ?? 'empty'}>
      {row.map((i) => (
        <ContextMenuButton key={i} item={buttons[i]} />
      ))}
    </div>
  ));
  if (!layout.paged) {
    return (
      <div className={styles.panel} style={{ padding: 6 }} data-testid="editor-context-menu" data-page={0}>
        {rows}
      </div>
    );
  }
  return (
    <div
      className={styles.panel}
      style={{ padding: `6px ${layout.padRight}px 6px ${layout.padLeft}px` }}
      data-testid="editor-context-menu"
      data-page={currentPage}
      onPointerDown={(e) => {
        keepFocus(e);
        drag.current = { x: e.clientX, dragDistance: 0 };
        // A swipe may end without a click; a flag left over from it would swallow the next real
        // tap.
        swiped.current = false;
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        // A mouse also sends moves while no button is pressed; those have no drag to add to.
        if (!d) return;
        // Adds up signed steps, so the sum is the net distance: a press at 200 moved to 180 and
        // then 150 gives -20 - 30 = -50, and moving back reduces it again.
        d.dragDistance += e.clientX - d.x;
        d.x = e.clientX;
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        if (!d) return;
        const next = pageAfterSwipe(currentPage, maxPage, d.dragDistance);
        // Judged by distance, not by whether the page changed: -12 on the last page still
        // suppresses the tap, while exactly 10 remains a tap.
        swiped.current = Math.abs(d.dragDistance) > 10;
        if (next !== currentPage) setCurrentPage(next);
      }}
      onPointerCancel={() => {
        // A cancelled press turns no page, however far it had moved.
        drag.current = null;
      }}
      onClickCapture={(e) => {
        // A swipe that ends on a button is a swipe, not a tap.
        if (swiped.current) e.stopPropagation();
        // The flag blocks one click only; stopping it in the capture phase keeps it from reaching
        // the button's own handler.
        swiped.current = false;
      }}
    >
      {layout.showLeftArrow ? (
        <PageArrow direction="previous" onTap={() => setCurrentPage(currentPage - 1)} />
      ) : null}
      <div className={styles.rows}>{rows}</div>
      {layout.showRightArrow ? (
        <PageArrow direction="next" onTap={() => setCurrentPage(currentPage + 1)} />
      ) : null}
    </div>
  );
}

export interface EditorSelectionToolbarProps {
  /** The selection's top anchor on screen. */
  primaryAnchor: ScreenOffset;
  /** Its bottom anchor; the top one when there is none. */
  secondaryAnchor?: ScreenOffset;
  buttons: readonly ContextMenuItem[];
}

/** The app's own selection toolbar, placed above the selection, or below it near the top of the screen. */
export function EditorSelectionToolbar({
  primaryAnchor,
  secondaryAnchor,
  buttons,
}: EditorSelectionToolbarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number; above: boolean } | null>(null);
  // Falls back to the same object, not a copy, so the effect below does not rerun for a missing
  // second anchor.
  const secondary = secondaryAnchor ?? primaryAnchor;

  // A layout effect sets the place before the browser paints, so the first render at 0, 0 is not
  // seen there. It reruns when either anchor is a new object, even one with equal numbers.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setPlace(
        selectionToolbarPlacement({
          primary: primaryAnchor,
          secondary,
          screenWidth: window.innerWidth,
          screenHeight: window.innerHeight,
          safe: { top: 0, left: 0, right: 0 },
          panelWidth: element.offsetWidth,
          panelHeight: element.offsetHeight,
        }),
      );
    measure();
    // The panel's size can change while the anchors stay, for instance when a page has fewer rows,
    // and the place depends on that size.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The old observer's callback holds the old anchors and would move the panel back to them.
    return () => observer.disconnect();
  }, [primaryAnchor, secondary]);

  return (
    <div
      ref={ref}
      className={`${styles.toolbar} ${place ? '' : styles.measuring}`}
      style={{ left: place?.left ?? 0, top: place?.top ?? 0 }}
      data-testid="editor-selection-toolbar"
      data-above={place?.above ? 'true' : 'false'}
    >
      <EditorContextMenu buttons={buttons} />
    </div>
  );
}
