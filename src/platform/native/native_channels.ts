/** The application id; every channel of the app's own native side except two is named after it. */
const nativeAppId = 'diz.ezivuzur.idi';

/** The named channels between the app and its native side. */
export const NativeChannelNames = {
  init: 'android/init',
  backDesktop: 'android/back/desktop',
  openMarket: `${nativeAppId}/openMarket`,
  darkMode: `${nativeAppId}/darkMode`,
  pay: `${nativeAppId}/pay`,
  audioPlugin: `${nativeAppId}/audioPlugin`,
  synthesisPlugin: `${nativeAppId}/synthesisPlugin`,
  /** A message channel: one request, one reply. */
  vision: `${nativeAppId}/vision`,
  /** Reports the distribution channel the installed package was built for. */
  distributionChannel: `${nativeAppId}/channelReader`,
  /** An event channel of opened links. */
  deeplink: `${nativeAppId}/deeplink`,
  track: `${nativeAppId}/track`,
  dataFinderSsid: `${nativeAppId}/dataFinder_ssid`,
  /** An event channel; its first event says the A/B configuration is ready. */
  appLogObserver: `${nativeAppId}/appLog_observer`,
  login: `${nativeAppId}/login`,
} as const;

/** A call that the native side makes to the app. */
export interface NativeMethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Handles calls from the native side on one channel; what it returns (or resolves to) is the answer. */
export type NativeCallHandler = (call: NativeMethodCall) => unknown;

/** The native side refused a call or is not there to answer it. */
export class NativePlatformError extends Error {
  override readonly name = 'NativePlatformError';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

export function isNativePlatformError(error: unknown): error is NativePlatformError {
  return error instanceof NativePlatformError;
}

/** The native side's true; its refusal (or absence) is false, any other failure reaches the caller. */
export async function nativeBooleanAnswer(call: Promise<unknown>): Promise<boolean> {
  try {
    return (await call) === true;
  } catch (error) {
    if (isNativePlatformError(error)) return false;
    throw error;
  }
}

/**
 * The app's channels to its own native side: method calls both ways, one message channel and event
 * streams. A failure of the native side arrives as a `NativePlatformError`.
 */
export interface NativeChannels {
  /** Calls `method` on `channel`; resolves with the native answer (none when it gives none). */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Installs (or with none removes) the handler of the native side's calls on `channel`. */
  setMethodCallHandler(channel: string, handler: NativeCallHandler | undefined): void;
  /** Sends one message on a message channel and resolves with the reply (none when there is none). */
  send(channel: string, message: unknown): Promise<unknown>;
  /** Opens the event stream of `channel` with `argument`; returns its cancellation. */
  listen(
    channel: string,
    argument: unknown,
    onEvent: (event: unknown) => void,
    onError?: (error: unknown) => void,
  ): () => void;
  /** Closes the app's last screen and returns to the system. */
  popSystem(): void;
}
