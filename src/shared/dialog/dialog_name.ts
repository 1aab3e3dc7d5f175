import { type RefObject, useLayoutEffect } from 'react';

let named = 0;

/**
 * Names a dialog or sheet for assistive technology: by `label` where the caller gives one, else by the
 * first heading drawn inside it, so that a screen reader announces what opened rather than "dialog". A
 * heading its content draws later (once what it shows has loaded) names it then.
 */
export function useDialogName(ref: RefObject<HTMLElement | null>, label: string | undefined): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || label) return;
    const name = () => {
      const heading = el.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
      if (!heading) return;
      heading.id ||= `dialog-title-${++named}`;
      el.setAttribute('aria-labelledby', heading.id);
    };
    name();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(name);
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, label]);
}
