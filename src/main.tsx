import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { retrySettleFromDevice, settledFromDevice } from '@/base/intl/message_lookup';
import { LanguageType } from '@/base/language_type';
import { SplashView } from '@/module/splash/view/splash_view';
import { TextsUnavailableView } from '@/module/splash/view/texts_unavailable_view';
import { deviceLanguageType } from '@/shared/startup/app_locale';
import { loadTestPage } from './app/test_pages';
import './app/document.css';

// The entry carries only what the first frame draws: the splash picture. The device language's message table
// is fetched meanwhile; everything else (the start-up services, the root application with its router, the
// splash's preparation) is loaded once that frame is painted, and takes over the root from the picture.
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

const texts = deviceTexts();
const TestPage = await loadTestPage(window.location.search);

if (TestPage) {
  await texts;
  root.render(
    <StrictMode>
      <TestPage />
    </StrictMode>,
  );
} else {
  // The splash's layout follows the request language, which only the device's language sets at start.
  flushSync(() => root.render(<SplashView english={deviceLanguageType() === LanguageType.english} />));
  const start = (attempt: number): void => {
    import('./app/start_app')
      .then((m) => m.startApp(root, texts))
      .catch((error: unknown) => {
        // A failed fetch of the rest of the app is tried again; the splash stays up meanwhile.
        console.error(error);
        if (attempt < 3) setTimeout(() => start(attempt + 1), 1000 * attempt);
      });
  };
  // The rest of the app is fetched after the splash's first paint (the task after the frame's callbacks), so
  // neither its fetch nor its compiling and running delays that paint. A hidden page paints no frames.
  if (document.hidden) start(1);
  else requestAnimationFrame(() => setTimeout(() => start(1), 0));
}
