// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { applySystemUiOverlayStyle, bindThemeToDocument } from './theme_css';
import { ThemeMode } from './theme_mode';
import { ThemeViewModel } from './theme_view_model';

// The mode shown by the interface is a static of ThemeViewModel, so without this reset it would
// carry over into the next test.
afterEach(() => ThemeViewModel.setAppThemeMode(null));

function modelWith(stored: string) {
  let saved = stored;
  return new ThemeViewModel({
    store: {
      read: () => saved,
      write: async (text) => {
        saved = text;
      },
    },
  });
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

it('shows the stored mode on :root and follows switches until unsubscribed', async () => {
  // An empty text is not exactly "Light", so the model reads it as dark.
  const model = modelWith('');
  const unsubscribe = bindThemeToDocument(document, model);
  expect(document.documentElement.dataset.theme).toBe('dark');
  expect(rootVar('--ov-mainTextColor')).toBe('#ff6b6b');
  expect(rootVar('color-scheme')).toBe('dark');

  // The model sets the static app mode before it notifies, so the bound listener already sees
  // light; data-theme still says dark at that point, which makes applyThemeVariables rewrite the
  // variables.
  await model.switchTheme(ThemeMode.light);
  expect(document.documentElement.dataset.theme).toBe('light');
  expect(rootVar('--ov-mainTextColor')).toBe('#ec7070');
  expect(rootVar('--ov-cardBgLinearGradient')).toBe('#ffffff, #ffffff');

  unsubscribe();
  // The model itself does go dark here; the root keeps the light value because nothing listens any
  // more.
  await model.switchTheme(ThemeMode.dark);
  expect(rootVar('--ov-mainTextColor')).toBe('#ec7070');
});

it('declares the colour scheme that matches the bar style', () => {
  ThemeViewModel.setAppThemeMode(ThemeMode.dark);
  applySystemUiOverlayStyle();
  // Repeating the call must reuse the meta element: the list below has one entry, not two.
  applySystemUiOverlayStyle();
  const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="color-scheme"]');
  expect([...metas].map((m) => m.content)).toEqual(['dark']);
});
