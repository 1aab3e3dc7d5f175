/** The settings the captcha component is initialised with; keys as the component takes them. */
export type CaptchaSettings = Readonly<Record<string, unknown>>;

/** What the component reports: on success a map with "validate", on close one with "message". */
export type CaptchaResult = Readonly<Record<string, unknown>>;

/** The four reports of one showing. */
export interface CaptchaHandlers {
  onLoaded?(): void;
  /** The challenge was passed; "validate" carries the proof the app server checks. */
  onSuccess?(result: CaptchaResult): void;
  /** The challenge closed; "message" is "auto" when it closed by itself after a success. */
  onClose?(result: CaptchaResult): void;
  onError?(error: CaptchaResult): void;
}

/**
 * The captcha shown before a login code is sent. It is initialised once with its settings and can then be
 * shown any number of times; only the handlers of the latest showing are called.
 */
export interface CaptchaComponent {
  init(settings: CaptchaSettings): void;
  showCaptcha(handlers: CaptchaHandlers): void;
}
