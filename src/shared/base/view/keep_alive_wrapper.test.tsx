// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { KeepAliveWrapper } from './keep_alive_wrapper';

// The cleanup is registered by hand so that no rendered tree of one test is left in the document
// for the next.
afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Both wrappers stay mounted at every index and only `active` moves between them, so a counter can
 * lose its count only if its wrapper drops it.
 */
function Tabs({ index }: { index: number }) {
  return (
    <>
      {['a', 'b'].map((label, i) => (
        <KeepAliveWrapper key={label} active={i === index}>
          <Counter label={label} />
        </KeepAliveWrapper>
      ))}
    </>
  );
}

it('builds a tab at its first showing and keeps its state while it is out of view', () => {
  const view = render(<Tabs index={0} />);
  expect(view.container.textContent).toBe('a:0');
  fireEvent.click(view.getByText('a:0'));
  view.rerender(<Tabs index={1} />);
  // `b:0` appears only now, with its first showing, while `a:1` is still in the document with its
  // click counted.
  expect(view.container.textContent).toBe('a:1b:0');
  // The button's parent is the wrapper's own div, which carries the attribute.
  const away = view.getByText('a:1').parentElement!;
  expect(away.getAttribute('aria-hidden')).toBe('true');
  view.rerender(<Tabs index={0} />);
  expect(view.getByText('a:1').parentElement!.getAttribute('aria-hidden')).toBeNull();
});
