import { type DependencyList, useEffect, useState } from 'react';
import type { BaseController } from '@/shared/base/controller/base_controller';

/** What an opener hands back: the value, and how to close it. */
export type Opened<T> = readonly [value: T, close: () => void];

/**
 * A value that one mounted view owns (its view model, a controller of its own, an object URL): opened and
 * closed in one effect, so each mount has its own and none outlives its close. It is opened a moment after
 * the mount (a microtask later), so the mount that React takes back at once in the development build
 * (StrictMode mounts, unmounts and mounts again) opens nothing and sends no request; a change of `deps`
 * closes the old one and opens the next. Undefined until it is open, so the view draws its empty state for
 * that moment, never a value it would close later.
 */
export function useOwned<T>(open: () => Opened<T>, deps: DependencyList): T | undefined {
  const [held, setHeld] = useState<{ value: T } | undefined>(undefined);
  const effect = () => {
    let opened: Opened<T> | undefined;
    let mounted = true;
    queueMicrotask(() => {
      if (!mounted) return;
      opened = open();
      setHeld({ value: opened[0] });
    });
    return () => {
      mounted = false;
      opened?.[1]();
    };
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps say when to open another
  useEffect(effect, deps);
  return held?.value;
}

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
