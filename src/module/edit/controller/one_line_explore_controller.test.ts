import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import type { ChatGameModel } from '@/module/works/model/chat_game_model';
import { OneLineExploreSettingConfig } from '@/module/works/model/one_line_explore_setting_config';
import { OneLineExploreStyle } from '@/module/works/model/one_line_explore_style';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { parts } from '@/testing/result_values';
import { standInPerFile } from '@/testing/stand_in';
import type { CreationScript } from '@/testing/stand_in_records';
import { sentBody } from '@/testing/story_test_env';
import { OneLineExploreController, OneLineExploreErrorId } from './one_line_explore_controller';

const standIn = standInPerFile();
/**
 * The routes share one page that renders nothing, since the tests look only at the names and
 * arguments on the stack.
 */
const Page = () => null;
let nav: AppNavigator;
let feedback: Feedback;
let c: OneLineExploreController;
let offers: string[];

beforeEach(() => {
  feedback = recordFeedback();
  nav = new AppNavigator(
    ['/main_tab', '/one_line_explore', '/one_line_explore_loading', '/chatPage'].map((name) => ({
      name,
      page: Page,
    })),
  );
  setRootNavigator(nav);
  // The order matters: returning to the input page pops whatever lies above it, so the loading
  // page has to be pushed last.
  nav.pushNamed('/main_tab', undefined);
  nav.pushNamed('/one_line_explore', undefined);
  nav.pushNamed('/one_line_explore_loading', undefined);
  offers = [];
  // Both ways of offering power write to `offers` with a different prefix, so a test can tell
  // which was taken and from which page.
  StoryEditEnvironment.install({
    isVip: () => false,
    vipRawString: () => 'free',
    checkVipAndShow: (page, _action, options) => offers.push(`vip:${page}:${options?.contentType}`),
    openRechargePage: async (args) => {
      offers.push(`recharge:${args.enterWay}`);
      return false;
    },
  });
  c = new OneLineExploreController();
});

afterEach(() => {
  // Closing comes first because it cancels a running creation, whose late events are then ignored
  // rather than reaching an environment and navigator that were already removed.
  c.close();
  StoryEditEnvironment.install(undefined);
  setRootNavigator(undefined);
  vi.restoreAllMocks();
});

/**
 * The spread comes last, so a test's own `intervalMs` replaces the quick 5 ms default.
 */
const script = (s: Partial<CreationScript>) =>
  standIn.control('one_line_explore/stream', { intervalMs: 5, ...s });
const created = () =>
  standIn.svc.ctx.requests.filter((r) => r.path === '/api/v2/chats/init_chat_via_description').map(sentBody);
const routes = () => nav.stack.map((r) => r.name);
/**
 * The default line has spaces at both ends, so any trimming on the way to the service would show
 * in the recorded body.
 */
const start = (settings = new OneLineExploreSettingConfig(), text = '  dragon city ') =>
  c.createChatByOneLine(
    text,
    settings.style,
    settings.isPromotePublic,
    settings.taskGuidingMode,
    settings.publicStatus,
  );
/**
 * `isCreating` turns false when the controller drops its cancel token. The pop and the direct
 * toasts follow in the same synchronous step, so they can be asserted right after this; delayed
 * work, such as the recharge page, needs its own wait.
 */
const settled = () => vi.waitFor(() => expect(c.isCreating).toBe(false), { timeout: 5000 });

describe('the creation request', () => {
  it.each([
    [false, 'fly_free'],
    [true, 'tasks_guider'],
  ])('with task mode %s sends the line untrimmed and "%s"', async (task, mode) => {
    // How the stream ends is irrelevant here, as only the request body is read; "none" is enough
    // to let the creation settle.
    await script({ end: 'none' });
    start(new OneLineExploreSettingConfig(PublicModelStatus.broadcast, true, OneLineExploreStyle.auto, task));
    await settled();
    // The strict comparison also fails on an extra member, even one that is undefined.
    expect(created()).toStrictEqual([
      {
        description: '  dragon city ',
        status: 'broadcast',
        init_description_visible: true,
        image_style: 'auto',
        task_guiding_mode: mode,
      },
    ]);
  });
});

describe('the events of a creation', () => {
  it('adds up the entries of both batches, opens the chat over the input page and toasts', async () => {
    await script({ end: 'chat' });
    start();
    await settled();
    // Each batch is pushed onto `entries`, never replacing it, so names from both batches stand in
    // arrival order.
    expect(c.entries.map((e) => e.name)).toEqual(['Mara', 'Tomas', 'The Lamp']);
    // The controller pops the loading page before it pushes the chat, which is why going back from
    // the chat leads to the input page.
    await vi.waitFor(() => expect(routes()).toEqual(['/main_tab', '/one_line_explore', '/chatPage']));
    // The chat opened is the service's own: its detail answers, and the history has the line's world.
    const game = (nav.top!.args as { chatGameModel: ChatGameModel }).chatGameModel;
    const [detail, error] = parts(await ChatRepo.shared.requestChatDetailInfo(game.mainlineChatId));
    expect(error).toBeNull();
    expect(detail?.universeId).toBe(game.sourceObjectId);
    const [history] = parts(await ChatRepo.shared.getOneLineExploreHistory());
    expect(history?.data[0]).toMatchObject({ initDescription: '  dragon city ' });
    expect(history?.data[0]?.universe?.id).toBe(game.sourceObjectId);
    expect(feedback.toasts).toEqual([S.one_line_explore_generate_success]);
    expect(feedback.events.map(([n]) => n)).toContain('OneSentencePage_loading_success');
  });

  it('a new creation starts with no entries', async () => {
    await script({ end: 'chat' });
    start();
    await settled();
    await script({ end: 'none', intervalMs: 2000 });
    start();
    // No wait is needed: `start` empties the entries synchronously, before any event of the new
    // stream can arrive.
    expect(c.entries).toEqual([]);
    // The stream was scripted with a 2000 ms interval, so it is cancelled here instead of being
    // waited for.
    c.cancelRequest();
  });

  // Both audit ids lead to the same panel; they differ only in the `trigger_function` that is
  // tracked.
  it.each([
    [OneLineExploreErrorId.outputAudit, 'one_sentence_explore_output'],
    [OneLineExploreErrorId.inputAudit, 'one_sentence_explore_input'],
  ])('the audit id %s shows the output-sensitive panel on the input page', async (errorId, fn) => {
    await script({ end: 'error', errorId });
    start();
    await settled();
    expect(c.writeErrorType).toBe(WriteErrorType.outputSensitive);
    expect(routes()).toEqual(['/main_tab', '/one_line_explore']);
    expect(feedback.toasts).toEqual([]);
    expect(feedback.events).toContainEqual([
      'trigger_audit',
      { audit_channel: 'tencent', trigger_function: fn, if_member: 'free' },
    ]);
    // This view event is tracked only when the controller itself returns the user after an error,
    // not when a chat was made.
    expect(feedback.events).toContainEqual(['OneSentencePage_view', { enter_way: 'return_passive' }]);
  });

  // An empty service text falls back to the generic one. An error event without data still ends
  // the creation and pops the loading page, but skips the error handling that would toast.
  it.each([
    ['the service text', { errorId: 'other', errorText: 'Too busy' }, ['Too busy']],
    [
      'the generic text for an empty one',
      { errorId: 'other', errorText: '' },
      [S.one_line_explore_generate_fail],
    ],
    ['nothing without data', { errorWithoutData: true }, []],
  ])('any other error shows %s', async (_, s, toasts) => {
    await script({ end: 'error', ...s });
    start();
    await settled();
    expect(feedback.toasts).toEqual(toasts);
    expect(c.writeErrorType).toBeNull();
    expect(routes()).toEqual(['/main_tab', '/one_line_explore']);
  });

  it.each([
    [false, ['vip:one_sentence_explore_loading:world']],
    [true, ['recharge:one_sentence_explore_loading']],
  ])('no power left: a member %s is offered %j', async (member, expected) => {
    // Spreading the current environment keeps the recording functions and replaces only the
    // membership answer.
    StoryEditEnvironment.install({ ...StoryEditEnvironment.current, isVip: () => member });
    await script({ end: 'error', errorId: OneLineExploreErrorId.noPower });
    start();
    await settled();
    // The membership offer is made at once, but the recharge page opens after a 50 ms delay, later
    // than `settled` returns.
    await vi.waitFor(() => expect(offers).toEqual(expected));
    expect(feedback.toasts).toEqual([]);
  });
});

describe('failures and cancellation', () => {
  it('a body that ends with neither chat nor error returns to the input page with the failure toast', async () => {
    await script({ end: 'none' });
    start();
    // The end of the body is itself treated as a failure, and that is what clears the token;
    // without it this wait would time out.
    await settled();
    expect(routes()).toEqual(['/main_tab', '/one_line_explore']);
    expect(feedback.toasts).toEqual([S.one_line_explore_generate_fail]);
  });

  it('a refused request toasts the failure; a cancelled one is silent', async () => {
    standIn.svc.ctx.faults.add({ path: '/api/v2/chats/init_chat_via_description', status: 500, times: 1 });
    start();
    await settled();
    expect(feedback.toasts).toEqual([S.one_line_explore_generate_fail]);

    // Emptied in place, so that the second half sees only what the cancelled creation causes.
    feedback.toasts.length = 0;
    feedback.events.length = 0;
    // The failure above popped the loading page; it is pushed again so that an unwanted pop after
    // the cancellation would show in the routes.
    nav.pushNamed('/one_line_explore_loading', undefined);
    await script({ end: 'chat', intervalMs: 300 });
    const [before] = parts(await ChatRepo.shared.getOneLineExploreHistory());
    start();
    // Cancelling clears the controller's token before it cancels the request, so callbacks still
    // arriving no longer match the running creation and are dropped without toast or tracking.
    c.cancelRequest();
    // Four intervals of 300 ms give events that should be ignored time to arrive before the
    // silence is checked.
    await new Promise((r) => setTimeout(r, 1200));
    expect(feedback.toasts).toEqual([]);
    expect(feedback.events).toEqual([]);
    expect(routes()).toEqual(['/main_tab', '/one_line_explore', '/one_line_explore_loading']);
    // Left before its chat was made, the creation keeps nothing.
    const [after] = parts(await ChatRepo.shared.getOneLineExploreHistory());
    expect(after?.data.map((h) => h.initDescription)).toEqual(before?.data.map((h) => h.initDescription));
  });
});

describe('the quota and the stored settings', () => {
  // A remaining quota of 0 gives false and 2 gives true, while the cost of 30 is reported in both
  // cases.
  it.each([
    [{ remaining_quota: 0, consuming_balance: 30 }, false, 30],
    [{ remaining_quota: 2, consuming_balance: 30 }, true, 30],
  ])('the balance %j', async (balance, free, cost) => {
    await standIn.control('one_line_explore/balance', balance);
    await c.getOneLineExploreQuota();
    expect([c.hasFreeQuota, c.consumingBalance]).toEqual([free, cost]);
  });

  // A bad member is replaced on its own and the valid ones are kept: "cartoon" becomes auto while
  // the stored false and true survive. An unknown status becomes public, whereas "deleted" becomes
  // private; neither falls back to the broadcast status used when nothing is stored.
  it.each([
    ['nothing stored', undefined, new OneLineExploreSettingConfig()],
    ['not an object', '[1]', new OneLineExploreSettingConfig()],
    [
      'a style that is no wire name and an unknown status',
      '{"publicStatus":"nobody","isPromotePublic":false,"style":"cartoon","taskGuidingMode":true}',
      new OneLineExploreSettingConfig(PublicModelStatus.public, false, OneLineExploreStyle.auto, true),
    ],
    [
      'a status the sheet never offers',
      '{"publicStatus":"deleted","isPromotePublic":true,"style":"reality","taskGuidingMode":false}',
      new OneLineExploreSettingConfig(PublicModelStatus.private, true, OneLineExploreStyle.real, false),
    ],
  ])('reads %s', (_, text, expected) => {
    // The cast reaches the store beneath the cache manager, so raw text, including malformed
    // settings, can be planted directly.
    const store = CacheManager.shared as unknown as { store?: { setString(k: string, v: string): void } };
    if (text !== undefined) store.store?.setString('OneLineExploreSettingConfig', text);
    const read =
      CacheManager.shared.getSavedOneLineExploreConfig(OneLineExploreSettingConfig.fromJson) ??
      new OneLineExploreSettingConfig();
    expect(read).toEqual(expected);
  });

  it('writes exactly the four members', () => {
    // Comparing the text rather than the object fixes the order of the members as well as their
    // names and default values.
    expect(JSON.stringify(new OneLineExploreSettingConfig().toJson())).toBe(
      '{"publicStatus":"broadcast","isPromotePublic":true,"style":"auto","taskGuidingMode":false}',
    );
  });
});
