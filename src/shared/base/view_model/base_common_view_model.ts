import { currentLocale } from '@/base/intl/message_lookup';
import { LogUtils } from '@/base/log_utils';
import { ChangeNotifier } from '@/base/notifier';
import type { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';

/** What a view model needs of the request object: cancelling its pending requests. */
export interface RequestCanceller {
  cancelList(tokens: readonly CancelToken[]): void;
}

/**
 * The base of the plain view models that are not page controllers: a change notifier (views follow it with
 * `useUpdate`), plus the cancellation tokens of the requests it started, all cancelled when it is disposed.
 */
export class BaseCommonViewModel extends ChangeNotifier {
  isDisposed = false;
  /** The app's one request object (created here if it does not exist yet). */
  readonly httpRequest: RequestCanceller;
  /** Subclasses add the token of each request they start. */
  readonly cancelTokens: CancelToken[] = [];

  constructor(httpRequest: RequestCanceller = HTTPRequest.shared) {
    super();
    this.httpRequest = httpRequest;
  }

  addListener(listener: () => void): () => void {
    this.subscribe(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.unsubscribe(listener);
  }

  notifyListeners(): void {
    if (this.isDisposed) {
      // A developer line, in the language the app runs in.
      LogUtils.e(
        currentLocale().startsWith('zh')
          ? '在调用notifyListeners()方法之前已经调用了dispose()方法'
          : 'notifyListeners() was called after dispose()',
      );
      return;
    }
    this.notify();
  }

  /** Cancels every request still pending, then drops the listeners. */
  dispose(): void {
    if (this.isDisposed) return;
    const pending = this.cancelTokens.filter((t) => !t.isCancelled);
    if (pending.length > 0) this.httpRequest.cancelList(pending);
    this.isDisposed = true;
    this.dropListeners();
  }
}
