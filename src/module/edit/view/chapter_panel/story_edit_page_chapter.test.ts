/*
 * Runs the editor page's back, publish and public-version actions against a real controller and
 * navigator, with the test bed's service behind them. A test usually creates a story, opens a page
 * state on it and calls an action directly, then reads the outcome from the route stack, the open
 * sheets, the recorded requests and the story's share. The navigator, the list of pages and the
 * pushed arguments are shared variables: beforeEach sets up a new navigator, and the callback
 * given to the bed disposes the pages and unhooks the globals.
 */
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { ClosedLab } from '@/module/edit/controller/story_edit_controller_panels';
import { bareStoryEditExtensions, StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { StoryModel } from '@/module/works/model/story_model';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { FakeScreenshotDetector } from '@/platform/screenshot/fake_screenshot_detector';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { type ModalEntry, OverlayStore } from '@/shared/overlay/overlay_store';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { okValue } from '@/testing/result_values';
import { storedStory } from '@/testing/stand_in_records';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import {
  chapterPageExtensions,
  clickEnterPublicButton,
  editorSurveyEntrance,
  publishCurrentChapter,
  publishInDiscover,
  pushStoryPublicPage,
  StoryEditSurvey,
} from './story_edit_page_chapter';

let navigator: AppNavigator;
let unbind: () => void = () => {};
let pages: StoryEditPageState[] = [];
let pushedArgs: Record<string, unknown> | undefined;

/**
 * The navigator and the survey are installed globally, so they are taken out here; a fake survey
 * left behind would hold back the page in a later test.
 */
const bed = storyEditTestBed(() => {
  for (const p of pages) {
    p.dispose();
    p.controller.close();
  }
  pages = [];
  unbind();
  setRootNavigator(undefined);
  StoryEditSurvey.install(null);
});

const stack = () => navigator.stack.map((r) => r.name);
/**
 * A sheet that is still animating out remains in the snapshot, so leaving ones are skipped and a
 * dismissed sheet counts as gone at once.
 */
const sheets = () =>
  OverlayStore.shared.getSnapshot().filter((e): e is ModalEntry => e.kind === 'bottomSheet' && !e.leaving);
/** The text a sheet shows. */
const sheetText = (sheet: ModalEntry) =>
  renderToStaticMarkup(
    createElement(
      Fragment,
      null,
      sheet.render?.(() => {}, false),
    ),
  ).replace(/<[^>]+>/gu, ' ');
const stored = (storyId: string) => storedStory(bed.service, storyId);
const invited = () => CacheManager.shared.store?.getStringList(CacheKey.reminderShareBroadcastStoryIds) ?? [];

/** A fake survey that records what it was asked, and closes when the test says so. */
function fakeSurvey() {
  // Calls are kept in order as plain strings. The close callback exists only after show, so
  // closing before that does nothing.
  const seen: string[] = [];
  let close: (() => void) | undefined;
  StoryEditSurvey.install({
    show: (entrance, onClose) => {
      seen.push(`show ${entrance}`);
      close = onClose;
    },
    dismiss: () => seen.push('dismiss'),
  });
  return { seen, close: () => close?.() };
}

async function story(title: string, text: string): Promise<string> {
  const { story: created } = okValue(
    await StoryRepo.shared.createStory(title, 'One', [
      new StoryNodeValue(StoryNodeValueSourceType.user, text),
    ]),
  );
  // Creating the story sends requests too; emptying the log leaves only those of the page and the
  // action under test.
  bed.service.ctx.requests.length = 0;
  return created!.id!;
}

async function page(storyId: string): Promise<StoryEditPageState> {
  // Only the id is handed over, so the controller has to finish initializing before the page state
  // is built on it.
  const args = { story: Object.assign(new StoryModel(), { id: storyId }) };
  const c = new StoryEditController(args);
  c.start(() => {});
  await c.initialized;
  // The route's component renders nothing; the page state is made by hand below, and this entry
  // only gives the actions something to pop.
  navigator.pushNamed('/story_edit', args);
  const p = new StoryEditPageState(c, {
    screenshots: new FakeScreenshotDetector(),
    subscribeLifecycle: () => () => {},
    // Frame callbacks run at once, so no test has to wait for a frame.
    scheduleFrame: (fn) => fn(),
    extensions: { ...bareStoryEditExtensions, ...chapterPageExtensions },
  });
  p.initState();
  pages.push(p);
  return p;
}

// Builds the stack from /main_tab up and clears both memories that outlast a page: the survey
// scenes already shown in this run and the stored ids of invited stories. Without that, an earlier
// test would suppress the survey or the invitation.
beforeEach(() => {
  pushedArgs = undefined;
  const blank = () => null;
  navigator = new AppNavigator([
    { name: '/main_tab', page: blank },
    { name: '/story_edit', page: blank },
    { name: '/storyPublicPage', page: blank, allowDuplicates: true },
  ]);
  setRootNavigator(navigator);
  unbind = bindOverlayBackGuard(navigator);
  navigator.pushNamed('/main_tab', undefined);
  CacheManager.shared.npsShownScenes.clear();
  CacheManager.shared.store?.remove(CacheKey.reminderShareBroadcastStoryIds);
  // The original is bound before it is replaced, so that the wrapper calls it and not itself. The
  // wrapper only notes the arguments of the public page and passes each push on.
  const push = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, args, mode) => {
    if (name === '/storyPublicPage') pushedArgs = args as Record<string, unknown>;
    return push(name, args, mode);
  };
});

/**
 * One character over the limit of 30 that the invitation has to exceed.
 */
const long = 'x'.repeat(31);

describe('leaving the editor', () => {
  // Each case misses one condition: the first has a title but exactly 30 characters, the second 31
  // characters but no title.
  it.each([
    ['a chapter of 30 characters', 'Tides', 'x'.repeat(30)],
    ['a story without a title', '', long],
  ])('%s leaves after the save without an invitation', async (_case, title, text) => {
    const p = await page(await story(title, text));
    await p.actions.clickBack(false);
    expect(bed.requests('PUT', /\/draft$/)).toHaveLength(1);
    expect(stack()).toStrictEqual(['/main_tab']);
    expect(invited()).toStrictEqual([]);
  });

  it('invites a titled story of more than 30 characters to Discover once per device', async () => {
    const storyId = await story('Tides', long);
    const p = await page(storyId);
    await p.actions.clickBack(false);
    expect(sheets()).toHaveLength(1);
    expect(sheetText(sheets()[0]!)).toContain(S.set_story_to);
    expect(stack()).toStrictEqual(['/main_tab', '/story_edit']);
    // The id is stored when the sheet is shown, not when it is answered, which is why the second
    // back below does not ask again.
    expect(invited()).toStrictEqual([storyId]);

    // Dismissing the invitation keeps the page; the next back leaves without asking again.
    navigator.back();
    expect(sheets()).toHaveLength(0);
    await p.actions.clickBack(false);
    expect(sheets()).toHaveLength(0);
    expect(stack()).toStrictEqual(['/main_tab']);
  });

  // The status rules out the sheet, yet the id is stored all the same, so the story is not invited
  // later either.
  it.each([PublicModelStatus.broadcast, PublicModelStatus.deleted, PublicModelStatus.forbidden])(
    'a story that is %s is never invited, but counts as asked',
    async (status) => {
      const storyId = await story('Tides', long);
      const p = await page(storyId);
      p.controller.publicStatus = status;
      await p.actions.clickBack(true);
      expect(sheets()).toHaveLength(0);
      expect(stack()).toStrictEqual(['/main_tab']);
      expect(invited()).toStrictEqual([storyId]);
    },
  );

  it('offers the survey once per run: the page closes with it, later backs leave at once', async () => {
    const survey = fakeSurvey();
    // Six characters are too few for an invitation, so the back action gets as far as the survey.
    const first = await page(await story('Short', 'Brief.'));
    await first.actions.clickBack(false);
    expect(survey.seen).toStrictEqual([`show ${editorSurveyEntrance}`]);
    expect(stack()).toStrictEqual(['/main_tab', '/story_edit']);
    // The page was held open under the survey; its close callback is what pops the editor.
    survey.close();
    expect(stack()).toStrictEqual(['/main_tab']);

    const second = await page(await story('Short', 'Brief.'));
    await second.actions.clickBack(false);
    // The second page adds no further show, only a dismiss, because the scene is remembered from
    // the first page within the same test.
    expect(survey.seen).toStrictEqual([`show ${editorSurveyEntrance}`, 'dismiss']);
    expect(stack()).toStrictEqual(['/main_tab']);
  });

  it('does nothing while the chapter list opens by itself', async () => {
    const p = await page(await story('Tides', long));
    // The flag stops the back action before its save, hence no PUT as well as no change of the
    // stack.
    p.controller.isOpeningChapterList = true;
    await p.actions.clickBack(false);
    expect(bed.requests('PUT')).toHaveLength(0);
    expect(stack()).toStrictEqual(['/main_tab', '/story_edit']);
  });
});

/** A lab whose result and instruction field the back action reads. */
class LabWithState extends ClosedLab {
  status: number | null = null;
  readonly orderTFController = { text: '' };
}

describe('leaving with the lab open', () => {
  // Opens a page on a short story, swaps in the fake lab and lets the case set its state before
  // going back. The lab has to be in place before setUp, since the cases write to it and move the
  // side panel.
  async function withLab(setUp: (p: StoryEditPageState, lab: LabWithState) => void) {
    const p = await page(await story('Tides', 'Brief.'));
    const lab = new LabWithState();
    Object.defineProperty(p.controller, 'labController', { value: lab });
    setUp(p, lab);
    await p.actions.clickBack(false);
    return p;
  }

  it.each([
    ['a failed lab result', 0],
    ['a sensitive lab result', 4],
  ])('%s only closes the lab', async (_case, status) => {
    // The same panel with a null status is the first case of the next group, where back asks; here
    // the status alone makes the result one that can be dropped.
    const p = await withLab((page, lab) => {
      page.controller.moveSidePanel({ type: 'labResultShown' });
      lab.status = status;
    });
    expect(p.controller.showLabResult).toBe(false);
    expect(sheets()).toHaveLength(0);
    expect(stack()).toStrictEqual(['/main_tab', '/story_edit']);
    expect(bed.requests('PUT')).toHaveLength(0);
  });

  // Each case holds something that would be lost. A finished result has its own question, while a
  // typed instruction and a running generation share the other. The generation case opens no
  // panel, so the flag is enough by itself.
  it.each([
    [
      'a lab result to keep',
      (p: StoryEditPageState) => p.controller.moveSidePanel({ type: 'labResultShown' }),
      S.lab_result_quit_tip,
    ],
    [
      'a typed instruction',
      (p: StoryEditPageState, lab: LabWithState) => {
        p.controller.moveSidePanel({ type: 'labOpened' });
        lab.orderTFController.text = 'Make it rain';
      },
      S.lab_quit_tip,
    ],
    [
      'a running lab generation',
      (_p: StoryEditPageState, lab: LabWithState) => (lab.isGenerating = true),
      S.lab_quit_tip,
    ],
  ])('%s asks first and saves nothing', async (_case, setUp, question) => {
    const p = await withLab(setUp);
    expect(sheets()).toHaveLength(1);
    expect(sheetText(sheets()[0]!)).toContain(question);
    expect(stack()).toStrictEqual(['/main_tab', '/story_edit']);
    expect(bed.requests('PUT')).toHaveLength(0);
    expect(p.isDisposed).toBe(false);
  });

  // Differs from the typed instruction above only in the empty field: there is nothing to lose, so
  // one back both closes the lab and leaves the page.
  it('an open lab without an instruction closes, and the page is left without a save', async () => {
    const p = await withLab((page) => {
      page.controller.moveSidePanel({ type: 'labOpened' });
    });
    expect(p.controller.showLab).toBe(false);
    expect(stack()).toStrictEqual(['/main_tab']);
    expect(bed.requests('PUT')).toHaveLength(0);
  });
});

describe('publishing', () => {
  it('the invitation publishes a story without a public version in Discover and keeps the editor', async () => {
    const storyId = await story('Tides', long);
    const p = await page(storyId);
    await publishInDiscover(p);
    // A first publish sends the wanted status along with the chapter, so no separate status change
    // is needed to reach Discover.
    expect(bed.requests('POST', /\/publish$/)[0]!.body).toMatchObject({ share_status: 'broadcast' });
    expect(stored(storyId).share?.status).toBe('broadcast');
    expect(p.controller.showShareSuccess).toBe(true);
    expect(stack()).toStrictEqual(['/main_tab', '/story_edit']);
    // The toast may appear after the publish call has completed, so it is polled for.
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([S.chapter_publish_success]));
  });

  it('the invitation only changes the status of a story that has a public version', async () => {
    const storyId = await story('Tides', long);
    const p = await page(storyId);
    // This publish is not awaited; the private status shows that it went through and that the
    // story now has a public version.
    publishCurrentChapter(p);
    await vi.waitFor(() => expect(p.controller.publicStatus).toBe(PublicModelStatus.private));
    // Drops the POST of the first publish, so the checks below see only the status change: no POST
    // and one PATCH.
    bed.service.ctx.requests.length = 0;
    await publishInDiscover(p);
    expect(bed.requests('POST')).toHaveLength(0);
    expect(bed.requests('PATCH')).toHaveLength(1);
    expect(p.controller.publicStatus).toBe(PublicModelStatus.broadcast);
    expect(p.controller.showShareSuccess).toBe(true);
  });

  it('the app bar publishes with the status the story has, private without a public version', async () => {
    const storyId = await story('Tides', long);
    const p = await page(storyId);
    publishCurrentChapter(p);
    await vi.waitFor(() => expect(p.controller.publicStatus).toBe(PublicModelStatus.private));
    // The service's record and the controller's copy are changed together, so the two agree when
    // the second publish picks its status. The requests then read private, followed by public.
    stored(storyId).share!.status = 'public';
    p.controller.currentStory!.share!.status = 'public';
    publishCurrentChapter(p);
    await vi.waitFor(() =>
      expect(
        bed.requests('POST', /\/publish$/).map((r) => (r.body as Record<string, unknown>).share_status),
      ).toStrictEqual(['private', 'public']),
    );
    await vi.waitFor(() => expect(bed.toasts()).toStrictEqual([S.current_chapter_publish_success]));
  });

  it('the public version opens after a save; a share it closes with becomes the story’s', async () => {
    const storyId = await story('Tides', long);
    const p = await page(storyId);
    publishCurrentChapter(p);
    await vi.waitFor(() => expect(p.controller.publicStatus).toBe(PublicModelStatus.private));
    const shareId = p.controller.currentStory!.share!.shareId;
    bed.service.ctx.requests.length = 0;

    await clickEnterPublicButton(p);
    // Exactly one draft save goes out on the way to the public page.
    expect(bed.requests('PUT', /\/draft$/)).toHaveLength(1);
    expect(stack()).toStrictEqual(['/main_tab', '/story_edit', '/storyPublicPage']);
    expect(pushedArgs).toMatchObject({ shareId, showWriteButton: false, enterWay: 'click_public_version' });
    // Closing with null brings no share back, so the story keeps its private status.
    navigator.pop(null);
    await vi.waitFor(() => expect(stack()).toStrictEqual(['/main_tab', '/story_edit']));
    expect(p.controller.publicStatus).toBe(PublicModelStatus.private);

    const share = { shareId, status: 'broadcast', statusType: PublicModelStatus.broadcast };
    // The returned promise settles only after the page is closed, so it is kept and awaited after
    // the pop; awaiting it here would never end.
    const closed = pushStoryPublicPage(p.controller, shareId ?? null);
    navigator.pop(share);
    await closed;
    // Compared by identity: the very object the page closed with becomes the story's share, and
    // publicStatus follows its statusType.
    expect(p.controller.currentStory!.share).toBe(share);
    expect(p.controller.publicStatus).toBe(PublicModelStatus.broadcast);
  });
});
