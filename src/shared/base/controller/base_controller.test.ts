/*
 * Checks which views a controller's update reaches and in what order its lifecycle hooks run,
 * alone and inside a scope. Frames are not awaited: the scheduler passed in collects the callbacks
 * in an array, and the test runs them when it chooses. That makes it possible to close a
 * controller between `onInit` and `onReady`.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogUtils } from '@/base/log_utils';
import { BaseController } from './base_controller';
import { ControllerScope } from './controller_scope';

class Counter extends BaseController {
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onReady() {
    this.log.push('ready');
  }
  override onClose() {
    this.log.push('close');
  }
}

describe('BaseController', () => {
  // An update without ids reaches the unnamed listener and both named ones; with ids the unnamed
  // one stays quiet, and a repeated id notifies once.
  it.each([
    { ids: undefined, rebuilt: ['all', 'title', 'list'] },
    { ids: ['title'], rebuilt: ['title'] },
    { ids: ['title', 'list', 'title'], rebuilt: ['title', 'list'] },
    { ids: ['nobody'], rebuilt: [] },
  ])('update($ids) rebuilds $rebuilt', ({ ids, rebuilt }) => {
    const c = new Counter();
    const seen: string[] = [];
    const versions = () => [c.version(), c.version('title'), c.version('list')];
    c.subscribe(() => seen.push('all'));
    c.subscribe(() => seen.push('title'), 'title');
    c.subscribe(() => seen.push('list'), 'list');
    const before = versions();
    c.update(ids);
    expect(seen).toEqual(rebuilt);
    // A view's snapshot changes exactly when it was told to rebuild.
    const changed = versions().map((v, i) => v !== before[i]);
    // For `['title']` the expected flags are false, true, false.
    expect(changed).toEqual(['all', 'title', 'list'].map((k) => rebuilt.includes(k)));
  });

  it('runs onInit at start, onReady one frame later, onClose once; a closed controller rebuilds nobody', () => {
    const frames: Array<() => void> = [];
    const c = new Counter();
    const view = vi.fn();
    c.subscribe(view);
    c.start((fn) => frames.push(fn));
    // The second start returns early and schedules nothing, so `frames` holds one callback.
    c.start((fn) => frames.push(fn));
    expect(c.log).toEqual(['init']);
    for (const f of frames) f();
    expect(c.log).toEqual(['init', 'ready']);
    c.close();
    c.close();
    c.update();
    expect(c.log).toEqual(['init', 'ready', 'close']);
    expect(view).not.toHaveBeenCalled();
  });

  it('skips onReady when closed within the first frame, and survives a failing hook', () => {
    const frames: Array<() => void> = [];
    // The hook's error is caught and logged through `LogUtils.e`; the mock keeps the output quiet
    // and shows that the log was reached.
    const error = vi.spyOn(LogUtils, 'e').mockImplementation(() => {});
    class Failing extends Counter {
      override onClose(): void {
        throw new Error('boom');
      }
    }
    const scope = new ControllerScope((fn) => frames.push(fn));
    const a = scope.put(new Counter());
    const b = scope.put(new Failing(), 'second');
    // Closing goes newest first, so the failing controller comes before `a`; the `close` in `a`'s
    // log proves the error did not stop the loop.
    scope.closeAll();
    // The callbacks are still in the array after closing; each finds its controller closed and
    // skips `onReady`.
    for (const f of frames) f();
    expect(a.log).toEqual(['init', 'close']);
    expect(b.isClosed).toBe(true);
    expect(error).toHaveBeenCalled();
    // A scope that is gone closes what is put into it.
    const late = scope.put(new Counter());
    expect(late.isClosed).toBe(true);
  });
});
