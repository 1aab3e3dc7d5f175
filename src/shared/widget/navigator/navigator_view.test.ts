/*
 * Checks which layers are kept and which are drawn after the stack changes, without rendering
 * anything. Each case makes its routes through one shared navigator and returns the stacks before
 * and after by hand, so the navigator's own stack plays no part. The layers before the change all
 * count as settled, and the expected ones are listed from the bottom up.
 */
import { expect, it } from 'vitest';
import { AppNavigator, type RouteEntry } from '@/shared/router/navigator';
import type { PageTransition } from '@/shared/router/route_definition';
import { nextLayers, visibleLayers } from './navigator_view';

const Page = () => null;
const nav = new AppNavigator(
  (['default', 'none', 'bottom'] as PageTransition[]).map((t) => ({
    name: `/${t}`,
    page: Page,
    transition: t,
  })),
);
const route = (t: PageTransition): RouteEntry => nav.pushNamed(`/${t}`, undefined)!;

it.each([
  {
    name: 'a pushed page slides in over the one below, which stays drawn until the slide ends',
    make: () => {
      const [a, b] = [route('default'), route('default')];
      return { before: [a], after: [a, b], layers: [`${a.id}idle`, `${b.id}enter`], shown: [a, b] };
    },
  },
  {
    name: 'a popped page plays its exit above the page it uncovers',
    make: () => {
      const [a, b] = [route('default'), route('bottom')];
      return { before: [a, b], after: [a], layers: [`${a.id}idle`, `${b.id}exit`], shown: [a, b] };
    },
  },
  {
    name: 'pages without a transition come and go at once; covered pages go without an exit',
    make: () => {
      const [a, b, c] = [route('default'), route('default'), route('none')];
      // Here a is covered by the idle b, so it goes without an exit. b was on top and gets one,
      // but c is idle at once and the walk down from the top stops there, leaving b undrawn.
      return { before: [a, b], after: [c], layers: [`${b.id}exit`, `${c.id}idle`], shown: [c] };
    },
  },
])('$name', ({ make }) => {
  const { before, after, layers, shown } = make();
  const prev = before.map((r) => ({ route: r, phase: 'idle' as const }));
  const next = nextLayers(prev, after);
  expect(next.map((l) => `${l.route.id}${l.phase}`)).toEqual(layers);
  expect([...visibleLayers(next)].sort((x, y) => x.id - y.id)).toEqual(shown);
});
