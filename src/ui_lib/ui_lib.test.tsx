// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSystemBars } from '@/platform/system_bars/fake_system_bars';
import { SystemBars } from '@/platform/system_bars/system_bars';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AppTheme } from '@/theme/app_theme';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { LabelTipsIconView } from './label_tips_icon_view';
import { NormalButton } from './normal_button';
import { StatusBarChangeWidget, useSystemUiOverlayStyle } from './status_bar_change_widget';
import { SwitchSetWidget } from './switch_set';

// Unmounting runs the cleanup of useSystemUiOverlayStyle, which takes the view's entry off a list
// shared by the whole module. An entry left behind would still count in the next test.
afterEach(() => {
  cleanup();
  ThemeViewModel.setAppThemeMode(null);
});

describe('NormalButton', () => {
  it('the innermost button takes a tap; one without onTap lets it through to the outer one', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const view = render(
      <NormalButton onTap={outer}>
        <NormalButton onTap={inner}>inner</NormalButton>
        <NormalButton>plain</NormalButton>
      </NormalButton>,
    );
    fireEvent.click(screen.getByText('inner'));
    // The inner handler stops propagation, so the outer button hears nothing of the click.
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
    // Without onTap the view has no click handler, so the event bubbles up to the outer button.
    fireEvent.click(screen.getByText('plain'));
    expect(outer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('plain').getAttribute('role')).toBeNull();
    // The plain view has no button role, so the nested selector can only match the inner button.
    // Enter counts as a tap and brings its total from 1 to 2.
    fireEvent.keyDown(view.container.querySelector('[role="button"] [role="button"]')!, { key: 'Enter' });
    expect(inner).toHaveBeenCalledTimes(2);
  });
});

describe('SwitchSetWidget', () => {
  it('is named by its title, reports the flipped value and keeps showing the value it is given', () => {
    const onChanged = vi.fn();
    render(
      <SwitchSetWidget
        value={false}
        onChanged={onChanged}
        backgroundColor={0xff262628}
        trackColor={0xff454546}
        activeColor={0xffff6b6b}
        title={<span>Recommend</span>}
      />,
    );
    // The accessible name comes from aria-labelledby, which points at the title's generated id; no
    // label is passed to the switch.
    const toggle = screen.getByRole('switch', { name: 'Recommend' });
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The mock does not feed the new value back, so the switch must stay off: it holds no state of
    // its own.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    // While off, the track takes trackColor: 0xff454546 is fully opaque and comes out as #454546.
    expect(toggle.style.background).toBe('#454546');
  });
});

describe('LabelTipsIconView', () => {
  it.each([
    { showIcon: false, text: 'name' },
    { showIcon: true, text: 'name★' },
  ])('with showIcon $showIcon shows "$text"', ({ showIcon, text }) => {
    const view = render(<LabelTipsIconView text={<span>name</span>} icon={<b>★</b>} showIcon={showIcon} />);
    expect(view.container.textContent).toBe(text);
  });
});

/**
 * All four fields are set because the hook copies each one into its request, and the test below
 * compares the whole object.
 */
const own = {
  statusBarIconBrightness: 'light',
  systemNavigationBarIconBrightness: 'dark',
  statusBarBrightness: 'dark',
  statusBarColor: '#202020',
} as const;
const Own = () => {
  useSystemUiOverlayStyle(own);
  return null;
};

describe('StatusBarChangeWidget', () => {
  const scheme = () => document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content;

  it('gives its picture page dark status-bar icons while shown, through theme switches of the pages below', () => {
    ThemeViewModel.setAppThemeMode(ThemeMode.dark);
    const page = (picture: boolean) => (
      <>
        <DefaultAppBar titleString="below" />
        {picture ? <StatusBarChangeWidget child={<img alt="" />} /> : null}
      </>
    );
    const view = render(page(false));
    expect(scheme()).toBe('dark');
    // The picture page mounts after the app bar, so its request is the newest and wins. Its dark
    // status-bar icons go with a light colour scheme, even though the app mode is dark.
    view.rerender(page(true));
    expect(scheme()).toBe('light');
    // Setting the mode only assigns a static and notifies nobody, so the rerender is what lets the
    // views pick it up.
    ThemeViewModel.setAppThemeMode(ThemeMode.light);
    view.rerender(page(true));
    expect(scheme()).toBe('light');
    ThemeViewModel.setAppThemeMode(ThemeMode.dark);
    view.rerender(page(true));
    expect(scheme()).toBe('light');
    // Removing the picture page takes its request off the end of the list and applies the one
    // before it again.
    view.rerender(page(false));
    expect(scheme()).toBe('dark');
  });

  it('hands the system bars the whole style of the newest page, and the one below back when it goes', () => {
    const bars = new FakeSystemBars();
    SystemBars.install(bars);
    // The installed port is global, so the finally block removes the fake even when an expectation
    // fails.
    try {
      ThemeViewModel.setAppThemeMode(ThemeMode.light);
      const page = (above: boolean) => (
        <>
          <DefaultAppBar titleString="below" />
          {above ? <Own /> : null}
        </>
      );
      // Both views mount in one render. Sibling layout effects run in tree order, so Own registers
      // after the app bar and ends up on top.
      const view = render(page(true));
      expect(bars.current).toEqual(own);
      view.rerender(page(false));
      expect(bars.current).toEqual(AppTheme.systemUiOverlayStyle);
    } finally {
      SystemBars.install(undefined);
    }
  });
});
