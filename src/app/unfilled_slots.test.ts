/*
 * Checks that places left open for other areas are filled once the app's own modules have loaded.
 * The main tab's slots must throw while unfilled and be replaced when the route module is
 * imported; the story editor's actions are compared with their bare versions by identity. The
 * slots live in shared registries, and the first test empties two of them, so the import has to
 * come after it.
 */
import { describe, expect, it } from 'vitest';
import { CreateTabLinks } from '@/module/edit/page/create_tab_links';
import { bareStoryEditExtensions } from '@/module/edit/page/story_edit_page_state';
import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';
import { UserCenterServices } from '@/module/user_center/controller/user_center_services';
import { isUnfilledSlot } from '@/shared/startup/unfilled_slot';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';
import { hooks } from '@/testing/hooks';

/**
 * A function, not a constant, so the members are read at the time of the call, after the import
 * has replaced them.
 */
const slots = () => ({
  'MainTabServices.pages.discover': MainTabServices.current.pages.discover,
  'MainTabServices.pages.create': MainTabServices.current.pages.create,
  'MainTabServices.pages.chat': MainTabServices.current.pages.chat,
  'MainTabServices.pages.me': MainTabServices.current.pages.me,
  'MainTabServices.openWorldPublicPage': MainTabServices.current.openWorldPublicPage,
  'WebViewTargets.openWorldPublicPage': WebViewTargetsRegistry.current.openWorldPublicPage,
  'UserCenterServices.openWorldViewList': UserCenterServices.current.openWorldViewList,
  'CreateTabLinks.openWorldList': CreateTabLinks.current.openWorldList,
});

describe('the slots the main tab opens pages through', () => {
  it('fail when used before the composition root fills them, naming the slot', () => {
    hooks.resetMainTabServices();
    WebViewTargetsRegistry.reset();
    // The read and the call both sit inside the arrow, so the assertion catches the throw.
    expect(() => WebViewTargetsRegistry.current.openWorldPublicPage({} as never)).toThrow(
      'WebViewTargets.openWorldPublicPage',
    );
    expect(() => MainTabServices.current.openWorldPublicPage('w1b2c3d', 'path', false)).toThrow(
      'MainTabServices.openWorldPublicPage',
    );
  });

  it('are all filled once the main tab route module has run', async () => {
    await import('@/app/main_tab/main_tab_route');
    // Collects names instead of a count, so a failure lists the slots still open.
    const left = Object.entries(slots())
      .filter(([, member]) => isUnfilledSlot(member))
      .map(([name]) => name);
    expect(left).toEqual([]);
  });
});

/** The members of `set` that are still those of `bare`. */
function leftBare(set: object, bare: object): string[] {
  // A member is listed when it is the very same value as in `bare`; a wrapper around the bare
  // function would already count as replaced.
  const installed = set as Record<string, unknown>;
  return Object.entries(bare)
    .filter(([name, member]) => installed[name] === member)
    .map(([name]) => name);
}

describe("the story editor's actions and AI steps", () => {
  it("are all the features' own in what the editor route hands its page", async () => {
    const { storyEditFeatures } = await import('@/app/story_edit/story_edit_features');
    expect(leftBare(storyEditFeatures.extensions, bareStoryEditExtensions)).toEqual([]);
  });
});
