import {
  type CSSProperties,
  createContext,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useUpdate } from '@/base/use_update';
import styles from './list.module.css';
import type { ListIndicator } from './list_indicator';
import { pullFollow, pullSlop } from './pull_follow';
import { IndicatorMode, type IndicatorTask, type RefreshController } from './refresh_controller';

type ListAxis = 'vertical' | 'horizontal';

/** What a virtualised list is given to take part in refreshing and loading. */
export interface RefreshSlots {
  /** Pass as the list's scroller ref (react-virtuoso: `scrollerRef`). */
  scrollerRef: (element: HTMLElement | Window | null) => void;
  /** Put after the last item (react-virtuoso: `components.Footer`); a stable component. */
  Footer: () => ReactNode;
}

export interface RefreshListProps {
  controller: RefreshController;
  header?: ListIndicator | null;
  footer?: ListIndicator | null;
  onRefresh?: IndicatorTask;
  onLoad?: IndicatorTask;
  axis?: ListAxis;
  className?: string;
  style?: CSSProperties;
  /** The items, in the list's own scroll area. */
  children?: ReactNode;
  /** Instead of `children`: a list with its own scroller (react-virtuoso), given the slots to use. */
  render?: (slots: RefreshSlots) => ReactNode;
  /**
   * The scroller the list's own scroller lies in, when they scroll as one (a collapsing header above the
   * list): the list is at its start only when that one is at its start too.
   */
  outerScroller?: HTMLElement | null;
}

interface RefreshContextValue {
  controller: RefreshController;
  footer: ListIndicator;
  axis: ListAxis;
  root: HTMLElement | null;
}

const RefreshContext = createContext<RefreshContextValue | undefined>(undefined);

/**
 * The scroller that the lists inside scroll as one with (a page whose collapsing header folds away before its
 * tab pages scroll), for lists that are not handed it as `outerScroller`.
 */
export const OuterScrollerContext = createContext<HTMLElement | null>(null);

/**
 * For a sideways scroller inside a list (a strip of cards): the browser gives every scroller back its own
 * panning, so a pull that starts on the strip would be the browser's; with this class it pans as the list
 * says.
 */
export const panWithListClass = styles.panWithList;

/**
 * For a sideways strip inside a list that moves itself (`attachSideDrag`): it pans up and down as the list
 * says, and leaves the sideways moves to the page.
 */
export const dragWithListClass = styles.dragWithList;

/** A touch-action without its sideways pan ('pan-x pan-down' is 'pan-down'; 'pan-x' alone is 'none'). */
function verticalPan(touchAction: string): string {
  return (
    touchAction
      .split(' ')
      .filter((part) => part && part !== 'pan-x')
      .join(' ') || 'none'
  );
}

function atStart(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** The footer is at rest or being pulled: not loading, nor showing what a load brought. */
function footerIdle(controller: RefreshController): boolean {
  const { mode } = controller.getSnapshot().footer;
  return mode === IndicatorMode.inactive || mode === IndicatorMode.drag || mode === IndicatorMode.armed;
}

function useSnapshot(controller: RefreshController) {
  return useUpdate(controller).getSnapshot();
}

function FooterSlotView({ context }: { context: RefreshContextValue }) {
  const { controller, footer, axis, root } = context;
  const snapshot = useSnapshot(controller);
  const sentinel = useRef<HTMLDivElement>(null);
  const reach = footer.infiniteOffset;

  // A new observer after every load reports at once whether the end is still in reach.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the generation is what renews the observer
  useEffect(() => {
    const el = sentinel.current;
    if (!el || reach === null || typeof IntersectionObserver === 'undefined') return;
    const rootMargin = axis === 'vertical' ? `0px 0px ${reach}px 0px` : `0px ${reach}px 0px 0px`;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) controller.footerInReach(last.isIntersecting);
      },
      { root, rootMargin },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, root, reach, axis, snapshot.footerGeneration]);

  const vertical = axis === 'vertical';
  return (
    <div
      className={vertical ? styles.footerSlot : styles.footerSlotHorizontal}
      style={vertical ? { height: footer.triggerOffset } : { width: footer.triggerOffset }}
      data-testid="list-footer"
    >
      <div ref={sentinel} className={vertical ? styles.sentinel : styles.sentinelHorizontal} />
      <div
        className={styles.footerContent}
        style={vertical ? { width: footer.contentExtent } : { height: footer.contentExtent }}
      >
        {footer.build(snapshot.footer)}
      </div>
    </div>
  );
}

/** The footer of a refresh list; inside a virtualised list pass it as its footer component. */
export function RefreshFooterSlot() {
  const context = useContext(RefreshContext);
  if (!context) return null;
  return <FooterSlotView context={context} />;
}

interface Drag {
  id: number;
  startX: number;
  startY: number;
  lastY: number;
  side: 'header' | 'footer' | null;
  offset: number;
  moved: boolean;
}

/**
 * A list with the app's pull-to-refresh header and load-more footer: our own layer over pointer events
 * (pulls) and an intersection observer (the end coming into reach), around the list's own scroll area or
 * around a virtualised list.
 */
export function RefreshList({
  controller,
  header,
  footer,
  onRefresh,
  onLoad,
  axis = 'vertical',
  className,
  style,
  children,
  render,
  outerScroller: givenOuter,
}: RefreshListProps) {
  const outerOfPage = useContext(OuterScrollerContext);
  const outerScroller = givenOuter ?? outerOfPage;
  const snapshot = useSnapshot(controller);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [dragging, setDragging] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const tasks = useRef({ onRefresh, onLoad });
  tasks.current = { onRefresh, onLoad };

  useEffect(
    () =>
      controller.attach({
        header: header ?? null,
        footer: footer ?? null,
        onRefresh: () => tasks.current.onRefresh?.(),
        onLoad: () => tasks.current.onLoad?.(),
      }),
    [controller, header, footer],
  );

  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    setScroller(el instanceof HTMLElement ? el : null);
  }, []);

  const vertical = axis === 'vertical';
  const canPullHeader = vertical && !!header;
  const canPullFooter = vertical && !!footer && footer.triggerOffset > 0;

  // Touches that would scroll past an end are left to this layer; every other pan stays the browser's.
  // Lists side by side in one scroller share it: only one that can be pulled says how it pans, and it
  // takes its word back when it no longer can.
  useEffect(() => {
    if (!scroller || !vertical) return;
    // A list inside an outer scroller hands the rest of a scroll on to it (the header unfolds).
    scroller.style.overscrollBehavior = outerScroller ? 'auto' : 'contain';
    if (!canPullHeader && !canPullFooter) return;
    // Written only when it changes: a style write on every scroll step would cost a layout each time.
    let applied = '';
    // The pan is handed down to the sideways scrollers inside the list, written on each of them (and on
    // each that a new row brings): an inherited property written on the scroller would restyle every row
    // in it, each time the list reaches an end or leaves it. The strips that move themselves take only its
    // vertical part.
    const strips = [styles.panWithList, styles.scrollerHorizontal, styles.dragWithList].map((name) =>
      scroller.getElementsByClassName(name ?? ''),
    );
    const handDown = (touchAction: string) => {
      strips.forEach((found, i) => {
        const pan = touchAction && i === 2 ? verticalPan(touchAction) : touchAction;
        for (const strip of found) {
          const style = (strip as HTMLElement).style;
          if (style.touchAction !== pan) style.touchAction = pan;
        }
      });
    };
    const update = () => {
      const top = canPullHeader && atStart(scroller) && (!outerScroller || atStart(outerScroller));
      // The footer is pulled only where a pull has something to do: not while a load runs or shows its
      // result, and not at an end that loads the next page by itself. Elsewhere the end is left to the
      // browser, so the rows a load brings do not restyle the whole list twice (reaching the end, then
      // leaving it).
      // Nor while the outer scroller has a way to go: the swipe is its own (the header folds first).
      const bottom =
        canPullFooter &&
        footerIdle(controller) &&
        !controller.loadsOnReach &&
        atEnd(scroller) &&
        (!outerScroller || atEnd(outerScroller));
      const next = top && bottom ? 'pan-x' : top ? 'pan-x pan-down' : bottom ? 'pan-x pan-up' : 'pan-x pan-y';
      if (next === applied) return;
      applied = next;
      scroller.style.touchAction = next;
      handDown(next);
    };
    update();
    // Only the footer coming to rest or leaving it changes what update decides; other changes of the
    // controller (the header's, on every page a load brings) need no read of the scroller's metrics.
    let idle = footerIdle(controller);
    const unsubscribe = controller.subscribe(() => {
      if (footerIdle(controller) === idle) return;
      idle = !idle;
      update();
    });
    scroller.addEventListener('scroll', update, { passive: true });
    outerScroller?.addEventListener('scroll', update, { passive: true });
    // Rows arriving after the first layout move the end without a scroll or a change of the scroller's own
    // size, so its content is watched too (a virtualised list grows a level further in); else a list that
    // filled after it showed would keep refusing to pan.
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    let watched: Element[] = [];
    const watch = () => {
      handDown(applied);
      if (!resize) return;
      const next = Array.from(scroller.children).flatMap((child) => [child, ...Array.from(child.children)]);
      if (next.length === watched.length && next.every((el, i) => el === watched[i])) return;
      watched = next;
      resize.disconnect();
      resize.observe(scroller);
      for (const el of next) resize.observe(el);
    };
    watch();
    const content = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(watch);
    content?.observe(scroller, { childList: true, subtree: true });
    return () => {
      unsubscribe();
      scroller.removeEventListener('scroll', update);
      outerScroller?.removeEventListener('scroll', update);
      resize?.disconnect();
      content?.disconnect();
      if (scroller.style.touchAction === applied) {
        scroller.style.touchAction = '';
        handDown('');
      }
    };
  }, [controller, scroller, outerScroller, vertical, canPullHeader, canPullFooter]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!vertical || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      side: null,
      offset: 0,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !scroller) return;
    // The button came up where this layer did not hear it (over a menu laid over the list): no drag is on.
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      drag.current = null;
      return;
    }
    const delta = event.clientY - d.lastY;
    d.lastY = event.clientY;
    if (d.side === null) {
      const total = event.clientY - d.startY;
      const across = event.clientX - d.startX;
      if (Math.abs(total) < pullSlop && Math.abs(across) < pullSlop) return;
      // A move more sideways than down or up is someone else's (a row swiped open, a strip): not a pull.
      const along = Math.abs(total) > Math.abs(across);
      const atTop = atStart(scroller) && (!outerScroller || atStart(outerScroller));
      if (along && total > 0 && canPullHeader && atTop) d.side = 'header';
      else if (
        along &&
        total < 0 &&
        canPullFooter &&
        atEnd(scroller) &&
        (!outerScroller || atEnd(outerScroller))
      )
        d.side = 'footer';
      else {
        drag.current = null;
        return;
      }
      d.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    const extent = layer.current?.clientHeight || window.innerHeight || 600;
    if (d.side === 'header') {
      d.offset = pullFollow(d.offset, delta, extent);
      controller.dragHeader(d.offset);
    } else {
      d.offset = pullFollow(d.offset, -delta, extent);
      controller.dragFooter(d.offset);
    }
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (d.side === 'header') controller.releaseHeader();
    else if (d.side === 'footer') controller.releaseFooter();
    if (d.moved) {
      suppressClick.current = true;
      setTimeout(() => {
        suppressClick.current = false;
      }, 0);
    }
    setDragging(false);
  };

  // A pull ends with a pointer-up over some item; that is not a tap on it.
  const onClickCapture = (event: MouseEvent) => {
    if (!suppressClick.current) return;
    event.stopPropagation();
    event.preventDefault();
  };

  const headerState = snapshot.header;
  const footerState = snapshot.footer;
  const headerOpen = header && headerState.mode !== IndicatorMode.inactive ? headerState.offset : 0;
  const footerPulled =
    footerState.mode === IndicatorMode.drag || footerState.mode === IndicatorMode.armed
      ? footerState.offset
      : 0;
  const shift = headerOpen - footerPulled;
  const motion = dragging ? 'none' : `${200}ms ease-out`;

  const context: RefreshContextValue | undefined = footer
    ? { controller, footer, axis, root: scroller }
    : undefined;

  const content = render ? (
    render({ scrollerRef, Footer: RefreshFooterSlot })
  ) : (
    <div ref={scrollerRef} className={vertical ? styles.scroller : styles.scrollerHorizontal}>
      {children}
      <RefreshFooterSlot />
    </div>
  );

  return (
    <RefreshContext.Provider value={context}>
      <div
        ref={layer}
        className={[styles.layer, dragging ? styles.dragging : '', className ?? ''].join(' ')}
        style={style}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={onClickCapture}
        data-testid="refresh-list"
      >
        {header ? (
          <div
            className={styles.headerSlot}
            style={{ height: headerOpen, transition: dragging ? 'none' : `height ${motion}` }}
            data-testid="list-header"
            data-mode={headerState.mode}
          >
            <div
              className={
                header.contentPosition === 'center' ? styles.headerContent : styles.headerContentStart
              }
              style={{ width: header.contentExtent }}
            >
              {header.build(headerState)}
            </div>
          </div>
        ) : null}
        <div
          className={styles.content}
          style={{
            transform: shift === 0 ? undefined : `translateY(${shift}px)`,
            transition: dragging ? 'none' : `transform ${motion}`,
          }}
        >
          {content}
        </div>
      </div>
    </RefreshContext.Provider>
  );
}
