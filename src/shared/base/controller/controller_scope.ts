import { type BaseController, type ControllerType, nextFrame } from './base_controller';

/**
 * The controllers that live as long as one owner (a route). A binding registers a factory; the controller is
 * created at its first lookup. Every controller is started when it enters the scope and closed with it.
 */
export class ControllerScope {
  private readonly _factories = new Map<ControllerType, () => BaseController>();
  private readonly _instances = new Map<ControllerType, Map<string, BaseController>>();
  private _closed = false;

  constructor(private readonly _scheduleFrame: (fn: () => void) => void = nextFrame) {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Registers `create` for `type`; nothing is created until the first `find`. */
  lazyPut<C extends BaseController>(type: ControllerType<C>, create: () => C): void {
    if (this._closed) return;
    this._factories.set(type, create);
  }

  /** Adds a created controller (under `tag`, so several of one type can live side by side) and starts it. */
  put<C extends BaseController>(controller: C, tag = ''): C {
    if (this._closed) {
      controller.close();
      return controller;
    }
    const type = controller.constructor as ControllerType;
    let byTag = this._instances.get(type);
    if (!byTag) {
      byTag = new Map();
      this._instances.set(type, byTag);
    }
    const existing = byTag.get(tag);
    if (existing === controller) return controller;
    existing?.close();
    byTag.set(tag, controller);
    controller.start(this._scheduleFrame);
    return controller;
  }

  /** The controller of `type` under `tag`; a bound one is created here on its first lookup. */
  find<C extends BaseController>(type: ControllerType<C>, tag = ''): C | undefined {
    const found = this._instances.get(type)?.get(tag);
    if (found) return found as C;
    if (tag !== '' || this._closed) return undefined;
    const create = this._factories.get(type);
    if (!create) return undefined;
    return this.put(create() as C);
  }

  /** Whether `find` would answer without creating anything new or whether a factory is registered. */
  has(type: ControllerType, tag = ''): boolean {
    return this._instances.get(type)?.has(tag) === true || (tag === '' && this._factories.has(type));
  }

  /** Closes and forgets one controller. */
  delete(type: ControllerType, tag = ''): void {
    const byTag = this._instances.get(type);
    const found = byTag?.get(tag);
    if (!found) return;
    byTag!.delete(tag);
    found.close();
  }

  /** Closes every controller, newest first, and refuses new ones. */
  closeAll(): void {
    if (this._closed) return;
    this._closed = true;
    const all = [...this._instances.values()].flatMap((m) => [...m.values()]);
    this._instances.clear();
    this._factories.clear();
    for (const c of all.reverse()) c.close();
  }
}
