import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { ImageNetworkUtil } from '@/shared/tool/util/image_network_util';
import { routesPerTest } from '@/testing/agent_test_kit';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { control, standInPerFile } from '@/testing/stand_in';
import { sentBody } from '@/testing/story_test_env';
import { CreateAgentController } from './create_agent_controller';

const standIn = standInPerFile();
routesPerTest(['/create_agent']);
let c: CreateAgentController;
let feedback: Feedback;

/**
 * A string must equal the whole path, while a pattern serves paths that end in an id the case does
 * not know beforehand.
 */
const requests = (method: string, path: string | RegExp) =>
  standIn.svc.ctx.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

/**
 * Without an agent the form opens for creating, with one for editing. The previous controller is
 * not closed here, so a case that opens twice calls c.close() in between.
 */
function open(agent?: AgentModel): CreateAgentController {
  c = new CreateAgentController(agent ? { agentModel: agent } : undefined);
  c.start(() => {});
  return c;
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'agent-writer' });
  feedback = recordFeedback();
});

afterEach(() => {
  // Also runs after cases that closed the form themselves, so close() has to bear a second call.
  c?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the agent form', () => {
  it('creates with the default model: the seven values in order, no avatar, "square"', async () => {
    open();
    await vi.waitFor(() => expect(c.selectedModel).not.toBeNull());
    // The model alone is not enough: name and prompt are still empty here.
    expect(c.canCreate).toBe(false);
    c.onNameEdited(' ');
    c.setSystemPrompt(' ');
    // Spaces count as filled: nothing is trimmed.
    expect(c.canCreate).toBe(true);
    c.onNameEdited('Owl');
    c.setSystemPrompt('Be wise');
    const agent = await c.createAgent();
    expect(agent?.name).toBe('Owl');
    const [post] = requests('POST', '/api/v2/agents');
    // Compared as an array, so the order of the keys counts too, which toMatchObject below does
    // not check.
    expect(Object.keys(sentBody(post!))).toEqual([
      'avatar',
      'name',
      'description',
      'prompt',
      'opening_line',
      'recommended_model_id',
      'visible_status',
    ]);
    expect(post!.body).toMatchObject({
      avatar: null,
      name: 'Owl',
      prompt: 'Be wise',
      visible_status: 'square',
    });
    expect((post!.body as { recommended_model_id: string }).recommended_model_id).toBe(c.selectedModel!.id);
    expect(feedback.toasts).toEqual(['Create successful']);
  });

  it('fills from the edited agent without marking a change; a cursor move in the name marks one', async () => {
    const agent = AgentModel.fromJson({
      id: 'user-owl',
      name: 'Night Owl',
      prompt: 'p',
      visible_status: 'link',
    });
    open(agent);
    expect([c.name, c.systemPrompt, c.visibleStatus, c.isChanged]).toEqual(['Night Owl', 'p', 'link', false]);
    // Called without a text, the name stays 'Night Owl', yet the form must count as changed.
    c.onNameEdited();
    expect(c.isChanged).toBe(true);
  });

  it.each([
    ['update', 'PUT'],
    ['create', 'POST'],
  ])(
    'a %s refused for its content logs "create_agent_polity", shows the message, keeps the form',
    async (kind) => {
      const agent = AgentModel.fromJson({ id: 'user-owl', name: 'Night Owl', prompt: 'p' });
      open(kind === 'update' ? agent : undefined);
      await vi.waitFor(() => expect(c.selectedModel).not.toBeNull());
      c.onNameEdited('A forbidden name');
      c.setSystemPrompt('setting');
      const result = kind === 'update' ? await c.updateAgent() : await c.createAgent();
      expect(result).toBeNull();
      expect(feedback.events).toContainEqual(['create_agent_polity', undefined]);
      expect(feedback.toasts).toEqual(['The content breaks the community rules']);
      expect([c.name, c.systemPrompt]).toEqual(['A forbidden name', 'setting']);
    },
  );

  it('a create the network loses says so in plain words, and the next opening has the form back', async () => {
    open();
    await vi.waitFor(() => expect(c.selectedModel).not.toBeNull());
    c.onNameEdited('Owl');
    c.setSystemPrompt('Answer only in riddles, and never twice the same one.');
    // Drops one POST only, so the second createAgent further down reaches the server with the same
    // texts.
    standIn.svc.ctx.faults.add({ method: 'POST', path: '/api/v2/agents', drop: true, times: 1 });
    expect(await c.createAgent()).toBeNull();
    expect(feedback.toasts).toEqual(['Unknown error']);
    // Closed without forgetUnsaved() and after a failed send, so the texts stay on the device for
    // the next opening.
    c.close();

    open();
    expect([c.name, c.systemPrompt, c.isChanged]).toEqual([
      'Owl',
      'Answer only in riddles, and never twice the same one.',
      true,
    ]);
    // Only the last toast is looked at, since the spies still hold 'Unknown error' from the first
    // opening.
    expect(feedback.toasts.at(-1)).toBe('What you had not saved is back.');
    await vi.waitFor(() => expect(c.selectedModel).not.toBeNull());
    expect(await c.createAgent()).not.toBeNull();
    c.close();
    // The successful create dropped the kept texts, so this third opening starts empty and
    // unchanged.
    open();
    expect([c.name, c.isChanged]).toEqual(['', false]);
  });
});

describe('the avatar upload', () => {
  it.each([
    [40307, 'You are uploading pictures frequently today, please come back tomorrow'],
    [50000, 'Something went wrong, try again later'],
  ])('a credential refused with %i says %s and uploads nothing', async (code, message) => {
    open();
    await control(standIn.svc, 'agents/refuse', { op: 'avatarCredential', code });
    const results: Array<string | null> = [];
    await c.uploadAvatar(jpeg(), (url) => results.push(url));
    expect(results).toEqual([null]);
    expect(feedback.toasts).toEqual([message]);
    expect(requests('POST', /^\/upload\/target\//)).toHaveLength(0);
    expect(c.avatarUrl).toBeNull();
  });

  it('takes a reviewed picture and marks the form changed', async () => {
    open();
    const results: Array<string | null> = [];
    await c.uploadAvatar(jpeg(), (url) => results.push(url));
    // uploadAvatar resolves before the review has ended, so the result is waited for separately,
    // and longer than waitFor's default of one second.
    await vi.waitFor(() => expect(results).toHaveLength(1), { timeout: 8000 });
    expect(results[0]).toMatch(/^http/);
    expect(c.avatarUrl).toBe(results[0]);
    expect(c.isChanged).toBe(true);
    expect(feedback.toasts).toEqual(['Successfully changed']);
  });

  it('polls a review that never ends 30 times, a second apart, one at a time, then fails once', async () => {
    open();
    await control(standIn.svc, 'upload/never_finish', { on: true });
    // Only the interval functions are faked. setTimeout stays real, so whatever waits on it still
    // makes progress.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let answered = 0;
    const real = ImageNetworkUtil.getUploadProgress.bind(ImageNetworkUtil);
    // Passes each call on to the real method and counts it once its answer is in. Counting answers
    // lets the loop below hold the clock until the running poll is over.
    vi.spyOn(ImageNetworkUtil, 'getUploadProgress').mockImplementation(async (id) => {
      const answer = await real(id);
      answered += 1;
      return answer;
    });
    const results: Array<string | null> = [];
    await c.uploadAvatar(jpeg(), (url) => results.push(url));
    const audits = () => requests('GET', /^\/api\/v1\/audit\/images\//);
    for (let poll = 1; poll <= 30; poll++) {
      // The first poll needs no step of the clock, so 30 polls take 29 steps of a second.
      if (poll > 1) await vi.advanceTimersByTimeAsync(1000);
      await vi.waitFor(() => expect(answered).toBe(poll), { timeout: 8000 });
    }
    expect(audits()).toHaveLength(30);
    // The 30th answer does not end the upload yet; the failure is reported on the tick after it.
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(results).toEqual([null]);
    // Five more seconds show that the interval is gone: no 31st request and no second callback.
    await vi.advanceTimersByTimeAsync(5000);
    expect(audits()).toHaveLength(30);
    expect(feedback.toasts).toEqual(['Image upload failed']);
  });

  it('stops polling when the form closes and then reports nothing', async () => {
    open();
    await control(standIn.svc, 'upload/never_finish', { on: true });
    const results: Array<string | null> = [];
    await c.uploadAvatar(jpeg(), (url) => results.push(url));
    // Polling must have begun before the close, or the unchanged count below would prove nothing.
    await vi.waitFor(() => expect(requests('GET', /^\/api\/v1\/audit\/images\//).length).toBeGreaterThan(0));
    c.close();
    const asked = requests('GET', /^\/api\/v1\/audit\/images\//).length;
    // Real time, longer than the one-second gap between polls, so a poll left running would show
    // in the count.
    await new Promise((r) => setTimeout(r, 1500));
    expect(requests('GET', /^\/api\/v1\/audit\/images\//)).toHaveLength(asked);
    expect(feedback.toasts).toEqual([]);
  });
});
