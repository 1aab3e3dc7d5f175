import { unfilledSlot } from '@/shared/startup/unfilled_slot';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';

export interface WorldPageRequest {
  readonly shareId: string;
  readonly sourcePath: string;
  readonly isReward: boolean;
  /** The world page takes the browser's place instead of opening on top of it. */
  readonly replace: boolean;
}

/** What the in-app browser opens of other modules; the world module installs its page. */
export interface WebViewTargets {
  openWorldPublicPage(request: WorldPageRequest): void;
  /** Opens an https address outside the app. */
  launchOutside(url: string): void;
}

function defaults(): WebViewTargets {
  return {
    openWorldPublicPage: unfilledSlot('WebViewTargets.openWorldPublicPage'),
    launchOutside: (url) => void AppUtilPlatform.shared.launchUrl(url).catch(() => {}),
  };
}

const current: WebViewTargets = defaults();

export const WebViewTargetsRegistry = {
  get current(): WebViewTargets {
    return current;
  },
  install(targets: Partial<WebViewTargets>): void {
    Object.assign(current, targets);
  },
  reset(): void {
    Object.assign(current, defaults());
  },
};
