import { LogUtils } from '@/shared/tool/log_utils';

/** What a view model needs of a request's cancellation token. */
export interface CancelTokenLike {
  readonly isCancelled: boolean;
}

/** What a view model needs of the request object: cancelling its pending requests. */
export interface RequestCanceller<T extends CancelTokenLike = CancelTokenLike> {
  cancelList(tokens: readonly T[]): void;
}

let defaultRequest: () => RequestCanceller = () => ({ cancelList: () => {} });

/** Installs how view models reach the app's one request object. */
export function setViewModelRequest(get: () => RequestCanceller): void {
  defaultRequest = get;
}

/**
 * The base of the plain view models that are not page controllers: listeners and notify, plus the
 * cancellation tokens of the requests it started, all cancelled when it is disposed.
 */
export class BaseCommonViewModel<T extends CancelTokenLike = CancelTokenLike> {
  isDisposed = false;
  readonly httpRequest: RequestCanceller<T>;
  /** Subclasses add the token of each request they start. */
  readonly cancelTokens: T[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(httpRequest?: RequestCanceller<T>) {
    this.httpRequest = httpRequest ?? (defaultRequest() as RequestCanceller<T>);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Same as `addListener`, in the shape `useSyncExternalStore` takes. */
  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  notifyListeners(): void {
    if (this.isDisposed) {
      LogUtils.e('在调用notifyListeners()方法之前已经调用了dispose()方法');
      return;
    }
    for (const fn of [...this._listeners]) fn();
  }

  /** Cancels every request still pending, then drops the listeners. */
  dispose(): void {
    if (this.isDisposed) return;
    const pending = this.cancelTokens.filter((t) => !t.isCancelled);
    if (pending.length > 0) this.httpRequest.cancelList(pending);
    this.isDisposed = true;
    this._listeners.clear();
  }
}
