import { Component, useEffect, useLayoutEffect } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, type NavigatorObserver, setRootNavigator } from '@/shared/router/navigator';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { builtPageFiles, pageFilePreloader } from '@/shared/router/page_files';
import { appRouteObserver, type RouteObserver } from '@/shared/router/route_observer';
import type { IdleTime } from '@/shared/router/route_prefetcher';
import { deviceLanguageType } from '@/shared/startup/app_locale';
import { useLocaleName } from '@/shared/tool/intl/use_locale';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { OverLayWidgetHost } from '@/shared/widget/overlay_widget/overlay_widget';
import { applyThemeVariables } from '@/theme/theme_css';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { useThemeMode, useThemeRebuild } from '@/theme/use_theme';
import { NavigatorView } from '../shared/widget/navigator/navigator_view';
import styles from './app.module.css';
import { AppPages, initialRoute } from './routes';

export interface AppProps {
  /** The performance monitor's navigator observer. */
  observer: NavigatorObserver;
}

let navigator: AppNavigator | undefined;

// Prefetches wait until the browser has nothing better to do (or at most two seconds).
function whenIdle(fn: (idle?: IdleTime) => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}

// One navigator for the life of the page: the root application is rebuilt on every theme switch and the
// route stack must stay as it was.
function appNavigator(observer: NavigatorObserver): AppNavigator {
  if (!navigator) {
    navigator = new AppNavigator(AppPages.pages, {
      observers: [observer, App.routeObserver],
      scheduleIdle: whenIdle,
      pageFiles: builtPageFiles(document),
      preloadFile: pageFilePreloader(document, import.meta.env.BASE_URL),
    });
    setRootNavigator(navigator);
    navigator.pushNamed(initialRoute, undefined);
  }
  return navigator;
}

let languageSettled = false;

// The request language follows the device's first preferred locale, decided before the first route is
// built and again when the device's languages change; it is never set back during the run.
function settleLanguageType(): void {
  const language = deviceLanguageType();
  if (language !== undefined) CacheManager.shared.languageType = language;
}

function AppRoot({ observer }: AppProps) {
  const model = ThemeViewModel.shared;
  const mode = useThemeMode(model);
  const rebuilds = useThemeRebuild(model);
  // The interface texts follow the locale that the message tables settled from the device.
  const locale = useLocaleName();
  // Pages read the appearance while they render, so it is in place before any of them does.
  ThemeViewModel.setAppThemeMode(mode);
  if (!languageSettled) {
    languageSettled = true;
    settleLanguageType();
  }
  const nav = appNavigator(observer);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the variables follow the mode
  useLayoutEffect(() => applyThemeVariables(document), [mode]);
  useEffect(() => bindOverlayBackGuard(nav), [nav]);
  useEffect(() => bindBrowserHistory(nav), [nav]);
  useEffect(() => {
    window.addEventListener('languagechange', settleLanguageType);
    return () => window.removeEventListener('languagechange', settleLanguageType);
  }, []);

  return (
    <div className={styles.app}>
      <NavigatorView navigator={nav} generation={`${rebuilds} ${locale}`} />
      <OverlayHost />
      <OverLayWidgetHost />
    </div>
  );
}

/** The root application: themes, languages, the navigator with the route table, the overlay layer. */
export class App extends Component<AppProps> {
  /** The one route observer of the app; route-aware pages subscribe to it with their own route. */
  static get routeObserver(): RouteObserver {
    return appRouteObserver();
  }

  override render() {
    return <AppRoot observer={this.props.observer} />;
  }
}
