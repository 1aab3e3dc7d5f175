/** The application's lifecycle as the editor reacts to it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * The browser's nearest equivalents: losing window focus is "inactive", a hidden page is "hidden" then
 * "paused", a page being unloaded is "detached", and coming back (visible and focused) is "resumed".
 * Returns the unsubscribe.
 */
export function subscribeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      listener('hidden');
      listener('paused');
    } else {
      listener('resumed');
    }
  };
  const onBlur = () => listener('inactive');
  const onFocus = () => listener('resumed');
  const onPageHide = () => listener('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  window.addEventListener('focus', onFocus);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('pagehide', onPageHide);
  };
}
