import { OvGetRouter } from '@/shared/router/ov_get_router';

const splashRoute = '/splash';
export const mainTabRoute = '/main_tab';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const current = () => OvGetRouter.currentRoute;

/**
 * Links must not navigate while the splash page is on top: looks up to four times, a second apart. False
 * when the splash page is still there at the fourth look; the caller then leaves its link pending.
 */
export async function waitForSplashToLeave(): Promise<boolean> {
  for (let look = 1; look <= 4; look++) {
    if (current() !== splashRoute) return true;
    if (look < 4) await sleep(1000);
  }
  return false;
}

/** Before a conversation or a chat starts: one more look after a second, then two more seconds; goes on anyway. */
export async function waitForMainTab(): Promise<void> {
  if (current() === mainTabRoute) return;
  await sleep(1000);
  if (current() === mainTabRoute) return;
  await sleep(2000);
}

/** Before a web page opens: up to three looks, a second after each that misses the main tab; goes on anyway. */
export async function waitForMainTabBeforeWebPage(): Promise<void> {
  for (let look = 0; look < 3; look++) {
    if (current() === mainTabRoute) return;
    await sleep(1000);
  }
}

/** Before a quote: one second once, unless the main tab is on top. */
export async function waitOnceForMainTab(): Promise<void> {
  if (current() !== mainTabRoute) await sleep(1000);
}
