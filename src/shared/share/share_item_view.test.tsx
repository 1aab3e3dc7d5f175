// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import type { SharePlatform } from '@/platform/social_share/social_share';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { ShareItemView } from './share_item_view';

/**
 * Set only by tests that open a dialog; the row test leaves it undefined, hence the optional call
 * in the cleanup.
 */
let kit: ReturnType<typeof mountDialogs> | undefined;
afterEach(() => {
  kit?.done();
  kit = undefined;
});

/**
 * Lists the targets in document order, so the assertions check the order of the items as well as
 * their presence.
 */
const targets = () =>
  [...document.querySelectorAll('[data-share-target]')].map((e) => e.getAttribute('data-share-target'));

describe('ShareItemView', () => {
  it.each([
    [false, ['copy', 'wechatSession', 'qq', 'sina', 'report']],
    [true, ['copy', 'wechatSession', 'qq', 'picture', 'sina', 'report']],
  ])(
    'the public-work sheet with the picture %s offers %j; a tap keeps it open, Cancel closes it',
    (hasPicture, names) => {
      kit = mountDialogs();
      const tapped: string[] = [];
      act(() => {
        void ShareItemView.showShareDialog(
          (p: SharePlatform) => tapped.push(p.name),
          () => tapped.push(`cancel, open ${kit!.openCount()}`),
          { hasPicture },
        );
      });
      expect(targets()).toEqual(names);
      act(() => fireEvent.click(screen.getByRole('button', { name: S.qq })));
      // One dialog is still open after the tap on QQ, since closing after a choice is the caller's
      // job.
      expect(kit.openCount()).toBe(1);
      act(() => fireEvent.click(screen.getByRole('button', { name: S.button_cancel })));
      expect(tapped).toEqual(['qq', 'cancel, open 0']);
    },
  );

  it('offers publishing to Discover in the story row only when the story is set to published', () => {
    const tapped: string[] = [];
    const row = (published: boolean) =>
      render(
        <div data-published={published}>
          {ShareItemView.getStoryShareItems(published, (p) => tapped.push(p.name))}
        </div>,
      );
    const { container: unpublished } = row(false);
    const items = unpublished.querySelectorAll<HTMLElement>('[data-share-target]');
    expect([...items].map((e) => e.dataset.shareTarget)).toEqual([
      'shareBroadcast',
      'copy',
      'wechatSession',
      'qq',
      'picture',
      'sina',
    ]);
    // Clicks all six items, including the disabled first one. The expected list has five names, so
    // `shareBroadcast` was drawn but its tap did nothing.
    for (const item of items) fireEvent.click(item);
    expect(tapped).toEqual(['copy', 'wechatSession', 'qq', 'picture', 'sina']);
    // Emptied in place because the callbacks of both rows push into this same array.
    tapped.length = 0;
    const { container: published } = row(true);
    // Searched within the second container, because the first row is still in the document and has
    // an item with the same attribute.
    fireEvent.click(published.querySelector('[data-share-target="shareBroadcast"]')!);
    expect(tapped).toEqual(['shareBroadcast']);
  });
});
