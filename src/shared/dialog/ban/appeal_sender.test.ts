import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { ToastTool } from '@/shared/tool/toast_tool';
import { standInPerFile } from '@/testing/stand_in';
import { DialogServices } from '../dialog_services';
import { AppealSender, sendAppeal } from './appeal_sender';

const standIn = standInPerFile({ singletons: false });
let toasts: string[];
let events: string[];
let closed: number;
let uid: string | undefined;

const control = (body: unknown) =>
  fetch(`${standIn.url}/__test/startup`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Tests compare this whole list, so appeals must not carry over from one test to the next.
 */
const appeals = async () =>
  ((await (await fetch(`${standIn.url}/__test/startup/appeals`)).json()) as { data: unknown[] }).data;

beforeEach(async () => {
  toasts = [];
  events = [];
  closed = 0;
  uid = 'u-42';
  // The mock records the text as soon as it is called. sendAppeal does not await its toasts, yet
  // they are in the list by the time it resolves.
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  DialogServices.install({ onEvent: (name) => events.push(name) });
  // Reads uid at call time, so a test can change the user after this setup has run.
  AppealSender.session = { currentUserId: () => uid };
});
afterEach(() => {
  DialogServices.reset();
  vi.restoreAllMocks();
});

const close = () => {
  closed++;
  // The form closes before the success toast shows.
  expect(toasts).toEqual([]);
};

describe('sending an appeal', () => {
  it('sends the text as typed with the user id, closes the form, then says so', async () => {
    await expect(sendAppeal('  I did nothing wrong  ', close)).resolves.toBe(true);
    expect(await appeals()).toEqual([{ uid: 'u-42', content: '  I did nothing wrong  ', bodyUid: 'u-42' }]);
    expect(closed).toBe(1);
    expect(toasts).toEqual([S.toast_appeal_success]);
    expect(events).toEqual(['appeal_success']);
  });

  // The first case has neither a user nor a text and still expects the sign-in toast, which pins
  // the order: the user is checked before the text.
  it.each([
    { name: 'nobody signed in', user: undefined, text: '', toast: S.not_login },
    { name: 'an empty text', user: 'u-42', text: '', toast: S.toast_appeal_empty },
  ])('$name is refused here and sends nothing', async ({ user, text, toast }) => {
    uid = user;
    await expect(sendAppeal(text, close)).resolves.toBe(false);
    expect(toasts).toEqual([toast]);
    expect(await appeals()).toEqual([]);
    expect(closed).toBe(0);
  });

  it.each([
    { name: 'status -2 shows the service message', answer: { status: -2, msg: 'Appeal already filed' } },
    { name: 'any other status says it failed', answer: { status: 10086, msg: 'internal' } },
  ])('$name and keeps the form open', async ({ answer }) => {
    await control({ appealAnswer: answer });
    await expect(sendAppeal('please', close)).resolves.toBe(false);
    expect(toasts).toEqual([answer.status === -2 ? answer.msg : S.toast_submit_fail]);
    expect(events).toEqual(['appeal_error']);
    expect(closed).toBe(0);
  });

  it('a failed connection says it failed', async () => {
    // The dropped connection must come back as a failed answer, not as a rejection, so sendAppeal
    // still resolves with false.
    standIn.svc.ctx.faults.add({ path: '/v2/appeal/', drop: true });
    await expect(sendAppeal('please', close)).resolves.toBe(false);
    expect(toasts).toEqual([S.toast_submit_fail]);
  });
});
