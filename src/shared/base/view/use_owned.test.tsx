// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { useUpdate } from '@/base/use_update';
import { BaseController } from '@/shared/base/controller/base_controller';
import { openController, useObjectUrl, useOwned } from './use_owned';

afterEach(cleanup);

class Counter extends BaseController {
  /**
   * Holds each instance in the order it was built, including those the view has dropped, so a test
   * can count and inspect them. Each run empties it first.
   */
  static made: Counter[] = [];
  /**
   * Stays 0 until `onInit` sets it to 1, so a shown 1 tells that the controller was started.
   */
  value = 0;
  constructor(readonly key: string) {
    super();
    Counter.made.push(this);
  }
  override onInit(): void {
    this.value = 1;
    this.update();
  }
}

function Shown({ c }: { c: Counter }) {
  useUpdate(c);
  return <span data-testid="shown">{`${c.key}:${c.value}:${c.isClosed ? 'closed' : 'open'}`}</span>;
}

/**
 * Replaced at each render of `View`, which lets a test change the key from outside the tree.
 */
let setKey: (key: string) => void = () => {};
function View() {
  const [key, set] = useState('a');
  setKey = set;
  const c = useOwned(() => openController(new Counter(key)), [key]);
  return c ? <Shown c={c} /> : <span data-testid="shown">none</span>;
}

it.each([
  ['a plain mount', false],
  ['a mount that React repeats (StrictMode)', true],
])(
  '%s: the view holds an open, started controller; every other is closed; a new key and the unmount close it',
  async (_, strict) => {
    Counter.made = [];
    const view = render(
      strict ? (
        <StrictMode>
          <View />
        </StrictMode>
      ) : (
        <View />
      ),
    );
    // Lets the effects and the queued close checks run before anything is counted. Under
    // StrictMode the second mount clears the closing mark first, so the check finds nothing to
    // close.
    await act(async () => {});
    const shown = () => view.getByTestId('shown').textContent;
    expect(shown()).toBe('a:1:open');
    // The mount React takes back at once keeps its controller: one made, started once, never closed.
    expect(Counter.made.map((c) => c.key)).toEqual(['a']);

    await act(async () => setKey('b'));
    expect(shown()).toBe('b:1:open');
    // The new key differs from the kept `deps`, so `b` is opened anew instead of `a` being taken
    // back, and the delayed close of `a` then goes through.
    expect(Counter.made.map((c) => [c.key, c.isClosed])).toEqual([
      ['a', true],
      ['b', false],
    ]);

    view.unmount();
    // The unmount only queues the close as a microtask. Awaiting a resolved promise resumes after
    // it, so the check below sees the closed state.
    await Promise.resolve();
    expect(Counter.made.every((c) => c.isClosed)).toBe(true);
  },
);

function Picture({ blob }: { blob: Blob }) {
  const url = useObjectUrl(blob);
  return url ? <img data-testid="picture" src={url} alt="" /> : null;
}

it('an object URL stays live while the view shows it, under StrictMode too, and is revoked when it goes', async () => {
  // The URLs created and not yet revoked; the stubs below keep it up to date.
  const live = new Set<string>();
  let n = 0;
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = () => {
    const url = `blob:test/${++n}`;
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void live.delete(url);
  try {
    // The blob is made once, with the element, so the repeated mount sees equal `deps` and takes
    // back the first URL.
    const view = render(
      <StrictMode>
        <Picture blob={new Blob(['x'])} />
      </StrictMode>,
    );
    await act(async () => {});
    const src = view.getByTestId('picture').getAttribute('src')!;
    // Exactly one URL is live and the picture uses it, so none leaked and the shown one was not
    // revoked.
    expect([...live]).toEqual([src]);
    view.unmount();
    await Promise.resolve();
    expect(live.size).toBe(0);
  } finally {
    // `URL` is shared by the whole run, so the real functions go back even when an expectation
    // fails.
    URL.createObjectURL = create;
    URL.revokeObjectURL = revoke;
  }
});
