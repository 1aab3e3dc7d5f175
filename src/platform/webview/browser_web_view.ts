import { type AppToPage, readPageMessage } from './bridge_wire';
import { hostLookupErrorCode } from './web_view_errors';
import type { JavaScriptMessage, NavigationDelegate, WebViewController, WebViewPort } from './web_view_port';

// A page of another origin may run its scripts and forms, but never navigate the app itself.
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The web view of a browser: an <iframe>. Its pages are of other origins, so the app cannot run a script
 * in them: they load the bridge script of the web host, which posts channel messages to the app and runs
 * the functions the app calls. A frame reports neither progress nor errors: the start and the finished
 * load stand for the progress, and a failed request of the address before it loads stands for the
 * platform's host-lookup error. Only links the bridge script sees reach the navigation delegate.
 */
class BrowserWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private delegate: NavigationDelegate = {};
  private lastUrl: string | undefined;
  private disposed = false;

  constructor() {
    this.frame = document.createElement('iframe');
    this.frame.setAttribute('sandbox', sandbox);
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    this.frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    this.frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
  }

  setJavaScriptMode(unrestricted: boolean): void {
    this.frame.setAttribute('sandbox', unrestricted ? sandbox : sandbox.replace('allow-scripts ', ''));
  }

  // The page's own viewport settings decide its zoom inside a frame.
  enableZoom(): void {}

  setTransparentBackground(transparent: boolean): void {
    this.frame.style.background = transparent ? 'transparent' : '';
    this.frame.setAttribute('allowtransparency', transparent ? 'true' : 'false');
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.lastUrl = url;
    this.delegate.onPageStarted?.(url);
    this.delegate.onProgress?.(10);
    void this.probe(url);
    this.frame.src = url;
  }

  reload(): void {
    if (this.lastUrl === undefined) return;
    this.frame.src = 'about:blank';
    this.loadRequest(this.lastUrl);
  }

  addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  callPageFunction(name: string, jsonArguments: readonly string[], targetOrigin: string): void {
    this.post({ lumoraBridge: 1, call: name, args: [...jsonArguments] }, targetOrigin);
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.frame);
    return () => {
      if (this.frame.parentElement === host) host.removeChild(this.frame);
    };
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private post(data: AppToPage, targetOrigin: string): void {
    try {
      this.frame.contentWindow?.postMessage(data, targetOrigin);
    } catch {
      // An origin that cannot be posted to gets nothing.
    }
  }

  // The address is requested once before the frame loads it: a request that cannot be sent at all is
  // what a failed host lookup looks like from here.
  private async probe(url: string): Promise<void> {
    try {
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    } catch {
      if (!this.disposed && this.lastUrl === url) {
        this.delegate.onWebResourceError?.({
          errorCode: hostLookupErrorCode,
          description: 'host unreachable',
        });
      }
    }
  }

  private readonly onLoad = () => {
    if (this.frame.getAttribute('src') === 'about:blank') return;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(this.lastUrl ?? '');
  };

  private readonly onMessage = (event: MessageEvent) => {
    // Only the document shown in this very frame speaks on its channels.
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    if ('channel' in message) {
      this.channels.get(message.channel)?.({ message: message.message, origin: event.origin });
      return;
    }
    const decision = this.delegate.onNavigationRequest?.(message.navigate) ?? 'navigate';
    const allow = decision === 'navigate';
    if (allow) {
      this.lastUrl = message.navigate;
      this.delegate.onPageStarted?.(message.navigate);
    }
    this.post({ lumoraBridge: 1, decision: message.id, allow }, event.origin);
  };
}

export class BrowserWebViewPort implements WebViewPort {
  createController(): WebViewController {
    return new BrowserWebViewController();
  }
}
