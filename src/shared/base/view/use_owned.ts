import { type DependencyList, useEffect, useRef, useState } from 'react';
import type { BaseController } from '@/shared/base/controller/base_controller';

/** What an opener hands back: the value, and how to close it. */
export type Opened<T> = readonly [value: T, close: () => void];

/**
 * A value that one mounted view owns (its view model, a controller of its own, an object URL): opened and
 * closed in one effect, so each mount has its own and none outlives its close. The close waits for the end
 * of the current task: when React mounts the view again at once (StrictMode in the development build mounts,
 * unmounts and mounts again) the effect takes back the value it had, still open, so the view neither opens a
 * second one nor holds a closed one. A change of `deps` closes the old value and opens the next. Undefined
 * until the first effect has run, so the view draws its empty state for that moment.
 */
export function useOwned<T>(open: () => Opened<T>, deps: DependencyList): T | undefined {
  const [held, setHeld] = useState<{ value: T } | undefined>(undefined);
  const kept = useRef<{ opened: Opened<T>; deps: DependencyList; closing: boolean } | undefined>(undefined);
  const effect = () => {
    const last = kept.current;
    let mine: { opened: Opened<T>; deps: DependencyList; closing: boolean };
    if (last?.closing && sameDeps(last.deps, deps)) {
      last.closing = false;
      mine = last;
    } else {
      mine = { opened: open(), deps, closing: false };
      kept.current = mine;
    }
    setHeld({ value: mine.opened[0] });
    return () => {
      mine.closing = true;
      queueMicrotask(() => {
        if (!mine.closing) return;
        if (kept.current === mine) kept.current = undefined;
        mine.opened[1]();
      });
    };
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps say when to open another
  useEffect(effect, deps);
  return held?.value;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** Starts a view's own controller; the close of `useOwned` closes it. */
export function openController<C extends BaseController>(controller: C): Opened<C> {
  controller.start();
  return [controller, () => controller.close()];
}

/** A view model (or anything else with a `dispose`) already started by the caller; the close disposes of it. */
export function openDisposable<V extends { dispose(): void }>(viewModel: V): Opened<V> {
  return [viewModel, () => viewModel.dispose()];
}

/** An object URL of `blob` for as long as the view shows it (undefined until the first effect has run). */
export function useObjectUrl(blob: Blob): string | undefined {
  return useOwned(() => {
    const url = URL.createObjectURL(blob);
    return [url, () => URL.revokeObjectURL(url)];
  }, [blob]);
}
