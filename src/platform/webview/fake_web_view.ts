/*
 * Plays a web view in memory, with no frame and no DOM. What the app asks for is kept in public
 * fields that a test reads, while `post` and `requestNavigation` act as the page and run the
 * handlers the app installed. Loading only records the address and reports nothing to the
 * delegate, so a test calls the delegate's progress and error hooks itself.
 */
import type {
  JavaScriptMessage,
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
  WebViewPort,
} from './web_view_port';

/** One call the app made into a page. */
export interface PageCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly targetOrigin: string;
}

/** Records what the app asks of the web view and lets a test play the page's part. */
export class FakeWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly calls: PageCall[] = [];
  readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  javaScriptUnrestricted = false;
  zoom = true;
  transparent = false;
  delegate: NavigationDelegate | undefined;
  disposed = false;
  /**
   * How many attachments are in force: `attach` adds one and the removal it returns takes one
   * away, so 0 means shown nowhere.
   */
  attached = 0;

  setJavaScriptMode(unrestricted: boolean): void {
    this.javaScriptUnrestricted = unrestricted;
  }

  enableZoom(enabled: boolean): void {
    this.zoom = enabled;
  }

  setTransparentBackground(transparent: boolean): void {
    this.transparent = transparent;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.loads.push(url);
  }

  /**
   * Repeats the last address as a new entry: loads of a, b become a, b, b. Before the first load
   * it records nothing.
   */
  reload(): void {
    const last = this.loads.at(-1);
    if (last !== undefined) this.loads.push(last);
  }

  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  callPageFunction(name: string, jsonArguments: readonly string[], targetOrigin: string): void {
    // Arguments are decoded as a page would do it, so a test compares values: the texts `"x"` and
    // `2` are kept as the string x and the number 2. A text that is not JSON throws here.
    this.calls.push({ name, args: jsonArguments.map((a) => JSON.parse(a) as unknown), targetOrigin });
  }

  attach(): () => void {
    this.attached++;
    return () => {
      this.attached--;
    };
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- The page's part ----

  /** The page posts `message` on `channel` from `origin`; false when no such channel is installed. */
  post(channel: string, message: string, origin: string): boolean {
    const handler = this.channels.get(channel);
    if (!handler) return false;
    handler({ message, origin });
    return true;
  }

  /**
   * With no delegate, or one without this hook, the link is followed, the same default as in the
   * browser's controller.
   */
  requestNavigation(url: string): NavigationDecision {
    return this.delegate?.onNavigationRequest?.(url) ?? 'navigate';
  }
}

export class FakeWebViewPort implements WebViewPort {
  readonly controllers: FakeWebViewController[] = [];

  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeWebViewController | undefined {
    return this.controllers.at(-1);
  }
}
