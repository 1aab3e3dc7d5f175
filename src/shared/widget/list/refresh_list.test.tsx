// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { Haptics } from '@/platform/haptics/haptics';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { ListFooter } from './list_footer';
import { ListHeader } from './list_header';
import { IndicatorResult, RefreshController } from './refresh_controller';
import { dragWithListClass, panWithListClass, RefreshList } from './refresh_list';

/** An intersection observer that reports, like the browser's, once on observe and on every change. */
class FakeIntersectionObserver {
  /**
   * The simulated position of the list's end, shared by all instances. A test sets it before
   * rendering, or through setInReach to notify observers that are already running.
   */
  static inReach = false;
  /**
   * Holds the observers that have been given a target and not yet disconnected. Being static it
   * outlasts a single test; unmounting the list is what empties it, through disconnect.
   */
  static live = new Set<FakeIntersectionObserver>();
  private targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(el: Element) {
    this.targets.push(el);
    FakeIntersectionObserver.live.add(this);
    // The first report waits for a timer, so under fake timers it arrives only once a test
    // advances the clock, after observe has returned.
    setTimeout(() => this.report(), 0);
  }
  disconnect() {
    FakeIntersectionObserver.live.delete(this);
    this.targets = [];
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  report() {
    // The timer set in observe can fire after disconnect; without this check a replaced observer
    // would still call back.
    if (!FakeIntersectionObserver.live.has(this)) return;
    const entries = this.targets.map((target) => ({
      target,
      isIntersecting: FakeIntersectionObserver.inReach,
    }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
  /**
   * Reports to the live observers at once, even when the value is unchanged, so a test can repeat
   * "in reach" at will.
   */
  static setInReach(value: boolean) {
    FakeIntersectionObserver.inReach = value;
    for (const o of FakeIntersectionObserver.live) o.report();
  }
}

/** Pages of a list; the first request fails `failFirst` times. */
function pagedSource(pages: string[][], failFirst = 0) {
  // Records each requested index, failed requests included, so a test can check both which pages
  // were asked for and how often.
  const calls: number[] = [];
  let failures = failFirst;
  return {
    calls,
    async page(index: number): Promise<{ items: string[]; next: number | null } | null> {
      calls.push(index);
      if (failures > 0) {
        failures -= 1;
        return null;
      }
      // With three pages, index 1 gives next 2 and index 2 gives null, which marks the last page.
      // An index past the end yields an empty page, not a failure.
      return { items: pages[index] ?? [], next: index + 1 < pages.length ? index + 1 : null };
    },
  };
}

function stripClass(item: string): string | undefined {
  if (item.startsWith('strip')) return panWithListClass;
  return item.startsWith('drag') ? dragWithListClass : undefined;
}

/** A paged list page as the feature pages build one: first load, error view, refresh and load-more. */
function Feed({ source, virtual = false }: { source: ReturnType<typeof pagedSource>; virtual?: boolean }) {
  // Created once and kept above the list, so the same controller serves the error view's retry and
  // the list that replaces it.
  const [controller] = useState(() => new RefreshController());
  const [items, setItems] = useState<string[] | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref rather than state: loadMore reads the current index at call time, and changing it needs
  // no render.
  const next = useRef<number | null>(null);

  const loadFirst = async (refreshing: boolean) => {
    const page = await source.page(0);
    if (!page) {
      // A failed refresh keeps the rows on screen and tells only the header; just a failed first
      // load or retry swaps in the error view.
      if (refreshing) controller.finishRefresh(IndicatorResult.fail);
      else setFailed(true);
      return;
    }
    setFailed(false);
    setItems(page.items);
    next.current = page.next;
    if (refreshing) controller.finishRefresh();
    // A list whose first page is also its last must say so here, since no loadMore call will
    // follow to report it.
    if (page.next === null) controller.finishLoad(IndicatorResult.noMore);
  };
  const loadMore = async () => {
    const page = next.current === null ? null : await source.page(next.current);
    // A failed page leaves next.current as it was, so the following attempt asks for the same
    // index again.
    if (!page) return controller.finishLoad(IndicatorResult.fail);
    setItems((old) => [...(old ?? []), ...page.items]);
    next.current = page.next;
    controller.finishLoad(page.next === null ? IndicatorResult.noMore : IndicatorResult.success);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, like a page's first load
  useEffect(() => {
    void loadFirst(false);
  }, []);

  if (failed) return <GetDataErrorWidget onRetry={() => void loadFirst(false)} />;
  if (!items) return null;
  return (
    <RefreshList
      controller={controller}
      header={ListHeader.animationHeader()}
      footer={ListFooter.animationFooter()}
      onRefresh={() => loadFirst(true)}
      onLoad={loadMore}
      style={{ height: 400 }}
      render={
        virtual
          ? ({ scrollerRef, Footer }) => (
              <Virtuoso
                data={items}
                scrollerRef={scrollerRef}
                components={{ Footer }}
                initialItemCount={items.length}
                itemContent={(_, item) => <div>{item}</div>}
              />
            )
          : undefined
      }
    >
      {items.map((item) => (
        // Rows named "strip…" or "drag…" stand for the sideways strips a row can hold.
        <div key={item} className={stripClass(item)}>
          {item}
        </div>
      ))}
    </RefreshList>
  );
}

/**
 * Each entry serves twice: it is passed to S.load as the locale and holds the texts the assertions
 * expect in that language.
 */
const tables = {
  en: { languageCode: 'en', updated: 'Updated', end: 'End.', failed: 'Failed to load', reload: 'Reload' },
  zh: {
    languageCode: 'zh',
    countryCode: 'CN',
    updated: '已为您更新',
    end: '别滑啦，已经到底啦~',
    failed: '数据加载失败',
    reload: '重新加载',
  },
} as const;

/**
 * Advances the fake clock inside act and lets pending promises run, so state set after an await is
 * rendered before the next assertion. Even 0 ms runs the timers already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function pull(distance: number) {
  const layer = screen.getByTestId('refresh-list');
  fireEvent.pointerDown(layer, { pointerId: 1, clientY: 0, button: 0 });
  // Moves in steps of 10 because the list adds up the drag from the difference between successive
  // moves; pull(40) sends four moves, pull(300) thirty.
  for (let y = 10; y <= distance; y += 10) fireEvent.pointerMove(layer, { pointerId: 1, clientY: y });
  fireEvent.pointerUp(layer, { pointerId: 1, clientY: distance });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Must be in place before a render: the footer's effect looks up IntersectionObserver when it
  // runs and does nothing if there is none.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeIntersectionObserver.inReach = false;
  Haptics.install(new FakeHaptics());
});

afterEach(async () => {
  // Unmounts first, while the fakes are still installed, so the footer's cleanup disconnects its
  // observer from the shared live set.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Haptics.install(undefined);
  await S.load({ languageCode: 'en' });
});

describe.each(Object.entries(tables))('a paged list in %s', (_name, texts) => {
  beforeEach(async () => {
    await S.load(texts);
  });

  it('refreshes on a pull and shows the updated note for 500 ms', async () => {
    const source = pagedSource([['a1', 'a2'], ['b1']]);
    render(<Feed source={source} />);
    await settle();
    expect(screen.getByText('a1')).toBeTruthy();

    // Too short to trigger: the release must cause no second request.
    pull(40);
    await settle();
    expect(source.calls).toEqual([0]);
    pull(300);
    await settle();
    expect(source.calls).toEqual([0, 0]);
    const header = screen.getByTestId('list-header');
    expect(header.textContent).toBe(texts.updated);
    // At 499 ms the note still stands; the next step adds the last millisecond plus the closing
    // time, after which the header must be inactive.
    await settle(499);
    expect(header.textContent).toBe(texts.updated);
    await settle(1 + RefreshController.closeDurationMs);
    expect(header.dataset.mode).toBe('inactive');
    expect(header.textContent).not.toContain(texts.updated);
  });

  it('leaves the end of a list that loads by itself to the browser, and gives it to a pull after a failed load', async () => {
    // Here the list is at its start and at its end at once, so only the footer decides the upward pan.
    const source = {
      calls: [] as number[],
      async page(index: number) {
        source.calls.push(index);
        return index === 0 ? { items: ['a1'], next: 1 } : null;
      },
    };
    render(<Feed source={source as ReturnType<typeof pagedSource>} />);
    await settle();
    // The scroller has no test id; it is found as the first div with an inline touch-action, which
    // the list writes on it.
    const scroller = [...document.querySelectorAll<HTMLElement>('div')].find((el) => el.style.touchAction);
    expect(scroller?.style.touchAction).toBe('pan-x pan-down');
    FakeIntersectionObserver.setInReach(true);
    await settle();
    expect(source.calls).toEqual([0, 1]);
    // After the failure both ends can be pulled, so neither vertical direction is left to the
    // browser: 'pan-x pan-down' becomes 'pan-x'.
    expect(scroller?.style.touchAction).toBe('pan-x');
  });

  it.each([{ virtual: false }, { virtual: true }])(
    'loads page after page while the end is in reach, until "End." (virtual list: $virtual)',
    async ({ virtual }) => {
      FakeIntersectionObserver.inReach = true;
      const source = pagedSource([['a1'], ['b1'], ['c1']]);
      render(<Feed source={source} virtual={virtual} />);
      // Each load renews the footer's observer, whose report comes by timer, so every page needs
      // further rounds. Six rounds are more than three pages take, so a surplus request would show
      // up in calls.
      for (let i = 0; i < 6; i++) await settle(1);
      expect(source.calls).toEqual([0, 1, 2]);
      expect(screen.getByTestId('list-footer').textContent).toBe(texts.end);
      // Leaving and re-entering reach makes the observer report again; after the last page that
      // must not start another load.
      FakeIntersectionObserver.setInReach(false);
      FakeIntersectionObserver.setInReach(true);
      await settle();
      expect(source.calls).toEqual([0, 1, 2]);
    },
  );

  it("hands its pan to the sideways strips in its rows and in the rows a later page brings; a strip that moves itself takes only the pan's vertical part", async () => {
    FakeIntersectionObserver.inReach = true;
    render(<Feed source={pagedSource([['strip-a', 'drag-a'], ['strip-b']])} />);
    // Lets the second page arrive, so strip-b is a row added after the pan was first handed down.
    for (let i = 0; i < 4; i++) await settle(1);
    const pans = () =>
      ['strip-a', 'drag-a', 'strip-b'].map((row) => `${row}: ${screen.getByText(row).style.touchAction}`);
    // At the top, which a pull can take.
    expect(pans()).toEqual(['strip-a: pan-x pan-down', 'drag-a: pan-down', 'strip-b: pan-x pan-down']);
    const scroller = screen.getByText('strip-a').parentElement!;
    // No layout is computed here, so the position is set by hand and the scroll event fired
    // explicitly; the list works out its pan again in its scroll listener.
    scroller.scrollTop = 40;
    fireEvent.scroll(scroller);
    // Away from the top the browser gets both vertical directions back. The drag strip's value is
    // the same one without 'pan-x'.
    expect(pans()).toEqual(['strip-a: pan-x pan-y', 'drag-a: pan-y', 'strip-b: pan-x pan-y']);
  });

  it('after a failed first load offers "Reload", which loads again', async () => {
    // The single failure is used up by the first load, so the retry succeeds.
    const source = pagedSource([['a1']], 1);
    render(<Feed source={source} />);
    await settle();
    expect(screen.getByText(texts.failed)).toBeTruthy();
    fireEvent.click(screen.getByText(texts.reload));
    await settle();
    expect(source.calls).toEqual([0, 0]);
    expect(screen.getByText('a1')).toBeTruthy();
    // The only page has no successor, so the footer shows the end text without any load-more
    // request.
    expect(screen.getByTestId('list-footer').textContent).toBe(texts.end);
  });
});
