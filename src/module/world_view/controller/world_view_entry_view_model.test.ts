/*
 * Tests the editing of a world's entries: the name check, creating, updating and loading them, and
 * the upload of their picture. Requests go to a local service, and faults added to it force the
 * refusals and delays that a test needs. An upload runs in stages, first a credential, then the
 * file, then repeated polls of a review, and its end is told through a callback that gets the
 * picture's URL or null. Toasts and tracking events are captured in arrays, since much of the
 * outcome shows only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { ImageEditType } from '@/module/works/model/image_edit_type';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { failureView } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { errorIn } from '@/testing/result_values';
import { standInPerFile } from '@/testing/stand_in';
import {
  entryRefusal,
  GetEntryErrorType,
  sharedCharacterRefusal,
  WorldViewEntryViewModel,
} from './world_view_entry_view_model';

const standIn = standInPerFile();
/**
 * Neither blob is given a type, so the bytes are all that tells this picture from the `jpeg` one.
 * The credential test relies on the view model seeing that difference.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])]);
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])]);
const requests = (prefix: string) => standIn.svc.ctx.requests.filter((r) => r.path.startsWith(prefix));

let vm: WorldViewEntryViewModel;
let toasts: string[];
let events: Array<[string, unknown]>;

/**
 * Waits in real time, looking every 5 ms, and throws after `ms` so that a result that never comes
 * fails with a clear error. It uses `setTimeout` and `Date`, which must stay real even in the test
 * that fakes intervals.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

async function worldWithEntry(name: string): Promise<{ worldId: string; entryId: string }> {
  const world = await WorldViewRepo.shared
    .createWorldView()
    .then((answer) => (answer.ok ? answer.value : null));
  const entry = new WorldViewEntry();
  entry.name = name;
  const created = await WorldViewRepo.shared
    .createEntry(entry, world!.id!)
    .then((answer) => (answer.ok ? answer.value : null));
  return { worldId: world!.id!, entryId: created!.id! };
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  vm = new WorldViewEntryViewModel(WorldViewRepo.shared);
  toasts = [];
  events = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(ToastTool, 'showLoading').mockResolvedValue();
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => {
    events.push([name, params]);
  });
});

afterEach(() => {
  // Ends an upload that a test left polling, so it can't reach into the next test. A test may have
  // disposed the view model already, so a second call has to be harmless.
  vm.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('loading, the name check and saving', () => {
  it('checks a name only where there is a world or a chat, and answers the first entry bearing it', async () => {
    const { worldId, entryId } = await worldWithEntry('Alice');
    // Taken after the set-up requests. An unchanged count then shows that a check with neither
    // chat nor world answers null on its own, not because the service found nothing.
    const before = standIn.svc.ctx.requests.length;
    expect(await vm.checkExist(null, 'Alice', null)).toBeNull();
    expect(standIn.svc.ctx.requests.length).toBe(before);
    expect(await vm.checkExist(null, 'Alice', worldId)).toBe(entryId);
    expect(await vm.checkExist(null, 'Nobody', worldId)).toBeNull();
    expect(requests(`/api/v1/universes/${worldId}/entries`).at(-1)?.url).toContain('name=Nobody');
  });

  it('notifies after a create, not after an update, and makes the answer the current entry', async () => {
    const world = await WorldViewRepo.shared
      .createWorldView()
      .then((answer) => (answer.ok ? answer.value : null));
    const listener = vi.fn();
    vm.addListener(listener);
    const entry = new WorldViewEntry();
    entry.name = 'Bob';
    expect(await vm.createEntry(null, entry, world!.id)).toEqual({ ok: true, value: undefined });
    expect(listener).toHaveBeenCalledTimes(1);
    // The id was not on the entry passed in; it comes from the service's answer, which is now the
    // current entry.
    const created = vm.currentEntry;
    expect(created.id).toBeTruthy();
    created.name = 'Bobby';
    expect(await vm.updateEntry(null, created.id!, created, world!.id)).toEqual({
      ok: true,
      value: undefined,
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vm.currentEntry.name).toBe('Bobby');
  });

  it('reads a chat entry that is gone as "Entry does not exist" and keeps the current entry', async () => {
    const current = vm.currentEntry;
    const gone = await vm.requestDetail('chat-none', 'e404', null);
    expect(failureView(errorIn(gone) ?? undefined, entryRefusal('chat-none', S.load_fail))).toMatchObject({
      kind: 'toast',
      text: expect.stringMatching(/./),
    });
    // Compares identity, not content: a failed load must leave the very same object in place, with
    // any edits the user has made to it.
    expect(vm.currentEntry).toBe(current);
    standIn.svc.ctx.faults.add({
      path: '/api/v2/chats/c1/universe/entries/e1',
      status: 404,
      body: { error_code: 40404, error_tip: 'gone' },
    });
    // Both ids are given, and the fault sits on the chat path alone, so getting its refusal shows
    // that the chat id wins over the world id. The text is the app's own, not the `gone` that the
    // service sent.
    const answer = await vm.requestDetail('c1', 'e1', 'w-ignored');
    expect(failureView(errorIn(answer) ?? undefined, entryRefusal('c1', S.load_fail))).toEqual({
      kind: 'toast',
      text: 'Entry does not exist',
    });
  });

  it('sets the error type of a shared character from the service answer, and clears it on a load', async () => {
    const deleted = await vm.requestCharacterDetail('wShare1', 'No Such Name');
    expect(failureView(errorIn(deleted) ?? undefined, sharedCharacterRefusal())).toEqual({
      kind: 'toast',
      text: 'The entry has been deleted',
    });
    expect(vm.errorType).toBe(GetEntryErrorType.deleted);
    standIn.svc.ctx.faults.add({
      path: '/api/v1/share/wShare2',
      status: 422,
      body: { error_code: 40406, error_tip: 'state' },
      times: 1,
    });
    const abnormal = await vm.requestCharacterDetail('wShare2', 'X');
    expect(failureView(errorIn(abnormal) ?? undefined, sharedCharacterRefusal())).toEqual({
      kind: 'toast',
      text: 'The sharing status of this content is abnormal',
    });
    // The stored type and the shown text differ in wording: code 40406 is kept as `notExist` while
    // the user reads about the sharing status. Code that branches on the type should not expect it
    // to mirror the message.
    expect(vm.errorType).toBe(GetEntryErrorType.notExist);
  });
});

describe('picture upload', () => {
  it('asks a chat PNG credential by POST with the format in URL and body, a world JPEG by plain GET', async () => {
    const done = vi.fn();
    // `uploadAvatar` takes the world id first and the chat id second, the reverse of `checkExist`
    // and `requestDetail`. Swapping them would ask for the credential on the wrong path.
    await vm.uploadAvatar(null, 'c1', 'e1', png(), done, ImageEditType.square);
    const chat = requests('/api/v2/chats/c1/universe/e1/upload_credential').at(-1)!;
    expect([chat.method, new URL(chat.url, 'http://x').search, chat.body]).toEqual([
      'POST',
      '?image_format=png',
      expect.objectContaining({ image_format: 'png' }),
    ]);
    await vm.uploadAvatar('w1', null, 'e1', jpeg(), done, ImageEditType.square);
    const world = requests('/api/v1/universes/w1/entries/e1/upload_credential').at(-1)!;
    expect(world.method).toBe('GET');
    expect(new URL(world.url, 'http://x').searchParams.has('image_format')).toBe(false);
    // The second upload ended the first: it reported none.
    expect(done).toHaveBeenCalledWith(null);
  });

  it('sets the reviewed picture on the entry and reports it once', async () => {
    const done = vi.fn();
    await vm.uploadAvatar('w1', null, 'e1', png(), done, ImageEditType.rectangle);
    // The upload call resolves while the review is still being polled, so the result has to be
    // awaited through the callback.
    await until(() => done.mock.calls.length > 0);
    const url = done.mock.calls[0]![0] as string;
    expect(url).toMatch(/\/upload\/files\//);
    expect(vm.currentEntry.avatar).toBe(url);
    expect(vm.avatarListenable.value).toBe(url);
    expect(toasts).toEqual(['Successfully changed']);
    // Longer than the one second between polls, so a poll that was left running would have had
    // time to report a second time.
    await new Promise((r) => setTimeout(r, 1200));
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Each row holds the service's error code, the toast and the tracked reason. The HTTP status is
  // 400 throughout, so the code in the body decides. The first two rows replace the service's
  // `boom` with a text of their own; the last, a code without its own text, shows `boom` and
  // tracks an empty reason.
  it.each([
    [40408, 'Exploration Status Abnormal. Visit world page to reactivate~', 'frequently'],
    [40403, 'This World does not exist', 'world_deleted'],
    [50000, 'boom', ''],
  ])('tells a credential refused with %i and its reason', async (status, message, reason) => {
    standIn.svc.ctx.faults.add({
      path: '/api/v2/chats/c1/universe/e1/upload_credential',
      status: 400,
      body: { error_code: status, error_tip: 'boom' },
    });
    const done = vi.fn();
    await vm.uploadAvatar(null, 'c1', 'e1', png(), done, ImageEditType.rectangle);
    expect(done).toHaveBeenCalledWith(null);
    expect(toasts).toEqual([message]);
    expect(events).toEqual([['upload_entry_image_failed', { failure_reason: reason, picture_scale: 1 }]]);
  });

  it('counts an expired review as refused content, with the scale of a 1:1 picture', async () => {
    // The request itself succeeds with 200; it is the `expired` in the body that counts as a
    // refusal. The tracked scale is 2 for a square picture, against 1 for the rectangle in the
    // test above.
    standIn.svc.ctx.faults.add({ path: '/api/v1/audit/images/', status: 200, body: { status: 'expired' } });
    const done = vi.fn();
    await vm.uploadAvatar('w1', null, 'e1', png(), done, ImageEditType.square);
    await until(() => done.mock.calls.length > 0);
    expect(done).toHaveBeenCalledWith(null);
    expect(toasts).toEqual(['The current image contains inappropriate content, please re-upload']);
    expect(events).toEqual([
      ['upload_entry_image_failed', { failure_reason: 'sensitive', picture_scale: 2 }],
    ]);
  });

  it('gives up on the 31st tick of a review that never ends, after 30 polls and without an event', async () => {
    // Only intervals are faked, so polls advance on command while the requests and `until` keep
    // running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    standIn.svc.ctx.faults.add({ path: '/api/v1/audit/images/', status: 200, body: { status: 'pending' } });
    const done = vi.fn();
    await vm.uploadAvatar('w1', null, 'e1', png(), done, ImageEditType.rectangle);
    // The first poll goes out before the clock is moved, and 29 steps add 29 more, which makes 30.
    // The next step is the 31st tick, which sends no poll but gives up.
    for (let tick = 1; tick <= 29; tick++) vi.advanceTimersByTime(1000);
    await until(() => requests('/api/v1/audit/images/').length === 30);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledWith(null);
    expect(toasts).toEqual(['Image upload failed']);
    expect(events).toEqual([]);
    // Five more seconds without another request show that the interval was stopped, not merely
    // ignored.
    vi.advanceTimersByTime(5000);
    expect(requests('/api/v1/audit/images/').length).toBe(30);
  });

  it('reports none when disposed mid-poll, and a late review answer changes nothing', async () => {
    // Holds the review answer back for 300 ms, so the dispose below comes while a poll is still
    // open. The later wait of 600 ms outlasts the delay, so the answer does arrive and must
    // neither call back again nor show a toast.
    standIn.svc.ctx.faults.add({ path: '/api/v1/audit/images/', delayMs: 300 });
    const dismiss = vi.spyOn(ToastTool, 'dismiss').mockResolvedValue();
    const done = vi.fn();
    await vm.uploadAvatar('w1', null, 'e1', png(), done, ImageEditType.rectangle);
    vm.dispose();
    expect(done).toHaveBeenCalledWith(null);
    expect(dismiss).toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 600));
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});
