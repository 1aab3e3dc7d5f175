import { createElement, memo, type ReactNode, useEffect, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import type { AppNavigator, PageStatus, RouteEntry } from '@/shared/router/navigator';
import styles from '@/shared/router/navigator.module.css';
import { NavigatorContext, RouteContext } from '@/shared/router/route_hooks';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';

type Phase = 'idle' | 'enter' | 'exit';

interface Layer {
  readonly route: RouteEntry;
  readonly phase: Phase;
}

interface ViewState {
  readonly stack: readonly RouteEntry[];
  readonly layers: readonly Layer[];
}

// Longer than every transition: a layer whose animation never reports its end (reduced motion, a hidden
// tab) still settles.
const settleFallbackMs = 600;

/** Works out the layers to draw after the stack changed: leaving pages stay until their exit has played. */
export function nextLayers(previous: readonly Layer[], stack: readonly RouteEntry[]): Layer[] {
  const inStack = new Set(stack);
  const topIndex = previous.length - 1;
  const layers: Layer[] = [];
  previous.forEach((layer, i) => {
    if (inStack.has(layer.route)) {
      layers.push(layer);
      return;
    }
    // Only a page that can be seen needs its exit; covered pages just go.
    const seen = i === topIndex || layer.phase !== 'idle' || previous[i + 1]?.phase === 'exit';
    if (seen && layer.route.transition !== 'none') layers.push({ route: layer.route, phase: 'exit' });
  });
  const known = new Set(previous.map((l) => l.route));
  for (const route of stack) {
    if (!known.has(route)) layers.push({ route, phase: route.transition === 'none' ? 'idle' : 'enter' });
  }
  return layers;
}

/** Which layers are drawn: the animating ones on top, and the first settled one below them. */
export function visibleLayers(layers: readonly Layer[]): Set<RouteEntry> {
  const visible = new Set<RouteEntry>();
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    visible.add(layer.route);
    if (layer.phase === 'idle') break;
  }
  return visible;
}

// A new `generation` forces a new render of every page (after a theme or language switch); pages are
// otherwise left alone when the navigator renders, until the import of a page loaded on demand settles.
const RouteContent = memo(function RouteContent({
  route,
  navigator,
}: {
  route: RouteEntry;
  navigator: AppNavigator;
  generation: string;
  status: PageStatus;
}) {
  let content: ReactNode = route.element ?? (route.page ? createElement(route.page) : null);
  if (!route.element && route.pageStatus === 'failed')
    content = <GetDataErrorWidget onRetry={() => navigator.retryPage(route)} />;
  return <RouteContext.Provider value={route}>{content}</RouteContext.Provider>;
});

/**
 * Draws the navigator's stack. Every open page stays mounted; pages below the top are hidden but keep their
 * state and scroll position (each page scrolls inside its own layer).
 */
export function NavigatorView({
  navigator,
  generation = '',
}: {
  navigator: AppNavigator;
  generation?: string;
}) {
  const stack = useUpdate(navigator).stack;
  const [view, setView] = useState<ViewState>(() => ({
    stack,
    layers: stack.map((route) => ({ route, phase: 'idle' as const })),
  }));
  let current = view;
  if (view.stack !== stack) {
    current = { stack, layers: nextLayers(view.layers, stack) };
    setView(current);
  }

  const settle = (route: RouteEntry) =>
    setView((v) => ({
      stack: v.stack,
      layers: v.layers.flatMap((l) => {
        if (l.route !== route || l.phase === 'idle') return [l];
        return l.phase === 'exit' ? [] : [{ route, phase: 'idle' as const }];
      }),
    }));

  const animating = current.layers.filter((l) => l.phase !== 'idle');
  const animatingKey = animating.map((l) => `${l.route.id}${l.phase}`).join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the animating layers
  useEffect(() => {
    if (animating.length === 0) return;
    const routes = animating.map((l) => l.route);
    const timer = setTimeout(() => {
      for (const route of routes) settle(route);
    }, settleFallbackMs);
    return () => clearTimeout(timer);
  }, [animatingKey]);

  const visible = visibleLayers(current.layers);
  const top = stack[stack.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        {current.layers.map(({ route, phase }) => {
          const shown = visible.has(route);
          const interactive = route === top && phase !== 'exit';
          return (
            <section
              key={route.id}
              className={[
                styles.layer,
                shown ? '' : styles.hidden,
                phase === 'idle' ? '' : styles[`${phase}_${route.transition}`],
              ].join(' ')}
              data-route={route.name}
              data-phase={phase}
              aria-hidden={shown ? undefined : true}
              inert={!interactive}
              onAnimationEnd={(e) => {
                if (e.target === e.currentTarget) settle(route);
              }}
            >
              <RouteContent
                route={route}
                generation={generation}
                navigator={navigator}
                status={route.pageStatus}
              />
            </section>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
