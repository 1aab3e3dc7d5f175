/**
 * The arguments each named route takes, by route name: the route table (`app/routes.ts`) fills it by
 * declaration merging with the types its pages read, so a push with the wrong arguments, or a read under
 * the wrong name, does not compile, and the router imports no feature. A route that takes none maps to
 * `undefined`. Every key of a route's arguments is optional: a page opened without one uses its own default.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the route table adds the members
export interface RouteArguments {}

/** A route of the table. */
export type RouteName = keyof RouteArguments & string;

/** The type of one key of a route's arguments. */
export type RouteArgument<N extends RouteName, K extends keyof NonNullable<RouteArguments[N]>> = NonNullable<
  RouteArguments[N]
>[K];

/**
 * What a route's page answers its opener with, by route name, for the routes that answer one: the route
 * table fills it by declaration merging, as it does `RouteArguments`. The page closes with
 * `OvGetRouter.popWith(name, result)`, and a push of the route completes with that result (or with none,
 * when the page was left another way). A page that answers however it is popped says so with
 * `useAnswerOnPop`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the route table adds the members
export interface RouteResults {}

/** A route that answers its opener. */
export type AnsweringRoute = keyof RouteResults & RouteName;

/** What a push of `N` completes with: the route's declared result, else `T` (what the caller's guard lets through). */
export type PushResult<N extends RouteName, T> = [N] extends [AnsweringRoute] ? RouteResults[N] : T;
