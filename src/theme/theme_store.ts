import { CacheKey, CacheManager } from '@/base/cache_manager';
import { type ThemeModeStore, ThemeViewModel } from './theme_view_model';

/**
 * The chosen mode through the preference store's own handle: nothing is read and nothing is written until
 * start-up has loaded it.
 */
export const cacheThemeModeStore: ThemeModeStore = {
  read: () => CacheManager.shared.store?.getString(CacheKey.themeUserDarkMode) ?? '',
  write: async (text) => {
    CacheManager.shared.store?.setString(CacheKey.themeUserDarkMode, text);
  },
};

// The preference cache takes the theme's key from the model's module, so the model cannot import the cache
// itself without a cycle; the shared model learns its store here instead.
ThemeViewModel.configureDefaults(() => ({ store: cacheThemeModeStore }));
