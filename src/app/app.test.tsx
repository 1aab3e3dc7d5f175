// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { App } from './app';

// The navigator lives in a module variable, so a second test in this file would start with this
// one's routes and observer.
it('opens "/splash", tells the monitor of pushes, and keeps the route stack across a theme switch', async () => {
  const seen: string[] = [];
  const view = render(<App observer={{ didPush: (route) => seen.push(route.name) }} />);
  const routes = () =>
    [...view.container.querySelectorAll('section[data-route]')].map((s) => s.getAttribute('data-route'));
  // The first render itself creates the navigator and pushes the initial route, so nothing is
  // awaited here.
  expect(routes()).toEqual(['/splash']);
  expect(document.documentElement.dataset.theme).toBe('dark');

  act(() => {
    void OvGetRouter.pushRoute('/about');
  });
  // Awaiting act flushes the re-render and its layout effects before the document is read.
  await act(() => ThemeViewModel.shared.switchTheme(ThemeMode.light));
  expect(document.documentElement.dataset.theme).toBe('light');
  expect(ThemeViewModel.isDarkMode()).toBe(false);
  expect(routes()).toEqual(['/splash', '/about']);
  expect(OvGetRouter.currentRoute).toBe('/about');
  // A navigator recreated by the switch would push "/splash" again and add a third entry.
  expect(seen).toEqual(['/splash', '/about']);
  // The page comes with its module: the test ends once it is there, not while it is still loading.
  await vi.waitFor(() => expect(view.container.querySelector('[data-page="AboutUsWidget"]')).not.toBeNull(), {
    timeout: 10_000,
  });
});
