/** The push service: registration and the callbacks it calls, each with one text. */
export interface PushService {
  setLogEnabled(enabled: boolean): Promise<void>;
  register(appKey: string, channel: string): Promise<void>;
  setPushEnabled(enabled: boolean): Promise<void>;
  /** The registered device token; undefined or empty while the service has none yet. */
  getDeviceToken(): Promise<string | undefined>;
  onToken(callback: (token: string) => void): void;
  onMessage(callback: (text: string) => void): void;
  onNotificationReceived(callback: (payload: string) => void): void;
  onNotificationOpened(callback: (payload: string) => void): void;
}

/** Posted to the page (same origin only) by whatever hosts it, for a tapped notification. */
const notificationOpenedMessage = 'lumora-notification-opened';

/**
 * A browser has no vendor push service: registration does nothing and no token ever comes. A notification
 * tapped outside reaches the page as a same-origin message `{ type: "lumora-notification-opened", payload }`.
 */
export class BrowserPushService implements PushService {
  constructor(private readonly win: Window = window) {}

  async setLogEnabled(): Promise<void> {}
  async register(): Promise<void> {}
  async setPushEnabled(): Promise<void> {}
  async getDeviceToken(): Promise<string | undefined> {
    return undefined;
  }
  onToken(): void {}
  onMessage(): void {}
  onNotificationReceived(): void {}

  onNotificationOpened(callback: (payload: string) => void): void {
    this.win.addEventListener('message', (event: MessageEvent) => {
      if (event.origin !== this.win.location.origin) return;
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type === notificationOpenedMessage && typeof data.payload === 'string')
        callback(data.payload);
    });
  }
}

/** Records calls; the test answers the token request and fires the callbacks. */
export class FakePushService implements PushService {
  readonly calls: string[] = [];
  token: string | undefined = undefined;
  tokenCallback?: (token: string) => void;
  messageCallback?: (text: string) => void;
  receivedCallback?: (payload: string) => void;
  openedCallback?: (payload: string) => void;

  async setLogEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`log ${enabled}`);
  }
  async register(appKey: string, channel: string): Promise<void> {
    this.calls.push(`register ${appKey} ${channel}`);
  }
  async setPushEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`push ${enabled}`);
  }
  async getDeviceToken(): Promise<string | undefined> {
    this.calls.push('token?');
    return this.token;
  }
  onToken(callback: (token: string) => void): void {
    this.tokenCallback = callback;
  }
  onMessage(callback: (text: string) => void): void {
    this.messageCallback = callback;
  }
  onNotificationReceived(callback: (payload: string) => void): void {
    this.receivedCallback = callback;
  }
  onNotificationOpened(callback: (payload: string) => void): void {
    this.openedCallback = callback;
  }
}
