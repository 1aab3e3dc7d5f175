// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '@/base/log_utils';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { AnimationView } from './animation_view';
import { AssetImageView, assetImagePath, cssUrl } from './asset_image_view';
import styles from './asset_image_view.module.css';
import { AssetRegistry } from './asset_registry';
import { NetworkImageView } from './network_image_view';

// The theme mode outlives a render, so it is reset after each test. The background test expects
// the light path without setting a mode, although the test before it ends in dark.
afterEach(() => {
  cleanup();
  ThemeViewModel.setAppThemeMode(null);
});

// A row that draws once and is kept as drawn while its props stay the same.
const KeptRow = memo(function KeptRow() {
  // The row takes no props, so `memo` skips it whenever a parent draws again. A change of picture
  // can then only come from an update that starts inside the row.
  return <AssetImageView name="icon_close_24" followsTheme width={24} height={24} />;
});

describe('AssetImageView', () => {
  it.each([
    { dark: true, followsTheme: true, forceDark: undefined, path: 'images/icon_edit_grey_dark.png' },
    { dark: false, followsTheme: true, forceDark: undefined, path: 'images/icon_edit_grey.png' },
    { dark: true, followsTheme: false, forceDark: undefined, path: 'images/icon_edit_grey.png' },
    { dark: false, followsTheme: false, forceDark: true, path: 'images/icon_edit_grey_dark.png' },
  ])('dark $dark, followsTheme $followsTheme, forceDark $forceDark: $path', ({ dark, path, ...props }) => {
    // `dark` is the theme in force and goes in as the second argument, while the rest of the case
    // goes in as props. With `followsTheme` false a dark theme still gives the plain path, and
    // `forceDark` gives the `_dark` one even in a light theme.
    expect(assetImagePath({ name: 'icon_edit_grey', ...props }, dark)).toBe(path);
  });

  it('draws the variant of the theme in force at each render', () => {
    ThemeViewModel.setAppThemeMode(ThemeMode.dark);
    const view = render(<AssetImageView name="icon_close_24" followsTheme width={24} height={24} />);
    // Looked up again at each call, so the checks hold even if a render replaces the element.
    const img = () => view.container.querySelector('img')!;
    expect(img().dataset.asset).toBe('images/icon_close_24_dark.png');
    const darkSrc = img().getAttribute('src');
    ThemeViewModel.setAppThemeMode(ThemeMode.light);
    // The height goes from 24 to 25 so that the props differ and the view has to draw again, even
    // if it were memoised.
    view.rerender(<AssetImageView name="icon_close_24" followsTheme width={24} height={25} />);
    expect(img().dataset.asset).toBe('images/icon_close_24.png');
    expect(img().getAttribute('src')).not.toBe(darkSrc);
    // Without this check a missing first `src` would pass the comparison above, since null differs
    // from any address.
    expect(darkSrc).toBeTruthy();
  });

  it('changes to the variant of a new theme at once, inside a row kept as drawn', async () => {
    ThemeViewModel.setAppThemeMode(ThemeMode.dark);
    const view = render(<KeptRow />);
    const asset = () => view.container.querySelector('[data-asset]')!.getAttribute('data-asset');
    expect(asset()).toBe('images/icon_close_24_dark.png');
    // No `rerender` follows, so the new picture has to come from the view's own reaction to the
    // switch. Awaiting `act` applies the resulting updates before the path is read.
    await act(() => ThemeViewModel.shared.switchTheme(ThemeMode.light));
    expect(asset()).toBe('images/icon_close_24.png');
    await act(() => ThemeViewModel.shared.switchTheme(ThemeMode.dark));
    expect(asset()).toBe('images/icon_close_24_dark.png');
  });

  it('as a background: a box of its size that holds the picture whole, with its address quoted safely', () => {
    const view = render(
      <AssetImageView name="icon_close_24" followsTheme width={24} height={20} background />,
    );
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.dataset.asset).toBe('images/icon_close_24.png');
    expect([box.style.width, box.style.height]).toEqual(['24px', '20px']);
    // The fitting (whole, unshrunk, unrepeated) comes from the class the box carries.
    expect(box.classList).toContain(styles.background);
    expect(box.style.backgroundImage).toContain(AssetRegistry.resolve('images/icon_close_24.png')!);
    // A raw quote would end the CSS string early and a raw line break would make it invalid, so
    // they become `%22` and `%0A` inside the quoted address.
    expect(cssUrl('/p/a"b\n.svg')).toBe('url("/p/a%22b%0A.svg")');
  });

  it('a missing asset leaves an empty box of its size and one log line', () => {
    // The logger is replaced by an empty function, which records the call and keeps the expected
    // error out of the test output.
    const error = vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
    const view = render(
      <AssetImageView name="no_such_picture" followsTheme={false} width={30} height={20} />,
    );
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect(box.style.width).toBe('30px');
    expect(error).toHaveBeenCalledWith('missing asset images/no_such_picture.png');
  });
});

describe('NetworkImageView', () => {
  it.each([
    { url: undefined },
    { url: '' },
    { url: 'http://[bad' },
    { url: 'javascript:alert(1)' },
    { url: 'data:image/svg+xml,<svg onload="alert(1)"/>' },
    { url: 'http://pictures.example/a.png' },
    { url: 'file:///etc/passwd' },
  ])(
    'without a usable address ($url) shows the placeholder, or an empty box of its size, clipped alike',
    ({ url }) => {
      const view = render(
        <NetworkImageView url={url} width={40} height={30} alignment="center" borderRadius={8} />,
      );
      const box = view.container.firstElementChild as HTMLElement;
      expect(box.querySelector('img')).toBeNull();
      expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['40px', '30px', '8px']);
      // The same address is drawn again without a size, now with a placeholder, which has to
      // appear in the box that was empty before.
      view.rerender(<NetworkImageView url={url} alignment="center" placeholder={<i>wait</i>} />);
      expect(view.container.textContent).toBe('wait');
    },
  );

  it.each([
    'https://cdn.example/a.png',
    'http://127.0.0.1:8787/a.png',
    'http://localhost/a.png',
    'blob:https://app.example/5f0c',
    AssetRegistry.resolve('images/icon_close.svg')!,
  ])('loads %s', (url) => {
    const view = render(<NetworkImageView url={url} alignment="center" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(url);
  });

  it('keeps the placeholder while loading and when loading fails', () => {
    const view = render(
      <NetworkImageView
        url="https://example.invalid/a.png"
        alignment="topCenter"
        placeholder={<i>wait</i>}
      />,
    );
    const img = view.container.querySelector('img')!;
    expect(view.container.textContent).toBe('wait');
    // The event is fired by hand, so the test needs no network. It moves the view from loading,
    // where the transparent `img` and the placeholder are both present, to failed, where the `img`
    // is dropped and the placeholder stays.
    fireEvent.error(img);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.container.textContent).toBe('wait');
  });
});

describe('AnimationView', () => {
  it('plays the packaged animation of that name', () => {
    const view = render(<AnimationView name="下拉刷新" width={40} height={40} />);
    const img = view.container.querySelector('img')!;
    expect(img.dataset.asset).toBe('images/下拉刷新.json');
    // `getAttribute` returns text, hence '40' for the number 40.
    expect(img.getAttribute('width')).toBe('40');
  });
});
