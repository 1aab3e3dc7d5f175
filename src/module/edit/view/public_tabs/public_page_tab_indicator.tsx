import { useEffect, useLayoutEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import type { ValueListenable } from '@/base/value_notifier';
import { StringUtil } from '@/shared/format/string_util';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { easeInOut, elasticOut } from '@/shared/tool/util/curves';
import { frameTween } from '@/shared/tool/util/frame_tween';
import { timedScrollLeft } from '@/shared/tool/util/timed_scroll';
import { markRestOffset } from '@/shared/widget/tab_indicator/tab_mark';
import styles from './public_tabs.module.css';

const titleStyle = { fontSize: 16, fontWeight: 600 } as const;
const markWidth = 16;
const markMs = 500;
const scrollMs = 150;

/** The tab geometry: each title its text's width plus 20, side by side without gaps. */
export class TabGeometry {
  constructor(readonly widths: readonly number[]) {}

  static measure(titles: readonly string[], measurer?: TextMeasurer): TabGeometry {
    return new TabGeometry(
      titles.map((t) => StringUtil.boundingTextSize(t, titleStyle, { maxLines: 1 }, measurer).width + 20),
    );
  }

  /** Title `index`'s width: its text's width plus 20 (0 past the last title). */
  getTitleWidth(index: number): number {
    return this.widths[index] ?? 0;
  }

  startOf(index: number): number {
    let x = 0;
    for (let i = 0; i < index && i < this.widths.length; i++) x += this.getTitleWidth(i);
    return x;
  }

  get total(): number {
    return this.startOf(this.widths.length);
  }

  /** The mark's offset that centres it under `index`, counted from its place under the first title. */
  rest(index: number): number {
    return markRestOffset(this.widths, index, markWidth);
  }

  /** Where the mark's left edge is for an offset. */
  markLeft(offset: number): number {
    return (this.getTitleWidth(0) - markWidth) / 2 + offset;
  }
}

export interface PublicPageTabIndicatorProps {
  titles: readonly string[];
  /** The selected tab; the page writes it on taps and swipes, the strip only follows it. */
  currentIndex: ValueListenable<number>;
  onTabTap: (index: number) => void;
  /** Lays the titles out; the page's own layout unless given. */
  measurer?: TextMeasurer;
}

/**
 * The strip of a public work's tab titles, 40 high, scrolling sideways, with a small mark that springs
 * from under the previous title to under the selected one whenever the index changes.
 */
export function PublicPageTabIndicator({
  titles,
  currentIndex,
  onTabTap,
  measurer,
}: PublicPageTabIndicatorProps) {
  const selected = useUpdate(currentIndex).value;
  const geometry = TabGeometry.measure(titles, measurer);
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;
  const mark = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  const lastIndex = useRef(0);

  // The mark follows the titles' widths as they are now: a title that gains a count moves it at once.
  useLayoutEffect(() => {
    if (mark.current) mark.current.style.left = `${geometry.markLeft(offset.current)}px`;
  });

  useEffect(() => {
    let stopMark = () => {};
    let stopScroll = () => {};
    const unsubscribe = currentIndex.subscribe(() => {
      const n = currentIndex.value;
      const g = geometryRef.current;
      if (g.widths.length === 0) return;
      stopMark();
      const from = g.rest(lastIndex.current);
      const to = g.rest(n);
      lastIndex.current = n;
      stopMark = frameTween(markMs, (t) => {
        offset.current = from + (to - from) * elasticOut(t);
        if (mark.current) mark.current.style.left = `${geometryRef.current.markLeft(offset.current)}px`;
      });
      const el = scroller.current;
      if (!el) return;
      const screen = typeof window === 'undefined' ? el.clientWidth : window.innerWidth;
      const end = g.startOf(n) + g.getTitleWidth(n) > screen;
      const target = end ? Math.max(0, g.total - screen, el.scrollWidth - el.clientWidth) : 0;
      stopScroll();
      stopScroll = timedScrollLeft(el, target, scrollMs, easeInOut);
    });
    return () => {
      unsubscribe();
      stopMark();
      stopScroll();
    };
  }, [currentIndex]);

  if (titles.length === 0) return <div className={styles.strip} data-testid="public-tab-strip" />;
  return (
    <div className={styles.strip} data-testid="public-tab-strip">
      <div ref={scroller} className={styles.scroller} data-testid="public-tab-scroller">
        <div className={styles.line} style={{ width: geometry.total }}>
          {titles.map((title, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              type="button"
              className={styles.tab}
              style={{ width: geometry.getTitleWidth(i) }}
              data-testid="public-tab"
              data-selected={i === selected ? '' : undefined}
              onClick={() => onTabTap(i)}
            >
              {title}
            </button>
          ))}
          <div ref={mark} className={styles.mark} data-testid="public-tab-mark" />
        </div>
      </div>
    </div>
  );
}
