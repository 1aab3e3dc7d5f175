// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { BaseController } from '@/shared/base/controller/base_controller';
import { AppNavigator, bindController } from './navigator';
import { RouteContext, useAnswerOnPop, useRouteArguments, useRouteController } from './route_hooks';

// Unmounts what each test drew, so a later lookup by test id cannot match an element left from an
// earlier one.
afterEach(cleanup);

class PageController extends BaseController {}

/**
 * Replaced on each render of `Page`, which lets a test force another render from outside the tree.
 */
let redraw: () => void = () => {};
function Page() {
  const c = useRouteController(PageController);
  const [n, setN] = useState(0);
  redraw = () => setN((v) => v + 1);
  // The text joins the redraw count and the controller's state, so "1:closed" proves both that the
  // page drew again and which controller it held.
  return <span data-testid="page">{`${n}:${c.isClosed ? 'closed' : 'open'}`}</span>;
}

it('a page drawn again while its removed route plays its exit keeps its own (closed) controller', async () => {
  const nav = new AppNavigator([
    { name: '/a', page: () => null },
    { name: '/b', page: Page, binding: bindController(PageController, () => new PageController()) },
  ]);
  nav.pushNamed('/a', undefined);
  const route = nav.pushNamed('/b', undefined)!;
  const view = render(
    <StrictMode>
      <RouteContext.Provider value={route}>
        <Page />
      </RouteContext.Provider>
    </StrictMode>,
  );
  expect(view.getByTestId('page').textContent).toBe('0:open');
  // The route is removed while the tree stays mounted under the same provider, as during an exit
  // animation. The next render therefore reaches the early return of `useRouteController`, which
  // hands back the controller kept in its ref.
  nav.pop();
  expect(route.isRemoved).toBe(true);
  // `act` flushes the state update, so the new text is in the document before it is read.
  await act(async () => redraw());
  expect(view.getByTestId('page').textContent).toBe('1:closed');
});

class OwnController extends BaseController {
  constructor(readonly args: unknown) {
    super();
  }
}

function OwnPage() {
  // The table entry for this page has no binding, so the lookup on the route finds nothing and the
  // factory given here runs with `route.args`.
  const c = useRouteController(OwnController, (args) => new OwnController(args));
  return <span data-testid="own">{JSON.stringify(c.args)}</span>;
}

it("a controller the page makes itself is handed its route's arguments", () => {
  const nav = new AppNavigator([{ name: '/a', page: OwnPage }]);
  const route = nav.pushNamed('/a', { storyId: 's1' })!;
  const view = render(
    <RouteContext.Provider value={route}>
      <OwnPage />
    </RouteContext.Provider>,
  );
  expect(view.getByTestId('own').textContent).toBe('{"storyId":"s1"}');
});

function ArgumentsPage() {
  const args = useRouteArguments('/story_edit', '/no_transition_story_edit');
  return <span data-testid="args">{String(args?.isEnterOMode)}</span>;
}

// A null reading marks the route that `ArgumentsPage` does not name, where the render has to
// throw.
it.each([
  ['/story_edit', 'true'],
  ['/no_transition_story_edit', 'true'],
  ['/reportPage', null],
])('a page reading the arguments of the routes that show it, shown under %s, reads %s', (name, read) => {
  const nav = new AppNavigator([{ name, page: ArgumentsPage }]);
  const route = nav.pushNamed(name, { isEnterOMode: true })!;
  // Kept as a function because the failing case hands the render itself to `expect`.
  const draw = () =>
    render(
      <RouteContext.Provider value={route}>
        <ArgumentsPage />
      </RouteContext.Provider>,
    );
  if (read === null) {
    // React reports the error it rethrows; the page must not draw with arguments of another type.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(draw).toThrow(
      'a page shown under /reportPage reads the arguments of /story_edit, /no_transition_story_edit',
    );
    quiet.mockRestore();
    return;
  }
  expect(draw().getByTestId('args').textContent).toBe(read);
});

let standing = 'first';
function AnsweringPage() {
  useAnswerOnPop('/o_mode_custom_prompt', () => standing);
  return null;
}

// Three ways out: back takes the page's standing answer, an explicit pop result wins over it, and
// a replaced route completes with undefined.
it.each([
  { how: 'back', leave: (nav: AppNavigator) => nav.back(), answer: 'as left' },
  { how: 'a pop with a result of its own', leave: (nav: AppNavigator) => nav.pop('given'), answer: 'given' },
  {
    how: 'being replaced',
    leave: (nav: AppNavigator) => nav.pushNamed('/a', undefined, 'replace'),
    answer: undefined,
  },
])('a page that answers however it is popped, left by $how, answers $answer', async ({ leave, answer }) => {
  const nav = new AppNavigator([
    { name: '/a', page: () => null },
    { name: '/o_mode_custom_prompt', page: AnsweringPage },
  ]);
  nav.pushNamed('/a', undefined);
  const route = nav.pushNamed('/o_mode_custom_prompt', undefined)!;
  // StrictMode runs effects, their cleanup and the effects again, so the answer has to be
  // registered anew after the cleanup clears it.
  render(
    <StrictMode>
      <RouteContext.Provider value={route}>
        <AnsweringPage />
      </RouteContext.Provider>
    </StrictMode>,
  );
  // Changed after the render, so "as left" rather than "first" shows that the answer is read on
  // leaving.
  standing = 'as left';
  leave(nav);
  await expect(route.result).resolves.toBe(answer);
});
