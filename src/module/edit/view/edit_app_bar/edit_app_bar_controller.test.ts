/*
 * Checks the app bar controller's observable state: the save-time text and its marquee, the
 * new-model reminder, the default AI version, the title and the model list. Controllers made
 * through one helper are collected so that the test bed's callback can close them. Membership and
 * the model bucket are set by installing a partial environment, while reminder flags, version and
 * models live in a shared cache that outlasts a single controller. Several tests rely on that by
 * building a second controller to stand for the next start of the page. Timed behaviour runs on
 * fake timers, event and request behaviour on real ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, LanguageType } from '@/base/cache_manager';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { AIVersionModel } from '@/module/works/model/ai_version_model';
import { EventBusTool } from '@/shared/tool/event_bus';
import { StoryTitleUpdateEvent } from '@/shared/tool/events';
import { storyEditTestBed } from '@/testing/story_edit_test_bed';
import { defaultAppBarTitle, EditAppBarController, StoryEditMode } from './edit_app_bar_controller';

let bars: EditAppBarController[] = [];
/**
 * Closing a controller cancels its title subscription and stops its marquee. Real timers must come
 * back, because flush waits on setTimeout and would hang on a faked one.
 */
const bed = storyEditTestBed(() => {
  for (const b of bars) b.close();
  bars = [];
  vi.useRealTimers();
});

function bar(): EditAppBarController {
  const controller = new EditAppBarController();
  bars.push(controller);
  return controller;
}

const member = (vip: boolean) => StoryEditEnvironment.install({ isVip: () => vip });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const modelRequests = () => bed.requests('GET', /^\/api\/v1\/settings\/lumora_models$/);

beforeEach(() => {
  member(false);
  // An English-speaking client: the service names its models and plans in English.
  CacheManager.shared.languageType = LanguageType.english;
});

describe('the last save time', () => {
  it.each([
    [9, 5, 'Last saved at 9:05'],
    [14, 30, 'Last saved at 14:30'],
    [0, 0, 'Last saved at 0:00'],
  ])('at %i:%i reads "%s"', (hour, minute, text) => {
    const b = bar();
    // The date is built and read in local time, so the result does not depend on the time zone.
    // Only minutes are padded: 9 and 5 give 9:05, 0 and 0 give 0:00.
    b.refreshSaveTime(new Date(2024, 4, 1, hour, minute));
    expect(b.saveTimeText).toBe(text);
  });

  it('turns the marquee for 8 seconds after the first of two saves', () => {
    vi.useFakeTimers();
    const b = bar();
    expect(b.marqueeController?.isPlaying).toBe(false);
    b.refreshSaveTime();
    vi.advanceTimersByTime(3000);
    expect(b.marqueeController?.index).toBe(1);
    b.refreshSaveTime();
    // The stop was scheduled for 8000 ms by the first save. The second, at 3000 ms, finds the
    // marquee playing and schedules nothing, so it still turns at 3000 + 4999 = 7999 ms and stops
    // one later.
    vi.advanceTimersByTime(4999);
    expect(b.marqueeController?.isPlaying).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.marqueeController?.isPlaying).toBe(false);
  });
});

describe('the new-model reminder', () => {
  it.each([
    ['a member on the first start', [true, true], [true, false]],
    ['a writer who becomes a member', [false, true, true], [true, true, false]],
    ['a writer who stays free', [false, false], [true, false]],
  ])('shows for %s at most as often as it should', (_name, vipAtEachStart, shown) => {
    // Each start gets a new controller, but the cached flags carry over within a row. In the
    // second row the free start sets only the general flag, the first member start then sets the
    // member flag, and the third finds both set.
    const seen = vipAtEachStart.map((vip) => {
      member(vip);
      const b = bar();
      b.checkUpgradeModelPopup();
      return b.showUpgradeModelPopup;
    });
    expect(seen).toStrictEqual(shown);
  });

  it('goes away after 5 seconds', () => {
    vi.useFakeTimers();
    const b = bar();
    b.checkUpgradeModelPopup();
    vi.advanceTimersByTime(5000);
    expect(b.showUpgradeModelPopup).toBe(false);
  });
});

describe('the AI version', () => {
  it.each([
    [true, AIVersionModel.v3_5],
    [false, AIVersionModel.v1],
  ])('with none stored, a member (%s) gets %o, and it is kept', (vip, version) => {
    member(vip);
    expect(bar().initAIVersion()).toBe(version);
    // Flipping the membership shows that the stored version wins: the default is worked out only
    // while none is stored.
    member(!vip);
    expect(bar().initAIVersion()).toBe(version);
    expect(CacheManager.shared.selectedAIVersion).toBe(version.version);
  });
});

describe('ready', () => {
  it('follows the title field, with the product name for an empty title', async () => {
    const b = bar();
    expect(b.title).toBe(defaultAppBarTitle);
    await b.prepare();
    // Counting starts after prepare, so the updates from loading the models are left out. The two
    // rebuilds are the new title and the return to the default.
    let rebuilds = 0;
    b.subscribe(() => rebuilds++);
    EventBusTool.shared.emit(new StoryTitleUpdateEvent('Night Ferry'));
    await flush();
    expect(b.title).toBe('Night Ferry');
    EventBusTool.shared.emit(new StoryTitleUpdateEvent(''));
    await flush();
    expect(b.title).toBe(defaultAppBarTitle);
    // Emptied again while the default shows: nothing to redraw.
    EventBusTool.shared.emit(new StoryTitleUpdateEvent(''));
    await flush();
    expect([b.title, rebuilds]).toStrictEqual([defaultAppBarTitle, 2]);
  });

  it('asks for the models with the bucket of the experiment, and stops loading even when that fails', async () => {
    StoryEditEnvironment.install({ modelBucketWire: () => 'bucket_default_a' });
    const b = bar();
    await b.prepare();
    expect(b.isLoadingModels).toBe(false);
    expect(b.publicAIModels?.map((m) => m.name)).toStrictEqual(['Classic', 'Vivid']);
    expect(b.selectedAIModel?.id).toBe('m-classic');
    expect(new URL(modelRequests()[0]!.url, bed.service.url).searchParams.get('bucket')).toBe(
      'bucket_default_a',
    );

    // Already loaded: the next page asks nothing.
    await bar().prepare();
    expect(modelRequests()).toHaveLength(1);

    // With the cached list gone, prepare has to request again, and this time the service answers
    // 500.
    CacheManager.shared.publicAIModels = undefined;
    bed.service.ctx.faults.add({ path: '/api/v1/settings/lumora_models', status: 500 });
    const failing = bar();
    await failing.prepare();
    expect(failing.isLoadingModels).toBe(false);
  });
});

it('does not rebuild when the mode is set to the one in force', () => {
  const b = bar();
  let rebuilds = 0;
  b.subscribe(() => rebuilds++);
  // The controller starts in vMode, so this assignment returns early and only the next one
  // notifies.
  b.currentMode = StoryEditMode.vMode;
  b.currentMode = StoryEditMode.oMode;
  expect(rebuilds).toBe(1);
});
