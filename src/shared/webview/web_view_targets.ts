import { unfilledSlot } from '@/shared/startup/unfilled_slot';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';

export interface WorldPageRequest {
  readonly shareId: string;
  /** Where the user came from, for the page's browse event; none records no browse event. */
  readonly sourcePath?: string | null;
  /** The page it is opened from, which its Explore event names ("user_home_page", "search_resultpage"). */
  readonly page?: string | null;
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
