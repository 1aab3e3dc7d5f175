/** Where log lines go; the console unless a test replaces it. */
export interface LogSink {
  debug(line: string): void;
  info(line: string): void;
  error(line: string): void;
}

type Level = 'debug' | 'info' | 'error';

const levelTag: Record<Level, string> = { debug: 'D', info: 'I', error: 'E' };

const mask = '***';

// Names of fields whose values are credentials: access and refresh tokens, passwords, secrets, keys.
const secretName = String.raw`[\w-]*(?:token|passw(?:or)?d|pwd|secret|authorization|api[_-]?key|app[_-]?key)[\w-]*`;
// name, optional quote, ":" or "=", then a quoted value or a bare run up to a separator.
const secretField = new RegExp(
  String.raw`(["']?)(${secretName})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}\]]+)`,
  'gi',
);
const bearer = /\b(Bearer\s+)[\w.~+/=-]+/gi;
// A signed web token anywhere in the text, even without a field name in front of it.
const jwt = /\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]+/g;

/** Replaces credentials in a log text so that tokens and passwords never reach the log. */
export function maskSecrets(text: string): string {
  // Bearer values first: the field rule alone would stop at the space after "Bearer".
  return text
    .replace(bearer, `$1${mask}`)
    .replace(jwt, mask)
    .replace(secretField, (_m, q: string, name: string, sep: string, value: string) => {
      const quote = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
      return `${q}${name}${q}${sep}${quote}${mask}${quote}`;
    });
}

function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.stack ?? `${message.name}: ${message.message}`;
  if (message === undefined || typeof message === 'function' || typeof message === 'symbol') {
    return String(message);
  }
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

function isDebugBuild(): boolean {
  return import.meta.env?.DEV === true;
}

function timeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

class Logger {
  constructor(
    private readonly sink: LogSink,
    readonly enabled: boolean,
  ) {}

  log(level: Level, message: unknown): void {
    if (!this.enabled) return;
    const line = `[${levelTag[level]} ${timeText(new Date())}] ${maskSecrets(describe(message))}`;
    try {
      this.sink[level](line);
    } catch {
      // A broken console must never break the caller.
    }
  }
}

const consoleSink: LogSink = {
  debug: (line) => console.debug(line),
  info: (line) => console.info(line),
  error: (line) => console.error(line),
};

/**
 * The developer log: console only, nothing written to files, and silent in release builds.
 * Every line passes through `maskSecrets` first.
 */
export class LogUtils {
  private static _logger?: Logger;

  /** Creates the one logger; `enabled` defaults to whether this is a debug build. */
  static init(options: { sink?: LogSink; enabled?: boolean } = {}): void {
    LogUtils._logger = new Logger(options.sink ?? consoleSink, options.enabled ?? isDebugBuild());
  }

  private static get logger(): Logger {
    if (!LogUtils._logger) LogUtils.init();
    return LogUtils._logger!;
  }

  /** Whether lines are written at all: a caller with costly text to make asks first. */
  static get enabled(): boolean {
    return LogUtils.logger.enabled;
  }

  static d(message: unknown): void {
    LogUtils.logger.log('debug', message);
  }

  static i(message: unknown): void {
    LogUtils.logger.log('info', message);
  }

  static e(message: unknown): void {
    LogUtils.logger.log('error', message);
  }
}

/**
 * The text of a failure for the log or an error record: an error's message (with its cause's when that
 * says more), else the value as text.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? cause.message : undefined;
    return causeText && causeText !== error.message ? `${error.message} (${causeText})` : error.message;
  }
  return String(error);
}

/** A handler for a failure the caller goes on after (a background step): logs `what` and the failure. */
export function logAndContinue(what: string): (error: unknown) => void {
  return (error) => LogUtils.e(`${what}: ${errorText(error)}`);
}
