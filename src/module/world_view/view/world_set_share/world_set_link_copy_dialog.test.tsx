// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { MemoryPreferenceBackend } from '@/base/preference_store';
import { S } from '@/generated/s';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { PublicShareType } from '@/shared/const/public_share_type';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { WorldSetLinkCopyDialog } from './world_set_link_copy_dialog';

let clipboard: FakeClipboard;
/**
 * A function, so each use queries the current document; with no card it gives an empty array and
 * does not throw.
 */
const cards = () => screen.queryAllByTestId('link-copy-dialog');

beforeEach(async () => {
  await CacheManager.getSharedPreferences(new MemoryPreferenceBackend());
  // Cleared for each test, so that finding it true later shows that opening the dialog set it.
  CacheManager.shared.clipboardCheckSuppressed = false;
  clipboard = new FakeClipboard();
  // Assigned directly and not written through the clipboard, so `written` is still empty when the
  // first test checks it.
  clipboard.text = 'https://lumora.example/share/wAbc123';
  AppClipboard.shared = clipboard;
  // The dialog is opened by a static call and not rendered by the test, so this host has to be
  // mounted first for the card to appear.
  render(<OverlayHost />);
});
afterEach(() => {
  // The overlay store is shared by the tests and outlives a render. It is emptied while the host
  // is still mounted, inside `act` because that redraws the host.
  act(() => OverlayStore.shared.reset());
  cleanup();
});

describe('WorldSetLinkCopyDialog', () => {
  it('keeps one card, names a work without title by its id, and leaves the clipboard as it was', async () => {
    act(() =>
      WorldSetLinkCopyDialog.showDialog(
        { shareId: 'sAbc123', type: PublicShareType.story, title: 'Old' },
        () => {},
      ),
    );
    // Opened while the first card is still up. The checks below expect one card with this call's
    // id, so the later call wins over the earlier one.
    act(() =>
      WorldSetLinkCopyDialog.showDialog(
        { shareId: 'wAbc123', type: PublicShareType.universe, title: null },
        () => {},
      ),
    );
    expect(cards()).toHaveLength(1);
    expect(cards()[0]!.textContent).toContain(S.world_settings_detected);
    expect(screen.getByTestId('link-copy-title').textContent).toBe('ID: wAbc123');
    expect(CacheManager.shared.clipboardCheckSuppressed).toBe(true);
    // The value arrives after the show call has returned, hence the wait. What is remembered is
    // the whole clipboard text, not the bare share id.
    await vi.waitFor(() => expect(CacheManager.shared.clipboardShareId).toBe(clipboard.text));
    // Checked after the wait, when the clipboard has been read, so a write made before that point
    // would show here.
    expect(clipboard.written).toEqual([]);
  });

  it('View runs the action and always removes the card; closing twice does nothing more', () => {
    const viewed = vi.fn();
    act(() =>
      WorldSetLinkCopyDialog.showDialog(
        { shareId: 'sAbc123', type: PublicShareType.story, title: 'Tale' },
        viewed,
      ),
    );
    expect(cards()[0]!.textContent).toContain(S.detected_story);
    act(() => fireEvent.click(screen.getByRole('button', { name: S.click_view })));
    expect(viewed).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(0);
    // The View tap has already removed the card, so both calls run with nothing showing and must
    // neither throw nor bring back the showing state.
    act(() => {
      WorldSetLinkCopyDialog.cancelDialog();
      WorldSetLinkCopyDialog.cancelDialog();
    });
    expect(WorldSetLinkCopyDialog.isShowing).toBe(false);
  });
});
