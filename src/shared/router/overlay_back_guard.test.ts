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
  nav.pop(true);
  await expect(closedByValue).resolves.toBe(true);

  const refusing = store.present({ ...sheet, backDismissible: false });
  expect(nav.back()).toBe(true);
  expect(nav.stack.map((r) => r.name)).toEqual(['/splash', '/login']);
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
  expect(store.topModal()).toBeUndefined();
  nav.pop();
  expect(nav.stack.map((r) => r.name)).toEqual(['/splash']);
  expect(store.isCovered(consent)).toBe(false);
  expect(store.topModal()?.id).toBe(consent);

  nav.pushNamed('/agreement', undefined);
  expect(nav.back()).toBe(true);
  expect(nav.stack.map((r) => r.name)).toEqual(['/splash']);
  expect(store.get(consent)).toBeDefined();
});

it('Escape is the back key while a dialog is on top, and nothing without one', async () => {
  const nav = new AppNavigator(['/splash', '/login'].map((name) => ({ name, page: Page })));
  const store = new OverlayStore();
  const keys = new EventTarget();
  bindOverlayBackGuard(nav, store, keys);
  nav.pushNamed('/splash', undefined);
  nav.pushNamed('/login', undefined);
  const pressEscape = () => {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });
    keys.dispatchEvent(event);
    return event.defaultPrevented;
  };

  let paying = true;
  const sheet = store.present({
    kind: 'bottomSheet',
    backDismissible: true,
    barrierDismissible: true,
    refusesBack: () => paying,
  });
  expect(pressEscape()).toBe(true);
  expect(store.topModal()).toBeDefined();
  paying = false;
  pressEscape();
  await expect(sheet).resolves.toBeUndefined();

  // With no dialog the key is left alone: the page stays.
  expect(pressEscape()).toBe(false);
  expect(nav.stack.map((r) => r.name)).toEqual(['/splash', '/login']);
});
