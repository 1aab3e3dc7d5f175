import { LogUtils } from '@/base/log_utils';

/** Shows an agreement page of the web host, with its title, above whatever asked for it. */
export type AgreementOpener = (url: string, title: string) => void;

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// Without the in-app browser the page opens beside the app, which stays exactly as it was.
const openOutside: AgreementOpener = (url) => {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
};

let opener: AgreementOpener = openOutside;

/**
 * Where the consent dialogs send their links. The in-app browser installs itself here; until then a link
 * opens in a new browser tab. Only web addresses are ever opened.
 */
export const AgreementPages = {
  open(url: string, title: string): void {
    if (!isWebAddress(url)) {
      LogUtils.e(`agreement page refused: ${url}`);
      return;
    }
    try {
      opener(url, title);
    } catch (error) {
      LogUtils.e(`agreement page failed: ${String(error)}`);
    }
  },
  install(open: AgreementOpener | undefined): void {
    opener = open ?? openOutside;
  },
};
