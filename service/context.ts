import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
  /** The status the service answered with, once it has answered. */
  status?: number;
}

/**
 * One injected fault. Matches by method (optional) and by path prefix, path pattern or both; it fires on
 * every match until it is removed, or `times` times.
 */
export interface FaultRule {
  id?: number;
  method?: string;
  /** A prefix of the path. */
  path?: string;
  /** A regular expression the whole path must match, e.g. "^/api/v2/stories/[^/]+/chapters/[^/]+/draft$". */
  pattern?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Never answer (until the client gives up). */
  stall?: boolean;
  /** Free-form switches a feature route reads itself, e.g. a stream's pace. */
  options?: Record<string, unknown>;
  times?: number;
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

class FaultStore {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): number {
    if (rule.path === undefined && rule.pattern === undefined)
      throw new Error('a fault names a path or a pattern');
    if (rule.pattern !== undefined) new RegExp(rule.pattern);
    const id = this.nextId++;
    this.rules.push({ ...rule, id });
    return id;
  }

  /** Removes one rule; false when there is none of that id (any more). */
  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((r) => r.id !== id);
    return this.rules.length < before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule that matches, consuming one of its `times`. */
  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find(
      (r) =>
        (!r.method || r.method.toUpperCase() === method.toUpperCase()) &&
        (r.path === undefined || path.startsWith(r.path)) &&
        (r.pattern === undefined || new RegExp(r.pattern).test(path)),
    );
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

export interface ServiceConfig {
  /** Secret for signing tokens; a setting, never a constant of the client. */
  tokenSecret: string;
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  [key: string]: unknown;
}

export class ServiceContext {
  readonly requests: RecordedRequest[] = [];
  readonly faults = new FaultStore();
  readonly upgrades = new Map<string, UpgradeHandler>();
  /** The listening HTTP server, once started. */
  server: Server | undefined;
  /** The address the service is reached at, e.g. http://127.0.0.1:8787. */
  baseUrl = '';
  /** The same service over https (its pages that must be https), e.g. https://127.0.0.1:8788; '' until started. */
  secureBaseUrl = '';
  private stores = new Map<string, unknown>();
  private resetHooks: Array<() => void> = [];

  constructor(
    readonly testMode: boolean,
    readonly config: ServiceConfig,
  ) {}

  /** Per-feature in-memory state; made on first use and dropped by `reset()`. */
  store<T>(name: string, init: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, init());
    return this.stores.get(name) as T;
  }

  upgrade(pathPrefix: string, handler: UpgradeHandler): void {
    this.upgrades.set(pathPrefix, handler);
  }

  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /** Empties the service; the reset hooks run first, while the stores they end things in still hold. */
  reset(): void {
    for (const fn of this.resetHooks) fn();
    this.stores.clear();
    this.faults.clear();
    this.requests.length = 0;
  }
}
