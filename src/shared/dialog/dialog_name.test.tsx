// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { CommonDialogTool } from './common_dialog_tool';

let kit: ReturnType<typeof mountDialogs>;
afterEach(() => kit.done());

// A sheet's content that draws its title once what it shows has come.
function Loads({ shown }: { shown: Promise<void> }) {
  const [ready, setReady] = useState(false);
  // The arrow discards the promise with `void`, because React accepts only a cleanup function or
  // nothing from an effect.
  useEffect(() => void shown.then(() => setReady(true)), [shown]);
  return ready ? <h2>Gifts</h2> : <p>Loading</p>;
}

describe('a sheet without a label', () => {
  it('is named by a heading its content draws after it opened', async () => {
    kit = mountDialogs();
    // The promise executor runs synchronously, so `arrive` is already the real resolver when the
    // sheet is drawn.
    let arrive = () => {};
    const shown = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    act(() => void CommonDialogTool.showBottomSheet({ customChild: <Loads shown={shown} /> }));
    const sheet = kit.container.querySelector('[role="dialog"]')!;
    // Only a paragraph is drawn so far, so there is no heading to take a name from.
    expect(sheet.getAttribute('aria-labelledby')).toBeNull();
    await act(async () => arrive());
    // Mutation observers report asynchronously, after the heading is inserted; this extra turn
    // lets the name be set.
    await act(async () => {});
    const title = sheet.querySelector('h2')!;
    expect(sheet.getAttribute('aria-labelledby')).toBe(title.id);
    expect(title.id).not.toBe('');
  });
});
