import type { AnalyticsParams, AnalyticsPort } from './analytics';

/**
 * A browser build carries no analytics service and has no native side: events go nowhere, except that a
 * debug build prints them to the console. There are no A/B values, so every experiment reads as unset,
 * and the configuration counts as ready at once (there is nothing to load). The analytics id is empty.
 */
export class BrowserAnalytics implements AnalyticsPort {
  constructor(
    private readonly print: ((line: string) => void) | undefined = import.meta.env?.DEV
      ? (line) => console.debug(line)
      : undefined,
  ) {}

  trackEvent(name: string, params: AnalyticsParams): void {
    this.print?.(`[analytics] ${name} ${JSON.stringify(params)}`);
  }

  setUserUniqueId(id: string | undefined): void {
    this.print?.(`[analytics] user ${id ?? '(none)'}`);
  }

  async abTestValue(): Promise<unknown> {
    return undefined;
  }

  listenABTestReady(onReady: () => void): () => void {
    let live = true;
    queueMicrotask(() => {
      if (live) onReady();
    });
    return () => {
      live = false;
    };
  }

  async logEvent(): Promise<void> {}
  async setUserID(): Promise<void> {}
  async getDataFinderSSID(): Promise<unknown> {
    return '';
  }
  async setDataFinderUserID(): Promise<void> {}
}
