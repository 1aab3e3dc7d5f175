import { S } from '@/generated/s';
import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ToastTool } from '@/shared/tool/toast_tool';

/**
 * What the user sees of a failed operation: nothing, a toast, the screen's error panel in place of what
 * could not be loaded, or that panel with its retry (a failed or slow network may well pass on a retry).
 */
export type FailureView =
  | { readonly kind: 'none' }
  | { readonly kind: 'toast'; readonly text: string }
  | { readonly kind: 'panel' }
  | { readonly kind: 'retry' };

/** What the screen that ran the operation knows of how the operation shows its failure. */
export interface FailureContext {
  /** The operation's own failure text, shown in place of the service's message. */
  readonly text?: string;
  /** Shown when the service sent no message and the operation has no text: "Unknown error" unless given. */
  readonly fallback?: string;
  /** The operation's own texts for service statuses, ahead of every other rule; null keeps one silent. */
  readonly statusTexts?: Readonly<Partial<Record<number, string | null>>>;
  /** Statuses whose message the service words for the user: shown even where the operation has a text. */
  readonly serviceMessageFor?: readonly number[];
  /** The operation's own text for a network that failed or answered too late. */
  readonly networkText?: string;
  /** The failure replaces the screen's content with its error panel instead of a toast. */
  readonly panel?: boolean;
  /** The operation fails quietly: nothing is shown. */
  readonly quiet?: boolean;
  /**
   * The failure's message is shown only where it is words meant for the user (`userWords`), never a
   * transport's technical text: a save's failure then says the fallback.
   */
  readonly userWordsOnly?: boolean;
  /**
   * The operation's own texts for the error ids a socket refusal carries, after the status texts and ahead
   * of the service's tip; null keeps one silent.
   */
  readonly idTexts?: Readonly<Record<string, string | null>>;
}

/**
 * A refusal the service sent over a socket: its status code, the id it names the error by, and the words
 * it may offer for the user (its tip). Any of them may be missing.
 */
export interface SocketRefusal {
  readonly status?: number;
  readonly id?: string | null;
  readonly tip?: string | null;
}

const none: FailureView = { kind: 'none' };

function toast(text: string): FailureView {
  // An empty text would show an empty toast; the toast layer shows nothing for it, and neither does this.
  return text === '' ? none : { kind: 'toast', text };
}

/**
 * Decides what a failure shows, in this order: a cancelled request shows nothing (whoever cancelled has
 * moved on), nor does a quiet operation or a status the operation keeps silent; a screen with an error
 * panel shows it, with its retry for a network failure; otherwise a toast: the operation's text for the
 * status, else the service's message where the service words it for the user, else the operation's
 * network text for a network failure, else the operation's own text, else the service's message, else
 * the fallback. `error` is none when the operation failed without an error record (an answer that held
 * nothing usable): that shows the panel, or the operation's text, or the fallback.
 */
export function failureView(error: HttpErrorBean | undefined, context: FailureContext = {}): FailureView {
  const kind = error?.kind;
  if (kind === 'cancel' || context.quiet) return none;
  const status = error?.status;
  const statusText = status === undefined ? undefined : context.statusTexts?.[status];
  if (statusText === null) return none;
  if (context.panel) return kind === 'network' ? { kind: 'retry' } : { kind: 'panel' };
  if (statusText !== undefined) return toast(statusText);
  const message = (context.userWordsOnly ? userWords(error) : error?.msg) ?? '';
  if (status !== undefined && message !== '' && context.serviceMessageFor?.includes(status)) {
    return toast(message);
  }
  if (kind === 'network' && context.networkText !== undefined) return toast(context.networkText);
  if (context.text !== undefined) return toast(context.text);
  return toast(message || (context.fallback ?? S.unknown_err));
}

/** Shows what `failureView` decides (a toast through `ToastTool`) and answers it, for the panel kinds. */
export function showFailure(error: HttpErrorBean | undefined, context: FailureContext = {}): FailureView {
  return shown(failureView(error, context));
}

function shown(view: FailureView): FailureView {
  if (view.kind === 'toast') void ToastTool.show(view.text);
  return view;
}

/**
 * Decides what a socket refusal shows, in this order: nothing for a quiet operation; the operation's text
 * for the status, else its text for the error id (either null keeps the refusal silent); the error panel
 * on a screen that has one; else the service's tip, else the operation's own text, else the fallback. A
 * socket has no network failure of its own to tell apart: what an HTTP answer needs (`networkText`,
 * `serviceMessageFor`, `userWordsOnly`) does not apply.
 */
export function refusalView(refusal: SocketRefusal, context: FailureContext = {}): FailureView {
  if (context.quiet) return none;
  const { status, id, tip } = refusal;
  const statusText = status === undefined ? undefined : context.statusTexts?.[status];
  const idText = id === undefined || id === null ? undefined : ownText(context.idTexts, id);
  const text = statusText !== undefined ? statusText : idText;
  if (text === null) return none;
  if (context.panel) return { kind: 'panel' };
  if (text !== undefined) return toast(text);
  if (tip) return toast(tip);
  return toast(context.text ?? context.fallback ?? S.unknown_err);
}

/** Shows what `refusalView` decides (a toast through `ToastTool`) and answers it. */
export function showRefusal(refusal: SocketRefusal, context: FailureContext = {}): FailureView {
  return shown(refusalView(refusal, context));
}

// An id the service sends is a key of the table only as its own property: "constructor" names no text.
function ownText(texts: FailureContext['idTexts'], id: string): string | null | undefined {
  return texts && Object.hasOwn(texts, id) ? texts[id] : undefined;
}

/**
 * The words of a failure that are meant for the user: the service's message, or the text a repository put in
 * its place. None for a cancel, a network that failed or answered too late (whose texts speak of loading or
 * of the transport), a refusal the service sent without words, a body that was not the service's and an
 * answer that could not be read: a screen that saved says "Save failed" in its own words instead.
 */
function userWords(error: HttpErrorBean | null | undefined): string | null {
  if (!error || error.kind === 'cancel' || error.kind === 'network') return null;
  if (error.msg === '' || error.msg === S.unknown_err) return null;
  switch (error.code) {
    case HttpCode.serverError:
      return null;
    case HttpCode.other:
      // A repository's own text for a status (a picture too large) carries that status.
      return error.status === undefined ? null : error.msg;
    default:
      return error.msg;
  }
}
