// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ReversedMessageList } from './reversed_message_list';

afterEach(cleanup);

/**
 * Rows are told apart by object identity, so changing `text` in place keeps a row's key and only
 * `drawnAs` can show the edit.
 */
interface Line {
  text: string;
}

it('rebuilds a drawn row only when what it draws changes, though rows are edited in place', () => {
  const rows: Line[] = [{ text: 'a' }, { text: 'b' }];
  const built: string[] = [];
  const list = () => (
    <ReversedMessageList
      history={[]}
      fresh={rows}
      // A new function each time, as a page's render makes it.
      renderRow={(row: Line) => {
        built.push(row.text);
        return <span data-testid={`row-${rows.indexOf(row)}`}>{row.text}</span>;
      }}
      drawnAs={(row: Line) => row.text}
    />
  );
  const view = render(list());
  // Sorted because only which rows were built matters here, not their order.
  expect(built.sort()).toEqual(['a', 'b']);

  built.length = 0;
  view.rerender(list());
  // Both strings are still 'a' and 'b', so the new `renderRow` alone rebuilds nothing.
  expect(built).toEqual([]);

  // Same object, same key: the string goes from 'b' to 'b2' for this row alone, so 'a' is not
  // built again.
  rows[1]!.text = 'b2';
  view.rerender(list());
  expect(built).toEqual(['b2']);
  expect(screen.getByTestId('row-1').textContent).toBe('b2');
});

it('settles with no rows, and draws the first rows once they come', () => {
  const rows: Line[] = [];
  const list = () => (
    <ReversedMessageList
      history={[]}
      fresh={rows}
      renderRow={(row: Line) => <span data-testid="row">{row.text}</span>}
      drawnAs={(row: Line) => row.text}
    />
  );
  const view = render(list());
  // With no rows the wanted window is empty (`from` equals `to`); once shown, the next pass finds
  // it unchanged and stops.
  expect(screen.queryAllByTestId('row')).toHaveLength(0);
  rows.push({ text: 'first' });
  view.rerender(list());
  expect(screen.getByTestId('row').textContent).toBe('first');
});
