import { ChangeNotifier, type Notifier } from './notifier';

/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> extends Notifier {
  readonly value: T;
}

/** One observable value; setting an equal value tells nobody. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }
}

/** An observable set: `value` is a new read-only snapshot after every change. */
export class ObservableSet<T> extends ChangeNotifier implements ValueListenable<ReadonlySet<T>> {
  private _value: ReadonlySet<T>;

  constructor(items: Iterable<T> = []) {
    super();
    this._value = new Set(items);
  }

  get value(): ReadonlySet<T> {
    return this._value;
  }

  get size(): number {
    return this._value.size;
  }

  has(item: T): boolean {
    return this._value.has(item);
  }

  add(item: T): void {
    if (this._value.has(item)) return;
    this.replace([...this._value, item]);
  }

  delete(item: T): void {
    if (!this._value.has(item)) return;
    this.replace([...this._value].filter((x) => !Object.is(x, item)));
  }

  toggle(item: T): void {
    if (this._value.has(item)) this.delete(item);
    else this.add(item);
  }

  /** Replaces the whole content (one notification). */
  replace(items: Iterable<T>): void {
    this._value = new Set(items);
    this.notify();
  }

  clear(): void {
    if (this._value.size === 0) return;
    this.replace([]);
  }
}

/** A `ValueNotifier` that can be closed: once closed it keeps its last value and ignores every set. */
export class ClosableValueNotifier<T> extends ValueNotifier<T> {
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (this._closed) return;
    super.value = next;
  }

  close(): void {
    this._closed = true;
  }
}
