import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { SystemUiOverlayStyle } from '@/theme/app_theme';
import { AppTheme } from '@/theme/app_theme';
import { applySystemUiOverlayStyle } from '@/theme/theme_css';

// Every shown bar or page that asks for a style, in the order they appeared; the newest one is in force,
// and when it goes the one before it comes back (the pages below stay mounted while covered).
const requests: { style: SystemUiOverlayStyle }[] = [];

function applyTop(): void {
  applySystemUiOverlayStyle(requests[requests.length - 1]?.style);
}

/** Puts `style` in force while the calling view is shown. */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  const { statusBarIconBrightness, systemNavigationBarIconBrightness, statusBarBrightness, statusBarColor } =
    style;
  const request = useRef<{ style: SystemUiOverlayStyle } | null>(null);
  // The request keeps its place while its style changes (a theme switch), so a page shown above keeps
  // its own style.
  useLayoutEffect(() => {
    const own = { style: AppTheme.systemUiOverlayStyle };
    request.current = own;
    requests.push(own);
    return () => {
      const at = requests.indexOf(own);
      if (at >= 0) requests.splice(at, 1);
      request.current = null;
      applyTop();
    };
  }, []);
  useLayoutEffect(() => {
    if (!request.current) return;
    request.current.style = {
      statusBarIconBrightness,
      systemNavigationBarIconBrightness,
      statusBarBrightness,
      statusBarColor,
    };
    applyTop();
  }, [statusBarIconBrightness, systemNavigationBarIconBrightness, statusBarBrightness, statusBarColor]);
}

/** Dark status-bar icons for light content, with light navigation-bar icons. */
export const darkStatusBarContent: SystemUiOverlayStyle = {
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  systemNavigationBarIconBrightness: 'light',
};

/** Shows a full-screen picture page with dark status-bar icons while it is visible. */
export function StatusBarChangeWidget({ child }: { child: ReactNode }) {
  useSystemUiOverlayStyle(darkStatusBarContent);
  return <>{child}</>;
}
