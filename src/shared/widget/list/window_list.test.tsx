// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowOffsets, rowsInReach, rowsToDraw, slotsFor, WindowList } from './window_list';

describe('window list', () => {
  it('counts rows not yet measured at the mean of those that are, or the estimate before any is', () => {
    expect([...rowOffsets(['a', 'b', 'c'], new Map(), 100)]).toEqual([0, 100, 200, 300]);
    expect([
      ...rowOffsets(
        ['a', 'b', 'c'],
        new Map([
          ['b', 300],
          ['x', 100],
        ]),
        50,
      ),
    ]).toEqual([0, 200, 500, 700]);
  });

  // The offsets run 0, 100 and so on to 500, and a row belongs while it ends past the top edge: at
  // 200, row 1 ends exactly on the edge and is out. Past the end or above the start, the range is
  // clamped to one row, not to none.
  it.each([
    ['the first rows from the top', 0, 250, { from: 0, to: 3 }],
    ['a row cut by the top edge stays', 150, 350, { from: 1, to: 4 }],
    ['a row that ends at the top edge goes', 200, 350, { from: 2, to: 4 }],
    ['past the end: the last row', 5000, 6000, { from: 4, to: 5 }],
    ['above the start', -300, -10, { from: 0, to: 1 }],
  ])('%s', (_, top, bottom, range) => {
    const offsets = rowOffsets(['a', 'b', 'c', 'd', 'e'], new Map(), 100);
    expect(rowsInReach(offsets, top, bottom)).toEqual(range);
  });

  // Columns are the reach, the rows on screen, the last draw, the count known when the view was
  // taken, and the result. Each side grows by at most two rows over the last draw, but rows on
  // screen override that: after the jump down, 17 + 2 = 19 would be the end, and the screen raises
  // it to 56. With 30 known, the end stays at 30 unless the screen goes past it.
  it.each([
    [
      'a step down: the row come within reach',
      { from: 9, to: 18 },
      { from: 10, to: 15 },
      { from: 8, to: 17 },
      100,
      { from: 9, to: 18 },
    ],
    [
      'behind after a slow build: two rows more',
      { from: 9, to: 18 },
      { from: 10, to: 15 },
      { from: 9, to: 14 },
      100,
      { from: 9, to: 16 },
    ],
    [
      'a jump: the rows on screen at once, two more',
      { from: 50, to: 59 },
      { from: 51, to: 56 },
      { from: 8, to: 17 },
      100,
      { from: 50, to: 56 },
    ],
    [
      'a step up: two rows more above',
      { from: 4, to: 15 },
      { from: 8, to: 13 },
      { from: 8, to: 16 },
      100,
      { from: 6, to: 15 },
    ],
    [
      'a jump up: the rows on screen at once',
      { from: 5, to: 14 },
      { from: 6, to: 11 },
      { from: 40, to: 48 },
      100,
      { from: 6, to: 14 },
    ],
    [
      'a page come: none of its rows off screen',
      { from: 26, to: 36 },
      { from: 27, to: 30 },
      { from: 25, to: 30 },
      30,
      { from: 26, to: 30 },
    ],
    [
      'a page come: its rows on screen',
      { from: 26, to: 36 },
      { from: 28, to: 33 },
      { from: 25, to: 30 },
      30,
      { from: 26, to: 33 },
    ],
  ])('draws %s', (_, reach, seen, last, known, range) => {
    expect(rowsToDraw(reach, seen, last, known, 2)).toEqual(range);
  });

  // With `keep` on, one end gives up only as many rows as the other gains. Going up, the start
  // moves from 5 to 4, so the end drops from 15 to 14 although reach ends at 13. After a jump the
  // two draws share no row, so nothing is held back.
  it.each([
    [
      'down, no row come yet: those above stay',
      { from: 10, to: 19 },
      { from: 8, to: 17 },
      17,
      { from: 8, to: 17 },
    ],
    ['down, two come: two above go', { from: 10, to: 19 }, { from: 8, to: 17 }, 100, { from: 10, to: 19 }],
    ['up, one come: one below goes', { from: 4, to: 13 }, { from: 5, to: 15 }, 100, { from: 4, to: 14 }],
    ['a jump: the rows on screen only', { from: 50, to: 59 }, { from: 8, to: 17 }, 100, { from: 50, to: 56 }],
  ])('keeping elements, draws %s', (_, reach, last, known, range) => {
    // One row in reach lies off screen above and three below, so a reach of 10 to 19 puts 11 to 16
    // on screen.
    const seen = { from: reach.from + 1, to: reach.from + 6 };
    expect(rowsToDraw(reach, seen, last, known, 2, true)).toEqual(range);
  });

  it('keeps the slots of rows still drawn, hands those left to the rows that come, and makes new ones past them', () => {
    const keys = ['a', 'b', 'c', 'd', 'e', 'f'];
    // The slot numbers are out of step with the rows, so a right result cannot come from the row's
    // index. `slotsFor` only reads this map, which lets both calls start from the same state.
    const held = new Map([
      ['a', 'slot-1'],
      ['b', 'slot-0'],
      ['c', 'slot-2'],
    ]);
    expect([...slotsFor(keys, { from: 1, to: 4 }, held)]).toEqual([
      ['b', 'slot-0'],
      ['c', 'slot-2'],
      ['d', 'slot-1'],
    ]);
    // Two more than were held: the one left, then numbers no row holds.
    expect([...slotsFor(keys, { from: 1, to: 6 }, held)]).toEqual([
      ['b', 'slot-0'],
      ['c', 'slot-2'],
      ['d', 'slot-1'],
      ['e', 'slot-3'],
      ['f', 'slot-4'],
    ]);
  });

  it('has no rows to draw in an empty list', () => {
    expect(rowsInReach(rowOffsets([], new Map(), 100), 0, 500)).toEqual({ from: 0, to: 0 });
  });
});

describe('window list in a scroller', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  /** A scroller 500 px high over 100 rows, each measured at 100 px as it is drawn (the rows measured noted). */
  function mount(recycle = false) {
    const measured: string[] = [];
    // `WindowList` makes its observer during render, so the stub has to be in place before
    // `render`.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(el: HTMLElement) {
          // The scroller and the header carry no row key and count as 0 px high, so list
          // coordinates equal `scrollTop`.
          const blockSize = el.dataset.rowKey === undefined ? 0 : 100;
          if (el.dataset.rowKey !== undefined) measured.push(el.dataset.rowKey);
          const entry = { target: el, borderBoxSize: [{ blockSize, inlineSize: 390 }] };
          // Reports after the current call, as a browser does, since rows are observed while React
          // is still committing them.
          void Promise.resolve().then(() =>
            this.report([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver),
          );
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const scroller = document.createElement('div');
    // No layout runs here, so the height of the visible area has to be given.
    Object.defineProperty(scroller, 'clientHeight', { value: 500 });
    document.body.appendChild(scroller);
    const items = Array.from({ length: 100 }, (_, i) => i);
    render(
      <WindowList
        scroller={scroller}
        items={items}
        itemKey={(i) => `row-${i}`}
        renderItem={(i) => <span>{i}</span>}
        ahead={200}
        behind={100}
        estimate={100}
        initialCount={3}
        recycle={recycle}
      />,
      { container: scroller },
    );
    const drawn = () =>
      [...scroller.querySelectorAll<HTMLElement>('[data-row-index]')].map((el) =>
        Number(el.dataset.rowIndex),
      );
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    const elements = () => [...scroller.querySelectorAll<HTMLElement>('[data-row-index]')];
    return { drawn, scrollTo, elements, measured };
  }

  it('draws the rows on screen at once, and those in reach around them where the scroll came to rest', async () => {
    const list = mount();
    await act(async () => list.scrollTo(1000));
    // On screen 1000-1500, in reach from 900 to 1700.
    expect(list.drawn()).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17]);
    // Steps that only bring rows off screen into reach, faster than a build: the last step's rows are drawn.
    await act(async () => {
      // The step to 1120 asks for a draw; the one to 1290 finds it pending and is only marked as
      // missed. Reach is then 1190 to 1990, which is rows 11 to 19.
      list.scrollTo(1120);
      list.scrollTo(1290);
    });
    // The missed step is caught up in an animation frame, and `act` flushes the renders that
    // follow from it.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(list.drawn()).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('hands the element of a row that leaves reach to the one that comes, in order, and measures it anew', async () => {
    const list = mount(true);
    await act(async () => list.scrollTo(1000));
    const before = list.elements();
    expect(list.drawn()).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17]);
    // Each 100 px step brings one row in below and drops one above; waiting a frame lets each draw
    // settle before the next step.
    for (const top of [1100, 1200, 1300]) {
      await act(async () => list.scrollTo(top));
      await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    }
    expect(list.drawn()).toEqual([12, 13, 14, 15, 16, 17, 18, 19, 20]);
    const after = list.elements();
    // The same nine elements: the three rows gone above gave theirs to the three come below.
    expect(new Set(after)).toEqual(new Set(before));
    expect(after.slice(-3).map((el) => el.textContent)).toEqual(['18', '19', '20']);
    // The stub notes a key only on `observe`, so these show up only if the reused elements were
    // observed again under their new rows.
    expect(list.measured).toEqual(expect.arrayContaining(['row-18', 'row-19', 'row-20']));
  });
});
