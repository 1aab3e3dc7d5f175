import { type ComponentType, useEffect, useState } from 'react';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { NavigatorView } from '@/shared/widget/navigator/navigator_view';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { applyTestPageTheme } from './test_theme';

/**
 * The app's frame for a test page: one route over a navigator of its own, with the overlay layer above it
 * for back and pop and the browser's back button mapped onto both.
 */
export function TestShell({
  route,
  page,
  onMount,
}: {
  route: string;
  page: ComponentType;
  onMount?: () => void;
}) {
  const [nav] = useState(() => {
    const n = new AppNavigator([{ name: route, page }]);
    n.pushNamed(route, undefined);
    return n;
  });
  useEffect(() => {
    applyTestPageTheme(document);
    setRootNavigator(nav);
    onMount?.();
    const unbindOverlay = bindOverlayBackGuard(nav);
    const unbindHistory = bindBrowserHistory(nav);
    return () => {
      unbindHistory();
      unbindOverlay();
    };
  }, [nav, onMount]);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </div>
  );
}
