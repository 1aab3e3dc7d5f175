/*
 * Waits for the stored preferences, then mounts a panel that shows the theme mode and switches it
 * through the shared ThemeViewModel. The buttons only call the model; the panel follows through
 * its hooks and exposes the mode and the rebuild value as data attributes.
 */
import { useEffect, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { bindThemeToDocument, ovVar } from '@/theme/theme_css';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { useThemeMode, useThemeRebuild } from '@/theme/use_theme';

function ThemePanel() {
  const model = ThemeViewModel.shared;
  const mode = useThemeMode(model);
  const rebuilds = useThemeRebuild(model);
  // The arrow returns what bindThemeToDocument returns, so React runs that as the cleanup on
  // unmount.
  useEffect(() => bindThemeToDocument(document), []);
  return (
    <main
      data-route="/debug_theme"
      data-mode={mode === ThemeMode.light ? 'light' : 'dark'}
      data-rebuilds={rebuilds}
      style={{
        minHeight: '100vh',
        padding: 16,
        background: ovVar('cardBg'),
        color: ovVar('ovBlackTextColor'),
      }}
    >
      <h1 data-testid="title">{model.getThemeModeTitle()}</h1>
      <button type="button" data-testid="light" onClick={() => model.switchTheme(ThemeMode.light)}>
        {S.light_system}
      </button>
      <button type="button" data-testid="dark" onClick={() => model.switchTheme(ThemeMode.dark)}>
        {S.dark_system}
      </button>
    </main>
  );
}

/** Drives the theme mode in a browser: shows the mode in force and switches it. */
export default function DebugThemePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    CacheManager.getSharedPreferences().then(() => setReady(true));
  }, []);
  // Holding the panel back keeps its hooks from reading the model before the preferences have
  // loaded.
  return ready ? <ThemePanel /> : null;
}
