import { type PortSlot, portSlot } from '@/platform/port_slot';

/** A text message that a page posted on one of the named channels, with the origin of its sender. */
export interface JavaScriptMessage {
  readonly message: string;
  /** The origin of the document that posted it, as the platform reports it (never the page's own claim). */
  readonly origin: string;
}

export type NavigationDecision = 'navigate' | 'prevent';

export { hostLookupErrorCode } from './web_view_errors';

interface WebResourceError {
  readonly errorCode: number;
  readonly description: string;
}

/** What the web view reports while it loads pages. */
export interface NavigationDelegate {
  /** A link of the page asks to open `url`; the answer decides whether the web view follows it. */
  onNavigationRequest?(url: string): NavigationDecision;
  onPageStarted?(url: string): void;
  /** Whole percent, 0 to 100. */
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
}

/**
 * The controller of one embedded web view. Pages talk to the app only through named channels of text
 * messages, and the app answers by calling a function of the page's bridge with JSON arguments.
 */
export interface WebViewController {
  setJavaScriptMode(unrestricted: boolean): void;
  enableZoom(enabled: boolean): void;
  setTransparentBackground(transparent: boolean): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  loadRequest(url: string): void;
  /** Loads the address last requested again. */
  reload(): void;
  /** Messages posted on `name` reach `onMessage`; a second channel of the same name replaces the first. */
  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void;
  /**
   * Calls the page's global function `name` with `jsonArguments` (each a JSON text, decoded by the page),
   * but only while the page shown is of `targetOrigin`: a page that navigated elsewhere gets nothing.
   */
  callPageFunction(name: string, jsonArguments: readonly string[], targetOrigin: string): void;
  /** Shows the web view inside `host`; returns its removal. The controller keeps its state meanwhile. */
  attach(host: HTMLElement): () => void;
  dispose(): void;
}

export interface WebViewPort {
  createController(): WebViewController;
}

/** The app's web view port; its browser adapter is the default the app chooses at start. */
export const WebViews: PortSlot<WebViewPort> = portSlot('web view');
