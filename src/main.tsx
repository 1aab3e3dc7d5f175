// First: the built files' dynamic imports call it.
import '@/base/import_again';
import { type ReactNode, StrictMode, startTransition, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { retrySettleFromDevice, settledFromDevice } from '@/base/intl/message_lookup';
import { LanguageType } from '@/base/language_type';
import { nextTask } from '@/base/timer_util';
import { SplashView } from '@/module/splash/view/splash_view';
import { TextsUnavailableView } from '@/module/splash/view/texts_unavailable_view';
import { deviceLanguageType } from '@/shared/startup/app_locale';
import { loadTestPage } from './app/test_pages';
import './app/document.css';

// The entry carries only what the first frame draws: the splash picture. Everything else (the device language's
// message table, the start-up services, the root application with its router, the splash's preparation) is
// fetched once that frame is painted, so nothing shares the network with the entry while it loads; the rest
// then takes over the root from the picture.
//
// No await at the top level of the entry: a module with one makes the bundler keep every chunk as it first cut
// them (no merging), which splits the entry's own code into several files that the first frame waits for.
const root = createRoot(document.getElementById('root')!);

/** The device language's texts; when the start's tries cannot fetch them, it waits on an error with Retry. */
async function deviceTexts(): Promise<void> {
  let settled = await settledFromDevice();
  while (!settled) {
    await new Promise<void>((retry) => root.render(<TextsUnavailableView onRetry={retry} />));
    root.render(<TextsUnavailableView />);
    settled = await retrySettleFromDevice();
  }
}

// The rest of the app is the file every later page imports by its one address, and a browser may keep a failed
// import of it as failed for the page's life. So it is fetched again with the page itself, loaded again once the
// page's server answers; the splash stays up meanwhile. Three failed starts in a row end the tries.
const startFailuresKey = 'lumora.startFailures';
const maxStartFailures = 3;

function startFailures(): number {
  try {
    return Number.parseInt(sessionStorage.getItem(startFailuresKey) ?? '', 10) || 0;
  } catch {
    return 0;
  }
}

function setStartFailures(count: number): void {
  try {
    if (count === 0) sessionStorage.removeItem(startFailuresKey);
    else sessionStorage.setItem(startFailuresKey, String(count));
  } catch {
    // Without the session's storage a failed start is not tried again.
  }
}

async function reloadWhenServed(failures: number): Promise<void> {
  try {
    const answer = await fetch(window.location.href, { cache: 'no-store' });
    if (!answer.ok) throw new Error(`the page answered ${answer.status}`);
  } catch (error) {
    console.error(error);
    if (failures + 1 < maxStartFailures)
      setTimeout(() => void reloadWhenServed(failures + 1), 1000 * (failures + 1));
    return;
  }
  setStartFailures(failures);
  window.location.reload();
}

function startApp(texts: Promise<void>): void {
  import('./app/start_app')
    .then(async (m) => {
      setStartFailures(0);
      // Running the rest's modules is one task; starting it, the next.
      await nextTask();
      await m.startApp(root, texts);
    })
    .catch((error: unknown) => {
      console.error(error);
      const failures = startFailures() + 1;
      if (failures < maxStartFailures) setTimeout(() => void reloadWhenServed(failures), 1000 * failures);
      else setStartFailures(0);
    });
}

// The page's icon is named once the first frame is on screen: its request would share the connection with the
// entry's script. Until then the page names an empty one, so the browser asks for no icon of its own accord.
function linkIcon(): void {
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.type = 'image/svg+xml';
  link.href = `${import.meta.env.BASE_URL}favicon.svg`;
}

async function boot(): Promise<void> {
  const TestPage = await loadTestPage(window.location.search);
  if (TestPage) {
    linkIcon();
    await deviceTexts();
    root.render(
      <StrictMode>
        <TestPage />
      </StrictMode>,
    );
    return;
  }
  const start = () => {
    linkIcon();
    startApp(deviceTexts());
  };
  // The splash's layout follows the request language, which only the device's language sets at start. It is
  // drawn in slices (a transition), so no task of the start is long; the splash stays on screen until the
  // root application takes it over.
  startTransition(() =>
    root.render(
      <FirstFrame onShown={start}>
        <SplashView english={deviceLanguageType() === LanguageType.english} />
      </FirstFrame>,
    ),
  );
}

/** Calls `onShown` once its content is on screen (see `afterFirstPaint`). */
function FirstFrame({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  useLayoutEffect(() => afterFirstPaint(onShown), [onShown]);
  return children;
}

// Once the first contentful paint is on screen, so neither the fetches nor the compiling and running of the rest
// delay it; where the browser reports no paints, in the task after the next frame's callbacks. A hidden page
// paints nothing, so it goes on at once (and when it is hidden before its paint), as it does if no report
// comes within a second.
function afterFirstPaint(fn: () => void): () => void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const stop = () => {
    done = true;
    observer?.disconnect();
    clearTimeout(fallback);
    document.removeEventListener('visibilitychange', onHidden);
  };
  const go = () => {
    if (done) return;
    stop();
    fn();
  };
  const onHidden = () => {
    if (document.hidden) go();
  };
  const fallback = setTimeout(go, 1000);
  if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) go();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => setTimeout(go, 0));
  }
  document.addEventListener('visibilitychange', onHidden);
  onHidden();
  return stop;
}

void boot();
