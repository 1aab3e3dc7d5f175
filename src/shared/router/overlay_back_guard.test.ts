/*
 * Tests an `AppNavigator` and an `OverlayStore` joined by `bindOverlayBackGuard`, both real and
 * made anew in each test. Back and pop go to the top dialog or sheet first, unless a page opened
 * later covers it. The promise of a presented sheet shows the value it closed with, and the stack
 * shows which pages stayed.
 */
import { expect, it } from 'vitest';
import { type NewModalEntry, OverlayStore } from '../overlay/overlay_store';
import { AppNavigator } from './navigator';
import { bindOverlayBackGuard } from './overlay_back_guard';

const Page = () => null;

it('back and pop reach the top dialog before any page', async () => {
  const nav = new AppNavigator(['/splash', '/login'].map((name) => ({ name, page: Page })));
  const store = new OverlayStore();
  bindOverlayBackGuard(nav, store);
  nav.pushNamed('/splash', undefined);
  nav.pushNamed('/login', undefined);
  expect(nav.canGoBack).toBe(true);

  const sheet: NewModalEntry = { kind: 'bottomSheet', backDismissible: true, barrierDismissible: true };
  const closedByValue = store.present(sheet);
  // The sheet takes the value, so its own promise completes with true and `/login` stays.
  nav.pop(true);
  await expect(closedByValue).resolves.toBe(true);

  const refusing = store.present({ ...sheet, backDismissible: false });
  // The sheet refuses but still counts as having handled back; otherwise `/login` would close
  // beneath it.
  expect(nav.back()).toBe(true);
  expect(nav.stack.map((r) => r.name)).toEqual(['/splash', '/login']);
  // `backDismissible` holds off the back action only. A pop from code closes the sheet, with no
  // value.
  nav.pop();
  await expect(refusing).resolves.toBeUndefined();

  expect(nav.back()).toBe(true);
  expect(nav.stack.map((r) => r.name)).toEqual(['/splash']);
  expect(nav.canGoBack).toBe(false);
});

it('a page opened from a dialog covers it: back and pop act on the page, then the dialog is back', () => {
  const nav = new AppNavigator(['/splash', '/agreement'].map((name) => ({ name, page: Page })));
  const store = new OverlayStore();
  bindOverlayBackGuard(nav, store);
  nav.pushNamed('/splash', undefined);
  const consent = store.push({ kind: 'dialog', backDismissible: false, barrierDismissible: false });

  nav.pushNamed('/agreement', undefined);
  expect(store.isCovered(consent)).toBe(true);
  // A covered dialog is still open but no longer the top modal, so the guard lets pop through to
  // the page.
  expect(store.topModal()).toBeUndefined();
  nav.pop();
  expect(nav.stack.map((r) => r.name)).toEqual(['/splash']);
  expect(store.isCovered(consent)).toBe(false);
  expect(store.topModal()?.id).toBe(consent);

  nav.pushNamed('/agreement', undefined);
  // The consent dialog refuses back, yet this succeeds because the page above it receives the
  // action.
  expect(nav.back()).toBe(true);
  expect(nav.stack.map((r) => r.name)).toEqual(['/splash']);
  expect(store.get(consent)).toBeDefined();
});
