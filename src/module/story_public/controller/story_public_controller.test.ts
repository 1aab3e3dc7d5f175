/*
 * Drives the public story page's controller end to end: a fake screen records what it is asked to
 * show, while the controller's requests go to a local test service whose request log the tests
 * read back. A test first sets the service's state or refusals and the signed-in user, then opens
 * a page through `open`, which returns once the first load has settled. Much of the controller's
 * work is started without being awaited, so assertions on chapters, relations and toasts poll with
 * `vi.waitFor`. The screen, navigator and list of open controllers are shared variables rebuilt
 * before each test, and opened controllers are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWorldRecords } from '@/app/world_records';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { FollowStatus } from '@/module/user/model/follow_status';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { EditLinks } from '@/module/works/model/edit_links';
import { GetPublicErrorType } from '@/module/works/model/get_public_error_type';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { AppAnalytics } from '@/platform/analytics/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake_analytics';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { AppNavigator, type RouteEntry, setRootNavigator } from '@/shared/router/navigator';
import { standInPerFile } from '@/testing/stand_in';
import { askedUrl, sentBody } from '@/testing/story_test_env';
import {
  type ChargeSheetRequest,
  StoryPublicController,
  type StoryPublicScreen,
  shareRefusalText,
} from './story_public_controller';

/**
 * Several tests compare the complete list of requests, so they depend on the log being empty when
 * a test begins.
 */
const standIn = standInPerFile();
/**
 * Tests hand this uid to the service as a share's owner to turn the same signed-in viewer from
 * guest into host.
 */
const reader = { uid: 'reader-1', account: { nickname: 'Reader', phone: '13800000001' } };

/**
 * A toast that is already leaving is skipped, so a replaced message does not appear beside the one
 * that followed it.
 */
const toasts = () =>
  OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));
/** The toasts once they have been shown (a toast shows after the loading overlay has gone). */
const shown = async (texts: string[]) => vi.waitFor(() => expect(toasts()).toEqual(texts));
/**
 * Gives only the parameters, in the order sent, so a test can compare both how often an event went
 * out and what it carried.
 */
const events = (name: string) =>
  (AppAnalytics.shared as FakeAnalytics).events.filter((e) => e.name === name).map((e) => e.params);
/** The requests of the page, in order, without the common fields. */
const asked = (filter: RegExp = /sharing|stories|users/) =>
  standIn.svc.ctx.requests.filter((r) => filter.test(r.path)).map((r) => `${r.method} ${askedUrl(r)}`);

/**
 * Plays the page's part: it counts or stores each call and gives prepared answers, so a test can
 * act as the reader by calling the stored callbacks.
 */
class FakeScreen implements StoryPublicScreen {
  tops = 0;
  /**
   * The answer to the unfollow question; a test sets it to false to act as a reader who declines.
   */
  confirm = true;
  confirmations = 0;
  sheet: { currentChapterId: string | null; tap: (id: string) => void; closed: boolean } | null = null;
  charges: ChargeSheetRequest[] = [];
  jumpToTop(): void {
    this.tops += 1;
  }
  async confirmUnfollow(): Promise<boolean> {
    this.confirmations += 1;
    return this.confirm;
  }
  showChapterList(_list: unknown, currentChapterId: string | null, tap: (id: string) => void): () => void {
    // The returned close function holds this very object, so it marks the sheet it belongs to even
    // if a later call has replaced `this.sheet`.
    const sheet = { currentChapterId, tap, closed: false };
    this.sheet = sheet;
    return () => {
      sheet.closed = true;
    };
  }
  showChargeSheet(request: ChargeSheetRequest): void {
    this.charges.push(request);
  }
}

let controllers: StoryPublicController[];
let screen: FakeScreen;
let nav: AppNavigator;

/** Opens the page's controller as its route would and waits for its first load to settle. */
async function open(args: Record<string, unknown>): Promise<StoryPublicController> {
  const c = new StoryPublicController(args, screen);
  controllers.push(c);
  // A test may open several pages, so the wait below needs a starting count. With one view event
  // already sent, the second open waits for two; without the baseline it would return before its
  // own load had finished.
  const seen = events('view_story_public_page').length;
  c.start((fn) => fn());
  if (args.shareId) {
    // The controller sends this event after the detail request settles, whether it succeeded or
    // was refused, so the wait also ends for pages that show an error.
    await vi.waitFor(() => expect(events('view_story_public_page').length).toBeGreaterThan(seen));
    // With a chapter id, the detail load starts the chapter load without awaiting it, and that
    // load shows an overlay of its own. Waiting for the overlay to go covers this second load too.
    await vi.waitFor(() =>
      expect(OverlayStore.shared.getSnapshot().some((e) => e.kind === 'loading')).toBe(false),
    );
  }
  return c;
}

/** Settles the chapter loads started by the detail: the chapter shown and its next one asked. */
async function settled(c: StoryPublicController): Promise<void> {
  // The detail starts the first chapter's load and moves on, so `open` can return while
  // `chapterModel` is still null.
  await vi.waitFor(() => expect(c.chapterModel).not.toBeNull());
  // This proves only that a next-chapter request was sent, not that `nextChapterModel` is set. It
  // looks at the whole log, so it says something only about the first page a test opens.
  await vi.waitFor(() => expect(asked(/next_chapter_meta/).length).toBeGreaterThan(0));
}

/**
 * The tests look at route names and arguments, never at what a route renders.
 */
const page = () => null;
beforeEach(async () => {
  CacheManager.shared.agreePrivacy = true;
  installWorldRecords();
  controllers = [];
  screen = new FakeScreen();
  nav = new AppNavigator(['/home', '/story_edit', '/login', '/newBind'].map((name) => ({ name, page })));
  setRootNavigator(nav);
  // With a page already on the stack, a test can tell "nothing was pushed" (`/home` alone) from a
  // push.
  nav.pushNamed('/home', undefined);
});

afterEach(() => {
  // A closed controller drops answers that arrive late, so a request still under way cannot change
  // its state during the next test.
  for (const c of controllers) c.close();
  setRootNavigator(undefined);
  EditLinks.reset();
  // Puts the clock back even when a test fails between installing fake timers and removing them.
  vi.useRealTimers();
});

const routes = () => nav.stack.map((r: RouteEntry) => r.name);

describe('opening the page', () => {
  // Without an id the controller reports the view and returns before any request, so there is no
  // record from which host or guest could be told.
  it('without a share id: nothing exists, nothing is asked, and the view event has no host_guest', async () => {
    const c = await open({ enterWay: 'click_square_card' });
    expect(c.errorType).toBe(GetPublicErrorType.notExist);
    expect(asked()).toEqual([]);
    expect(events('view_story_public_page')).toEqual([{ enter_way: 'click_square_card', share_id: null }]);
  });

  it('a reader loads the detail, the first chapter with its visit, the next chapter, and the author', async () => {
    await standIn.signIn(reader);
    const c = await open({ shareId: 'sRead01', enterWay: 'search_resultpage' });
    // The next chapter is the last link of the chain detail, chapter, next chapter; once it is
    // there, the list of requests compared below is complete.
    await vi.waitFor(() => expect(c.nextChapterModel?.id).toBe('pc2'));
    await vi.waitFor(() => expect(c.publicUserInfo?.id).toBe('author-1'));
    expect(c.errorType).toBeNull();
    expect(c.chapterModel?.id).toBe('pc1');
    // The author's relation is asked beside the chapters, not after them.
    expect(asked().filter((r) => !r.includes('/profile'))).toEqual([
      'GET /api/v2/sharing/sRead01/detail',
      'GET /api/v2/stories/sp0001/first_chapter_content',
      'POST /api/v2/stories/sp0001/chapters/pc1/visit',
      'GET /api/v2/stories/sp0001/next_chapter_meta?chapter_meta_id=pc1',
    ]);
    expect(asked(/profile/)).toEqual(['GET /api/v2/users/author-1/profile']);
    expect(c.tabTitles).toEqual([
      'Story',
      'World',
      "Author's Note",
      'Public Referred(1.5k )',
      'Tip Message(3)',
    ]);
    expect(events('view_story_public_page')).toEqual([
      { enter_way: 'search_resultpage', share_id: 'sRead01', host_guest: 'guest' },
    ]);
    expect(c.chapterListController.story?.id).toBe('sp0001');
    // The permission reads "public" only for a share with the broadcast status; a share that is
    // merely public would read "link".
    expect([c.permissionStatus, c.isOwner]).toEqual(['public', false]);
  });

  // A named chapter replaces the first-chapter request rather than following it, which is why
  // `first_chapter_content` is missing from the list.
  it('opens the chapter a link names; an empty chapter id opens the first', async () => {
    const c = await open({ shareId: 'sRead01', chapterId: 'pc3' });
    await vi.waitFor(() => expect(c.chapterModel?.id).toBe('pc3'));
    await vi.waitFor(() => expect(asked(/next_chapter_meta/)).toHaveLength(1));
    expect(asked(/stories/)).toEqual([
      'GET /api/v2/stories/sp0001/chapters/pc3/content',
      'POST /api/v2/stories/sp0001/chapters/pc3/visit',
      'GET /api/v2/stories/sp0001/next_chapter_meta?chapter_meta_id=pc3',
    ]);
    // The last chapter has no next one.
    expect(c.nextChapterModel).toBeNull();

    // The empty string is falsy, so the controller takes the first-chapter branch instead of
    // asking for a chapter with an empty id.
    const first = await open({ shareId: 'sRead01', chapterId: '' });
    await vi.waitFor(() => expect(first.chapterModel?.id).toBe('pc1'));
  });

  // One table in the controller turns each refusal number into both the error view and the status
  // of the held record; closed becomes private. The load returns there, so no chapter is requested
  // and `chapterModel` stays null.
  it.each([
    [84440, GetPublicErrorType.deleted, 'deleted'],
    [84442, GetPublicErrorType.forbidden, 'forbidden'],
    [84486, GetPublicErrorType.closed, 'private'],
  ])('a detail refused with %i shows %s and marks the share %s', async (code, type, status) => {
    await standIn.control('public_stories/refuse', { op: 'detail', code });
    const c = await open({ shareId: 'sRead01' });
    expect([c.errorType, c.publicModel?.status, c.chapterModel]).toEqual([type, status, null]);
  });

  it('an unknown share does not exist; a dropped connection is a network failure that a retry mends', async () => {
    const unknown = await open({ shareId: 'sNone00' });
    expect(unknown.errorType).toBe(GetPublicErrorType.notExist);

    // The fault applies to one request only, so the retry below reaches the service.
    standIn.svc.ctx.faults.add({ path: '/api/v2/sharing/sRead01/detail', drop: true, times: 1 });
    const c = await open({ shareId: 'sRead01' });
    expect(c.errorType).toBe(GetPublicErrorType.netWorkError);
    // The retry passes no id: a failed load leaves the placeholder record in place, and that still
    // holds the share id.
    await c.requestPublicDetail();
    expect(c.errorType).toBeNull();
  });

  // Here the detail request succeeds and the status inside the record decides, unlike the refusals
  // above. The controller skips that check for the owner, who therefore gets no error view for any
  // of these statuses.
  it.each([
    ['private', GetPublicErrorType.closed],
    ['deleted', GetPublicErrorType.deleted],
    ['forbidden', GetPublicErrorType.forbidden],
    ['public', null],
  ])('a %s share: a reader sees %s, its owner sees the content', async (status, readerSees) => {
    await standIn.control('public_stories/sRead01', { status });
    await standIn.signIn(reader);
    const asReader = await open({ shareId: 'sRead01' });
    expect(asReader.errorType).toBe(readerSees);

    await standIn.control('public_stories/sRead01', { owner: reader.uid });
    const asOwner = await open({ shareId: 'sRead01' });
    expect([asOwner.errorType, asOwner.isOwner, asOwner.hostGuest]).toEqual([null, true, 'host']);
    // The owner's own relation is never asked.
    expect(asked(/profile/)).toEqual(['GET /api/v2/users/author-1/profile']);
  });

  it('counts on the tabs: none for 0; in Chinese plain up to 9999, then in ten thousands', async () => {
    const none = await open({ shareId: 'sNoWld1' });
    expect(none.tabTitles.slice(3)).toEqual(['Public Referred', 'Tip Message']);
    // The language must be loaded before the page is opened, because the tab titles are built when
    // the controller is constructed.
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // The texts are shared by the whole file, so English has to come back even if an expectation
    // fails.
    try {
      await standIn.control('public_stories/sRead01', {
        counts: { children_count: 1500, charged_times: 10000 },
      });
      const zh = await open({ shareId: 'sRead01' });
      expect(zh.tabTitles.slice(3)).toEqual(['公开二创(1500)', '充电留言(1.0万)']);
      // A later load with no tips leaves the count that was shown.
      await standIn.control('public_stories/sRead01', { counts: { charged_times: 0 } });
      // A title is rewritten only for a count above zero. The reload brings 0, so the title made
      // from 10000 stays.
      await zh.requestPublicDetail({ showLoading: false });
      expect(zh.tabTitles[4]).toBe('充电留言(1.0万)');
    } finally {
      await S.load({ languageCode: 'en' });
    }
  });

  it('a tip asked for by a link opens the tip sheet for a reader; on the own story it only says why not', async () => {
    await standIn.signIn(reader);
    await open({ shareId: 'sRead01', isReward: true });
    await vi.waitFor(() => expect(screen.charges.map((r) => r.shareId)).toEqual(['sRead01']));
    expect(events('show_charge_popup')).toEqual([
      { content_type: 'story', permission_status: 'public', popup_path: 'click_charge_btn' },
    ]);

    // A link to a story that is gone opens no tip sheet over the error view.
    screen.charges = [];
    await standIn.control('public_stories/refuse', { op: 'detail', code: 84440, times: 1 });
    // The controller decides about the tip in the same callback that sends the view event `open`
    // waits for, and an error ends that callback before either the sheet or the toast.
    const gone = await open({ shareId: 'sRead01', isReward: true });
    expect([gone.errorType, screen.charges, toasts()]).toEqual([GetPublicErrorType.deleted, [], []]);

    await standIn.control('public_stories/sRead01', { owner: reader.uid });
    await open({ shareId: 'sRead01', isReward: true });
    await vi.waitFor(() => expect(toasts()).toContain(S.not_charge_up_your_work));
    expect(screen.charges).toEqual([]);
  });
});

describe('chapters', () => {
  // Three service numbers share one text of the controller's own; a number outside that map shows
  // the message that came with the failure.
  it('a chapter the service hides keeps the one shown and says why; another failure shows its message', async () => {
    const c = await open({ shareId: 'sRead01' });
    await settled(c);
    for (const code of [80836, 80660, 84400]) {
      // Clears the previous round's toast, which has the same text and would otherwise satisfy the
      // check at once.
      OverlayStore.shared.reset();
      await standIn.control('stories/refuse', { op: 'chapter', code, times: 1 });
      expect(await c.getPublicStoryWithChapterId('pc2')).toBe(false);
      await shown([S.story_not_visible]);
      expect(c.chapterModel?.id).toBe('pc1');
    }
    OverlayStore.shared.reset();
    expect(await c.getPublicStoryWithChapterId('nope')).toBe(false);
    await shown(['The chapter does not exist']);
  });

  it('"Go to Next Chapter" shows the next chapter from the top of the Story tab', async () => {
    const c = await open({ shareId: 'sRead01' });
    await vi.waitFor(() => expect(c.nextChapterModel?.id).toBe('pc2'));
    // Moves away from the Story tab first, so that the return to index 0 can be seen.
    c.currentIndex.value = 2;
    expect(await c.getPublicStoryWithChapterId('pc2')).toBe(true);
    expect([c.chapterModel?.id, screen.tops, c.currentIndex.value]).toEqual(['pc2', 1, 0]);
    await vi.waitFor(() => expect(c.nextChapterModel?.id).toBe('pc3'));
  });

  it('the contents sheet stays open on a chapter that fails and closes on one that loads', async () => {
    const c = await open({ shareId: 'sRead01', enterWay: 'x' });
    // The sheet is given the id of the chapter shown at the moment of the click, so `pc1` has to
    // be loaded by then.
    await settled(c);
    c.clickChapter();
    expect(screen.sheet?.currentChapterId).toBe('pc1');
    expect(events('show_story_chapter_table')).toEqual([{ chapters_show_path: 'story_public_page' }]);
    screen.sheet!.tap('missing');
    await vi.waitFor(() => expect(toasts()).toEqual(['The chapter does not exist']));
    // The sheet's close function is called only after a load that answered true, so the reader can
    // pick another chapter after a failure.
    expect(screen.sheet?.closed).toBe(false);
    screen.sheet!.tap('pc3');
    await vi.waitFor(() => expect(screen.sheet?.closed).toBe(true));
    expect(c.chapterModel?.id).toBe('pc3');
    // A tap is counted before its load starts, so the failed one counts too, whereas the
    // `switch_chapter` view is sent only for a chapter that was shown.
    expect(events('click_new_on_chapter_table')).toHaveLength(2);
    expect(events('view_story_public_page').at(-1)).toEqual({
      enter_way: 'switch_chapter',
      share_id: 'sRead01',
      host_guest: 'guest',
    });
  });

  it('swiping moves the tab selection unless a tab tap is moving the pages', async () => {
    const c = await open({});
    // Positions are rounded to the nearest tab, so 2.4 gives 2 and 3.6 gives 4; a missing or
    // negative position falls back to 0.
    for (const [position, index] of [
      [2.4, 2],
      [3.6, 4],
      [undefined, 0],
      [-1, 0],
    ] as const) {
      c.onPagePosition(position);
      expect(c.currentIndex.value).toBe(index);
    }
    // While the flag is set, position 3 is ignored and the index keeps the 0 left by the last
    // pair.
    c.isTabTapping = true;
    c.onPagePosition(3);
    expect(c.currentIndex.value).toBe(0);
  });
});

describe('the owner and the reader act', () => {
  // Creates a story and publishes its first draft by calling the service directly, then returns
  // the id of the new share. The caller signs in beforehand and expects to be the owner.
  async function ownStory(status: string): Promise<string> {
    const res = await fetch(`${standIn.url}/api/v2/stories`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Mine', first_chapter_content: '[]' }),
    });
    const { story, latest_draft } = (await res.json()) as {
      story: { id: string };
      latest_draft: { id: string };
    };
    const published = await fetch(
      `${standIn.url}/api/v2/stories/${story.id}/chapters/${latest_draft.id}/draft/publish`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          content: JSON.stringify([{ source: 'user', value: 'A chapter long enough to be published here.' }]),
          share_status: status,
        }),
      },
    );
    return ((await published.json()) as { share: { share_id: string } }).share.share_id;
  }

  it.each([
    [PublicModelStatus.public, S.toast_save_success],
    [PublicModelStatus.broadcast, S.release_successful],
  ])(
    'a visibility of %s sends the status alone and keeps the NSFW number as loaded',
    async (status, toast) => {
      await standIn.signIn(reader);
      const shareId = await ownStory('private');
      const c = await open({ shareId });
      expect(c.isOwner).toBe(true);
      // The NSFW choice differs on purpose from the loaded number 0: it must neither reach the
      // request body nor change the record.
      expect(await c.changePublicStatus(status, PublicNsfwTagStatus.open)).toBe(true);
      const patches = standIn.svc.ctx.requests.filter((r) => r.method === 'PATCH');
      expect(patches.map((r) => [r.path, sentBody(r)])).toEqual([
        [`/api/v2/sharing/${shareId}/metadata`, { status }],
      ]);
      expect([c.publicModel?.status, c.publicModel?.nsfw]).toEqual([status, 0]);
      await shown([toast]);
    },
  );

  it('a refused visibility change keeps the status and says why', async () => {
    await standIn.control('public_stories/sRead01', { status: 'forbidden', owner: reader.uid });
    await standIn.signIn(reader);
    const c = await open({ shareId: 'sRead01' });
    expect(await c.changePublicStatus(PublicModelStatus.public, PublicNsfwTagStatus.close)).toBe(false);
    // The status is written back only after the service has accepted it, so the record still says
    // what the service holds.
    expect(c.publicModel?.status).toBe('forbidden');
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
  });

  // The expected texts are functions so that they are read when each case runs, not while the
  // table is being built.
  it.each([
    [84442, () => CopyRecordManager.shared.getValue('apptoast018')],
    [84440, () => S.world_share_deleted],
    [84486, () => S.world_share_closed],
    [80812, () => S.world_not_exist],
    [40000, () => 'said by the service'],
  ])('a refusal with %i reads as the page says', (status, text) => {
    const error = new HttpErrorBean(HttpCode.paramError, 'said by the service', { status });
    expect(shareRefusalText(error)).toBe(text());
    // With no known number and an empty message, the general failure text is the last resort.
    expect(shareRefusalText(new HttpErrorBean(HttpCode.other, ''))).toBe(S.quote_public_failed);
  });

  it('Write quotes the story from the chapter shown and opens the new story in the editor', async () => {
    await standIn.signIn(reader);
    const c = await open({ shareId: 'sRead01' });
    // The quote sends the id of the chapter currently held; before that chapter has loaded, the id
    // would be null.
    await settled(c);
    await c.quotePublicStory();
    const quote = standIn.svc.ctx.requests.find((r) => r.path === '/api/v2/stories_by_quoting')!;
    expect(sentBody(quote)).toEqual({ share_id: 'sRead01', chapter_meta_id: 'pc1' });
    expect(routes()).toEqual(['/home', '/story_edit']);
    const args = nav.stack.at(-1)!.args as { story: { id: string }; quoteTitle: string };
    expect(args.quoteTitle).toBe('Referenced"The Keeper of the Eleventh Winter"');
    expect(args.story.id).toMatch(/^s\d{4}$/);
  });

  it('a banned story is never quoted; a refused quote says why', async () => {
    await standIn.signIn(reader);
    await standIn.control('public_stories/sRead01', { status: 'forbidden' });
    const banned = await open({ shareId: 'sRead01' });
    // The reader sees the banned view; quoting from it asks nothing.
    await banned.quotePublicStory();
    expect(asked(/stories_by_quoting/)).toEqual([]);

    await standIn.control('public_stories/sRead01', { status: 'public' });
    await standIn.control('public_stories/refuse', { op: 'quote', code: 84486 });
    const c = await open({ shareId: 'sRead01' });
    await c.quotePublicStory();
    await shown([S.world_share_closed]);
    expect(routes()).toEqual(['/home']);
  });

  it('follows the author; the daily limit leaves the relation; unfollowing asks first', async () => {
    await standIn.signIn(reader);
    const c = await open({ shareId: 'sRead01' });
    // Following branches on the loaded relation, so the click has to wait until the author's
    // profile has arrived.
    await vi.waitFor(() => expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.none));

    await standIn.control('discover/refuse', { op: 'follow', code: 80658, times: 1 });
    await c.followPublicUser();
    await shown([S.user_follow_over_limit]);
    expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.none);

    await c.followPublicUser();
    await shown([S.follow_user_successful]);
    expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.following);
    const follows = standIn.svc.ctx.requests.filter((r) => r.path === '/api/v2/users/author-1/followers');
    // The refused attempt is logged as well, hence two POSTs for one successful follow.
    expect(follows.map((r) => [r.method, sentBody(r)])).toEqual([
      ['POST', {}],
      ['POST', {}],
    ]);

    screen.confirm = false;
    await c.followPublicUser();
    // A declined question ends the action: the relation stays as it was and the confirm event
    // checked below is not sent for it.
    expect([screen.confirmations, c.publicUserInfo?.followStatus]).toEqual([1, FollowStatus.following]);
    screen.confirm = true;
    await c.followPublicUser();
    await shown([S.user_cancel_follow]);
    expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.none);
    expect(asked(/followers/).at(-1)).toBe('DELETE /api/v2/users/author-1/followers');
    // Both follow attempts count, the refused one included; the unfollow clicks do not add to this
    // event.
    expect(events('click_follow_btn')).toHaveLength(2);
    expect(events('click_confirm_unfollow')).toEqual([{ page_name: 'story_world_public_page' }]);
  });

  it('"already following" turns the button into Followed with the service\'s text', async () => {
    await standIn.signIn(reader);
    const c = await open({ shareId: 'sRead01' });
    await vi.waitFor(() => expect(c.publicUserInfo).not.toBeNull());
    await standIn.control('discover/refuse', { op: 'follow', code: 80654, times: 1 });
    await c.followPublicUser();
    await shown(['You have already followed this user']);
    // The service refused the request, yet its reason shows that the relation already exists, so
    // the button takes that state.
    expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.following);
  });

  it('a blocked author is unblocked and the relation read again; a refused unblock says why', async () => {
    await standIn.signIn(reader);
    // The block has to exist before the page opens, because the relation is read once during the
    // first load.
    await PublicUserRepo.shared.blockUser('author-1');
    const c = await open({ shareId: 'sRead01' });
    await vi.waitFor(() => expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.isBlocking));
    // For a blocked author the same button unblocks instead of following. The relation is then
    // read again without being awaited, so the next line polls for it.
    await c.followPublicUser();
    await vi.waitFor(() => expect(c.publicUserInfo?.followStatus).toBe(FollowStatus.none));
    await shown([S.unblocking_success]);

    await standIn.control('discover/refuse', { op: 'unblock', code: 80814, times: 1 });
    expect(await c.sendUnblockUserRequest()).toBe(false);
    await shown([S.blocking_user_not_exist]);
  });

  it('a tip that went through reloads the detail quietly a second later, then the tips from the first page', async () => {
    await standIn.signIn(reader);
    const c = await open({ shareId: 'sRead01' });
    c.clickCharge({ popupPath: 'click_charge_msg_btn' });
    expect(screen.charges).toHaveLength(1);
    // Faked only after the page has opened, since opening relies on real polling. Just the two
    // timeout functions are replaced; the other timers and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    screen.charges[0]!.onConfirm();
    screen.charges[0]!.onSuccess(30, 'Lovely');
    // Neither reload has started yet: the only detail request is the one from opening the page.
    expect(asked(/detail|charged_records/)).toEqual(['GET /api/v2/sharing/sRead01/detail']);
    // Exactly the controller's delay of 1000 ms, after which the quiet reload of the detail
    // starts.
    await vi.advanceTimersByTimeAsync(1000);
    // The reload's answers come over a real connection, so the polling below needs the real clock
    // again.
    vi.useRealTimers();
    // The tips are requested only after the detail reload has ended, so one request here means
    // that both steps ran.
    await vi.waitFor(() => expect(asked(/charged_records/)).toHaveLength(1));
    expect(asked(/detail/)).toHaveLength(2);
    expect(OverlayStore.shared.getSnapshot().some((e) => e.kind === 'loading')).toBe(false);
    expect(events('charge_success')).toEqual([
      { content_type: 'story', permission_status: 'public', electricity_count: 30, user_message: 'Lovely' },
    ]);
    expect(events('click_charge_confirm_btn')).toEqual([
      { content_type: 'story', permission_status: 'public' },
    ]);
  });
});
