/** The system clipboard, for plain text. */
export interface ClipboardPort {
  /** The clipboard's text, or null when it is empty or cannot be read. */
  getText(): Promise<string | null>;
  /** Puts `text` on the clipboard; answers whether that worked. */
  setText(text: string): Promise<boolean>;
}

/**
 * The browser's asynchronous clipboard. Reading needs the page to be focused and the user's permission;
 * a browser that refuses gives null. Writing falls back to a copy command on a hidden field, which works
 * inside a user gesture where the asynchronous interface is missing (plain http on a device).
 */
class BrowserClipboard implements ClipboardPort {
  async getText(): Promise<string | null> {
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  }

  async setText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return copyWithCommand(text);
    }
  }
}

function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement as HTMLElement | null;
  const field = active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement ? active : null;
  const selection = field
    ? {
        start: field.selectionStart ?? 0,
        end: field.selectionEnd ?? 0,
        direction: field.selectionDirection ?? 'none',
      }
    : null;
  const helper = document.createElement('textarea');
  helper.value = text;
  helper.setAttribute('readonly', '');
  helper.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  document.body.appendChild(helper);
  helper.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  helper.remove();
  if (field && selection) {
    field.focus();
    field.setSelectionRange(selection.start, selection.end, selection.direction);
  } else {
    active?.focus?.();
  }
  return ok;
}

/** An in-memory clipboard for tests; `readable` false makes reads fail as a refused permission does. */
export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  readable = true;
  readonly written: string[] = [];

  async getText(): Promise<string | null> {
    return this.readable ? this.text : null;
  }

  async setText(text: string): Promise<boolean> {
    this.text = text;
    this.written.push(text);
    return true;
  }
}

/** The app's clipboard; tests may replace it. */
export class AppClipboard {
  private static _port: ClipboardPort | undefined;

  static get shared(): ClipboardPort {
    AppClipboard._port ??= new BrowserClipboard();
    return AppClipboard._port;
  }

  static set shared(port: ClipboardPort) {
    AppClipboard._port = port;
  }
}
