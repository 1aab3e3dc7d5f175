/*
 * Runs the start checks of the main tab page against a local test service and judges them by their
 * traces: spied dialogs, requests that reached the service, launched addresses and pushed routes.
 * A typical test signs in, sets what the service answers, starts the page and then compares those
 * traces. The checks form a chain in which an early result can end the rest, so many tests serve
 * data for later steps too and show that it stays unused. The later groups call the actions behind
 * the dialogs directly, without running the chain first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { Activity } from '@/module/activity/model/activity';
import { MainTabServices, type ShareIntro } from '@/module/main_tab/controller/main_tab_services';
import { launchUrl } from '@/module/main_tab/controller/tab_page_init';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { UpdateDialog } from '@/shared/dialog/update_dialog';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { MainTabTestEnv } from '@/testing/main_tab_test_env';

const env = new MainTabTestEnv();
/**
 * These spies call through, so the real dialogs still run. They are set once for the whole file,
 * and their recorded calls would pile up without the clearing before each test.
 */
const shown = {
  ban: vi.spyOn(BanDialog, 'show'),
  update: vi.spyOn(UpdateDialog, 'show'),
  upgrade: vi.spyOn(CommonDialogTool, 'showAlert'),
  activity: vi.spyOn(AIDialog, 'showActivityDialog'),
};
/**
 * Names come in the key order of `shown`, not in the order of the calls, and a dialog shown twice
 * is listed once.
 */
const dialogs = () =>
  Object.entries(shown)
    .filter(([, spy]) => spy.mock.calls.length > 0)
    .map(([name]) => name);

/**
 * The default record is an optional prompt. An override of undefined replaces the default too,
 * which is how a case takes a field away.
 */
const update = (fields: Record<string, unknown> = {}) => ({
  _id: 'up-1',
  latest_version: '3.2.0',
  title: 'New version',
  content: 'Faster',
  force: false,
  download_url: 'market',
  ...fields,
});
/**
 * The id and title together make the key under which the activity is remembered, here "a1" with
 * "Spring".
 */
const activity = (fields: Record<string, unknown> = {}) => ({
  _id: 'a1',
  title: 'Spring',
  image: '/static/activity/a.svg',
  ...fields,
});

// Pictures of the stand-in are named by path until its address is known.
function serve(body: Record<string, unknown>): Promise<void> {
  // "/static/activity/a.svg" gets the service's address put in front; a full address or a missing
  // picture passes through unchanged.
  const activities = (body.activities as Record<string, unknown>[] | undefined)?.map((a) =>
    typeof a.image === 'string' && a.image.startsWith('/') ? { ...a, image: env.svc.url + a.image } : a,
  );
  // A body without activities is handed on as it is, so no empty activities entry is added.
  return env.serve(activities ? { ...body, activities } : body);
}

// What was asked of the service, in the order of the checks.
const asked = () =>
  (
    [
      ['review', '/api/v1/settings/health'],
      ['update', '/api/v1/settings/update_prompt'],
      ['upgrade', '/api/v2/chat_game_trans_acknowledge'],
      ['activity', '/api/v1/settings/popup_activities'],
    ] as const
  )
    .filter(([, path]) => env.calls(path).length > 0)
    .map(([name]) => name);

beforeAll(() => env.startService());
afterAll(() => env.stopService());
beforeEach(async () => {
  await env.reset();
  // Clearing drops the recorded calls but leaves the spies in place for the next test.
  for (const spy of Object.values(shown)) spy.mockClear();
});
afterEach(() => env.tearDown());

describe('the start checks', () => {
  it('give a banned user only the ban notice', async () => {
    await env.signIn({ shut: true, shut_end_time: 0 });
    // An update, an upgrade and an activity are all due, so their absence below comes from the ban
    // and not from a lack of things to show.
    await serve({ update: update(), upgrade_due: ['u1'], activities: [activity()] });
    await env.started();
    expect(dialogs()).toEqual(['ban']);
    // The ban ends the checks before the review request, so even that one is not sent.
    expect(asked()).toEqual([]);
  });

  it('stop in store review', async () => {
    await env.signIn();
    await env.control('review_status', { healthy: true });
    // A forced prompt is due at every start, so only the review answer can hold it back here.
    await serve({ update: update({ force: true }) });
    await env.started();
    expect(asked()).toEqual(['review']);
    expect(dialogs()).toEqual([]);
  });

  // The upgrade notice and the activity are due in every row. In the last row the update check
  // answers false, the upgrade notice is shown, and the activity is never reached.
  it.each([
    ['a forced prompt already shown', { force: true }, true, ['update']],
    ['an optional prompt not shown yet', {}, false, ['update']],
    ['an optional prompt already shown', {}, true, ['upgrade']],
  ])('with %s show %j, the first dialog ending the checks', async (_case, fields, seen, expected) => {
    await env.signIn();
    // The key has to carry the id that update() serves, or the prompt would count as not shown
    // yet.
    if (seen) CacheManager.shared.store?.setBool(CacheKey.updateShown('up-1'), true);
    await serve({ update: update(fields), upgrade_due: ['u1'], activities: [activity()] });
    await env.started();
    expect(dialogs()).toEqual(expected);
  });

  // An unreadable record means no prompt rather than a failed start. The text "true" is not taken
  // for a forced prompt either.
  it.each([
    ['without "_id"', { _id: undefined }],
    ['without "force"', { force: undefined }],
    ['with "force" as text', { force: 'true' }],
  ])('go on past an update record %s', async (_case, fields) => {
    await env.signIn();
    await serve({ update: update(fields), activities: [activity()] });
    await env.started();
    // The list follows the table in `asked`, so it proves that the four requests were made, not
    // when each arrived.
    expect(asked()).toEqual(['review', 'update', 'upgrade', 'activity']);
    expect(dialogs()).toEqual(['activity']);
  });

  it('end at a due upgrade notice even when the page is gone, showing nothing', async () => {
    await env.signIn();
    await serve({ upgrade_due: ['u1'], activities: [activity()] });
    await env.started({ mounted: false });
    // checkChatUpgrade answers that the notice is due whether or not it could be drawn, so the
    // activity request is never sent.
    expect(asked()).toEqual(['review', 'update', 'upgrade']);
    expect(dialogs()).toEqual([]);
  });

  it('confirm the upgrade: the notice closes, the service is told and the countdown runs', async () => {
    await env.signIn();
    await serve({ upgrade_due: ['u1'] });
    await env.started();
    expect(dialogs()).toEqual(['upgrade']);
    // The first argument of the alert is the notice element; calling its onConfirm prop acts as
    // the tap on the button.
    const notice = shown.upgrade.mock.calls[0]![0] as { props: { onConfirm: () => void } };
    notice.props.onConfirm();
    // The confirm action does not wait for its request, hence the polling. The check itself uses
    // the same path, so only the method tells the acknowledgement apart.
    await vi.waitFor(() =>
      expect(env.calls('/api/v2/chat_game_trans_acknowledge').map((r) => r.method)).toContain('POST'),
    );
    expect(OverlayStore.shared.getSnapshot().map((e) => e.kind)).toContain('countdown');
  });
});

describe('the activity pop-up', () => {
  it('shows an activity once per id and title, and only the first of the list', async () => {
    await env.signIn();
    await serve({ activities: [activity(), activity({ _id: 'a2', title: 'Other' })] });
    await env.started();
    expect(shown.activity).toHaveBeenCalledTimes(1);

    // With "a1" remembered, the second entry does not move up in its place: the check looks at the
    // first activity and then gives up.
    await env.started();
    expect(shown.activity).toHaveBeenCalledTimes(1);

    // The same id with a new title makes a new key, so the count goes from 1 to 2.
    await serve({ activities: [activity({ title: 'Summer' })] });
    await env.started();
    expect(shown.activity).toHaveBeenCalledTimes(2);
  });

  it('counts as shown once its picture is in, even when the page is gone', async () => {
    await env.signIn();
    await serve({ activities: [activity()] });
    // The flag is stored after the picture arrives but before the mounted check, so an unmounted
    // page still uses up the activity.
    await env.started({ mounted: false });
    expect(shown.activity).not.toHaveBeenCalled();
    expect(CacheManager.shared.store?.getBool(CacheKey.activityShown('a1', 'Spring'))).toBe(true);
  });

  it.each([
    ['a picture that cannot be fetched', activity({ image: 'http://127.0.0.1:9/none.png' })],
    ['no picture', activity({ image: undefined })],
    ['no "_id"', activity({ _id: undefined })],
  ])('shows nothing for %s and goes on to the clipboard', async (_case, record) => {
    await env.signIn();
    env.clipboard.text = 'w1A2b3C';
    await serve({ activities: [record] });
    await env.started();
    expect(shown.activity).not.toHaveBeenCalled();
    // The request for the share's intro proves that the chain went past the activity and reached
    // the clipboard.
    expect(env.calls('/api/v2/sharing/w1A2b3C/intro')).toHaveLength(1);
    // Undefined rather than false: nothing was written, so a later start can try the activity
    // again.
    expect(CacheManager.shared.store?.getBool(CacheKey.activityShown('a1', 'Spring'))).toBeUndefined();
  });
});

describe('links of the pop-ups', () => {
  // The http and javascript rows parse as addresses and fail on the protocol; "market" and "not a
  // link" do not parse at all. "market" has a meaning only for the upgrade action, not for
  // launchUrl.
  it.each([
    ['https://example.com/page?a=1', ['https://example.com/page?a=1']],
    ['http://example.com/page', []],
    ['javascript:alert(1)', []],
    ['market', []],
    ['not a link', []],
  ])('open %s outside the app only when it is https', async (url, launched) => {
    await launchUrl(url);
    expect(env.platform.launched).toEqual(launched);
  });

  it.each([
    ['', [], []],
    ['market', [], ['openMarket']],
    ['https://example.com/app.apk', ['https://example.com/app.apk'], []],
    ['http://example.com/app.apk', [], []],
  ])('"Upgrade Now" for %j', async (downloadUrl, launched, market) => {
    await env.signIn();
    const opened: string[] = [];
    await serve({ update: update({ download_url: downloadUrl }) });
    // Replaced rather than only watched, so that no native call is made; the list records that the
    // store page was asked for.
    const openMarket = vi.spyOn(NativeMethod.shared, 'openMarket').mockImplementation(async () => {
      opened.push('openMarket');
      return true;
    });
    await env.started();
    // The second argument of the update dialog is the action built from download_url.
    const onUpgrade = shown.update.mock.calls[0]![1];
    onUpgrade();
    await vi.waitFor(() => expect(env.platform.launched).toEqual(launched));
    expect(opened).toEqual(market);
    openMarket.mockRestore();
  });

  it('opens an activity target in the in-app browser, outside, or as one-line explore', async () => {
    await env.signIn();
    const page = env.page();
    const web: unknown[] = [];
    MainTabServices.configure({ openWebPage: (...args) => web.push(args) });
    page.checks.openActivityUrl(false, 'Spring', 'https://web.example/spring');
    page.checks.openActivityUrl(true, 'Spring', 'https://web.example/out');
    // The marker link is compared before the choice between inside and outside, so it becomes a
    // route and adds nothing to `web`.
    page.checks.openActivityUrl(false, 'Spring', 'https://link.lumora.app/?pages=quickly_explore');
    expect(web).toEqual([['https://web.example/spring', 'Spring', 'click_activity_popup']]);
    await vi.waitFor(() => expect(env.platform.launched).toEqual(['https://web.example/out']));
    expect(env.routes()).toEqual(['/main_tab', '/one_line_explore']);
    expect(env.nav.top?.args).toEqual({ enter_way: 'activity_dialog' });
  });

  it('opens the target of a sign-in activity for a visitor only after the sign-in, over the main tab', async () => {
    await env.signIn({ isVisitor: true });
    const web: string[] = [];
    MainTabServices.configure({ openWebPage: (url) => web.push(url) });
    const target = Activity.fromJson({ _id: 'a1', target_url: 'https://web.example/vip', need_login: true });
    env.page().checks.onActivityTap(target);
    expect(env.routes()).toEqual(['/main_tab', '/login']);
    expect(web).toEqual([]);
    // Calling the callback by hand plays a finished sign-in: the login page has to go first, then
    // the held target opens.
    (env.nav.top!.args as { loginSuccessCallback: () => void }).loginSuccessCallback();
    expect(env.routes()).toEqual(['/main_tab']);
    expect(web).toEqual(['https://web.example/vip']);
  });
});

describe('the clipboard share link', () => {
  // The defaults describe a public world, so each row below names just what differs.
  const intro = (fields: Partial<ShareIntro>): ShareIntro => ({
    shareId: 'w1A2b3C',
    type: 'universe' as ShareIntro['type'],
    title: 'World',
    status: 'public' as ShareIntro['status'],
    ...fields,
  });

  it('offers a share found on the clipboard once the checks reach it', async () => {
    await env.signIn();
    const offered: ShareIntro[] = [];
    // Without an overlay slot checkClipboard stops before it offers anything, so the slot is set
    // before the start.
    MainTabServices.configure({
      // The title repeats the id it was asked for, so the assertion also shows that "w1A2b3C" was
      // cut out of the whole address.
      searchShareIntro: async (id) => intro({ shareId: id, title: `Found ${id}` }),
      showShareLinkOverlay: (found) => offered.push(found),
    });
    env.clipboard.text = 'https://web.example/s/w1A2b3C';
    await env.started();
    expect(offered.map((o) => o.title)).toEqual(['Found w1A2b3C']);
  });

  const status = (text: string) => text as ShareIntro['status'];
  // A public share without an id is visible but has nothing to open. It falls to the default
  // branch of the status switch and gets the "cannot find" text.
  it.each([
    ['public world', intro({}), { worlds: ['w1A2b3C'], stories: 0, toasts: [] }],
    [
      'broadcast story',
      intro({ status: status('broadcast'), type: 'story' as ShareIntro['type'] }),
      { worlds: [], stories: 1, toasts: [] },
    ],
    [
      'private',
      intro({ status: status('private') }),
      { worlds: [], stories: 0, toasts: ['Sharing has been canceled by the original author'] },
    ],
    [
      'deleted',
      intro({ status: status('deleted') }),
      { worlds: [], stories: 0, toasts: ['Content has been deleted by the original author'] },
    ],
    [
      'public, without id,',
      intro({ shareId: undefined }),
      { worlds: [], stories: 0, toasts: ['Cannot find the relevant world or story'] },
    ],
  ])('views a %s share', async (_case, found, outcome) => {
    const worlds: string[] = [];
    MainTabServices.configure({ openWorldPublicPage: (id) => worlds.push(id) });
    env.page().checks.viewShare(found, 'w1A2b3C');
    const toasts = () =>
      OverlayStore.shared
        .getSnapshot()
        .filter((e) => e.kind === 'toast')
        .map((e) => (e as { text?: string }).text);
    // Pages and toasts are compared together, so a share that opened a page and also raised a
    // toast would not match.
    await vi.waitFor(() =>
      expect({
        worlds,
        stories: env.routes().filter((r) => r === '/storyPublicPage').length,
        toasts: toasts(),
      }).toEqual(outcome),
    );
  });
});
