import { OvGetRouter } from '@/shared/router/ov_get_router';

/** The route of the public world page; a page per opening, so one share can be open twice. */
const worldViewPublicRoute = '/worldViewPublicPage';

export interface WorldViewPublicPageArgs {
  readonly shareId: string;
  /** Where the user came from, for analytics; the browse event is recorded only when it is given. */
  readonly sourcePath?: string | null;
  /** The opening page, for the Explore event: "user_home_page" or "search_resultpage". */
  readonly page?: string | null;
  /** Opens the tip dialog as soon as the share has loaded. */
  readonly isReward?: boolean;
}

/** What the route is opened with; every key may be missing. */
export type WorldViewPublicRouteArguments = Partial<WorldViewPublicPageArgs>;

/** Opens the public world page of a share on top of the current page (even another one of the same share). */
export function openWorldViewPublicPage(
  args: WorldViewPublicPageArgs,
  { replace = false }: { replace?: boolean } = {},
): Promise<unknown> {
  return OvGetRouter.pushRoute(worldViewPublicRoute, {
    arguments: { ...args },
    preventDuplicates: false,
    isRemoveCurrent: replace,
  });
}
