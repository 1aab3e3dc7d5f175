import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeToast } from '@/platform/native_toast/native_toast';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { type OverlayEntry, OverlayStore } from '../overlay/overlay_store';
import { NativeToastTool, ToastTool } from './toast_tool';

const store = OverlayStore.shared;

function describeEntry(e: OverlayEntry): string {
  const state = e.leaving ? ' (leaving)' : '';
  switch (e.kind) {
    case 'toast':
      return `toast ${e.text}${state}`;
    case 'loading':
      return `loading${e.isWriteLoading ? ' write' : ''}${e.content ? ` ${e.content}` : ''}${state}`;
    case 'countdown':
      return `countdown ${e.prefix}${e.seconds}${e.suffix}${state}`;
    default:
      return `${e.kind}${state}`;
  }
}

const shown = () => store.getSnapshot().map(describeEntry);

beforeEach(() => {
  vi.useFakeTimers();
  store.reset();
});

afterEach(() => {
  store.reset();
  vi.useRealTimers();
});

describe('ToastTool', () => {
  it('shows a toast for 2 seconds, then hides it with its animation', async () => {
    await ToastTool.show('Saved');
    expect(shown()).toEqual(['toast Saved']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown()).toEqual(['toast Saved']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(['toast Saved (leaving)']);
    await vi.advanceTimersByTimeAsync(200);
    expect(shown()).toEqual([]);
  });

  it.each([
    [0.5, 500],
    [1.2345, 1234],
    [0, 0],
  ])('shows a toast of duration %s for %i ms', async (duration, ms) => {
    await ToastTool.show('Hi', { duration });
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(shown()).toEqual(['toast Hi']);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(['toast Hi (leaving)']);
  });

  it('the loading overlay replaces a toast: the toast hides first, they are never shown together', async () => {
    await ToastTool.show('Saved');
    const loading = ToastTool.showLoading({ content: 'Working' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['toast Saved (leaving)']);
    await vi.advanceTimersByTimeAsync(200);
    await loading;
    expect(shown()).toEqual(['loading Working']);
    // The loading overlay stays until it is dismissed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown()).toEqual(['loading Working']);
  });

  it('a toast closes the loading overlay first', async () => {
    await ToastTool.showLoading({ isWriteLoading: true });
    expect(shown()).toEqual(['loading write']);
    const toast = ToastTool.show('Network error');
    await vi.advanceTimersByTimeAsync(200);
    await toast;
    expect(shown()).toEqual(['toast Network error']);
  });

  it.each([
    ['a toast then the loading overlay', ['toast', 'loading'], ['loading']],
    ['the loading overlay then a toast', ['loading', 'toast'], ['toast Second']],
    ['two toasts', ['toast', 'toast'], ['toast Second']],
  ])('of %s in one turn, the later one ends up shown', async (_name, calls, expected) => {
    await ToastTool.show('Visible');
    const texts = ['First', 'Second'];
    const done = calls.map((call, i) =>
      call === 'toast' ? ToastTool.show(texts[i]!) : ToastTool.showLoading(),
    );
    await vi.advanceTimersByTimeAsync(200);
    await Promise.all(done);
    expect(shown()).toEqual(expected);
  });

  it('dismiss in the same turn as showLoading leaves nothing shown', async () => {
    await ToastTool.show('Visible');
    const loading = ToastTool.showLoading();
    const dismissed = ToastTool.dismiss();
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([loading, dismissed]);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a toast on screen', 'toast', false, ['toast Not connected']],
    ['a toast waiting to show', 'toast', true, ['toast Not connected']],
    ['the loading overlay', 'loading', false, []],
    ['a loading overlay waiting to show', 'loading', true, []],
  ])('dismissLoading with %s leaves only a toast', async (_name, kind, waiting, expected) => {
    await ToastTool.show('Earlier');
    const showing = kind === 'toast' ? ToastTool.show('Not connected') : ToastTool.showLoading();
    if (!waiting) await vi.advanceTimersByTimeAsync(200);
    const dismissed = ToastTool.dismissLoading();
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([showing, dismissed]);
    expect(shown()).toEqual(expected);
  });

  it('shows the loading overlay without a text line for an empty content', async () => {
    await ToastTool.showLoading({ content: '' });
    const [entry] = store.getSnapshot();
    expect(entry).toMatchObject({ kind: 'loading', content: undefined, isWriteLoading: false });
  });

  it('counts the countdown overlay down from 5 once a second and removes it after 5 seconds', async () => {
    ToastTool.showCountdownOverlay('Upgrading, ', 's left');
    const seen = [shown()[0]];
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(shown()[0]);
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([
      'countdown Upgrading, 5s left',
      'countdown Upgrading, 4s left',
      'countdown Upgrading, 3s left',
      'countdown Upgrading, 2s left',
      'countdown Upgrading, 1s left',
      'countdown Upgrading, 1s left (leaving)',
    ]);
    expect(shown()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NativeToastTool', () => {
  afterEach(() => {
    ThemeViewModel.setAppThemeMode(null);
  });

  it.each([
    [ThemeMode.dark, 0xff3c3c3f],
    [ThemeMode.light, 0x73000000],
  ])('shows the platform toast with the background of theme %s', async (mode, background) => {
    const fake = new FakeNativeToast();
    NativeToastTool.port = fake;
    ThemeViewModel.setAppThemeMode(mode);
    await NativeToastTool.show('Logged in');
    expect(fake.shown).toEqual([{ text: 'Logged in', background }]);
  });

  it('swallows a failing platform toast', async () => {
    const fake = new FakeNativeToast();
    fake.failure = new Error('no toast');
    NativeToastTool.port = fake;
    await expect(NativeToastTool.show('x')).resolves.toBeUndefined();
  });
});
