import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType } from '@/module/works/model/chat_enums';
import { ImageEditType } from '@/module/works/model/image_edit_type';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { recordFeedback } from '@/testing/feedback_spies';
import { parts } from '@/testing/result_values';
import { standInPerFile } from '@/testing/stand_in';
import { coverUploadRefusal, WorldViewPageController } from './world_view_page_controller';

const standIn = standInPerFile();
/**
 * The path must match exactly, so counting posts to "/api/v1/universes" leaves out those to a
 * world's own "/forbidden_words" below it.
 */
const requests = (method: string, path: string) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && r.path === path);

let c: WorldViewPageController;
let toasts: string[];

/**
 * Tests the condition before the deadline, so one that already holds returns without a pause;
 * otherwise it looks again about every 5 ms and throws once `ms` has passed.
 */
async function until(check: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'writer-1' });
  c = new WorldViewPageController();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer `toasts`.
  ({ toasts } = recordFeedback());
});

afterEach(() => {
  c.close();
  vi.restoreAllMocks();
});

describe('loading the world', () => {
  it('takes a loaded world with its very lists; a gone world becomes an empty one and is reported', async () => {
    expect(await c.requestWorldView('u1')).toBe(true);
    const world = c.worldViewModel;
    expect(world.title).toBe('The Drowned Coast');
    // Identity matters here: a word later pushed onto the controller's list must also appear in
    // the world's own list.
    expect(c.forbiddenWords).toBe(world.forbiddenWords);
    expect(c.tags).toBe(world.tags);
    expect(c.isLoadFailed).toBe(false);

    const reset: WorldViewModel[] = [];
    // Set only after the first load, so the list can hold nothing but the world reported for
    // "nope".
    c.resetWorldViewCallback = (w) => reset.push(w);
    expect(await c.requestWorldView('nope')).toBe(false);
    expect(c.worldViewModel.id).toBeNull();
    expect(reset).toEqual([c.worldViewModel]);
    expect(toasts).toEqual(['This World does not exist']);
    expect(c.isLoadFailed).toBe(false);
  });

  it('marks any other failure as failed, without a toast, and a later success clears it', async () => {
    // One refusal only, so the second request below gets the world and takes the branch that
    // clears the flag.
    await standIn.control('worlds/refuse', { op: 'world_detail', code: 50001, times: 1 });
    await c.requestWorldView('u1');
    expect(c.isLoadFailed).toBe(true);
    expect(toasts).toEqual([]);
    await c.requestWorldView('u1');
    expect(c.isLoadFailed).toBe(false);
  });

  it("loads a chat's copy: only its ban words; 40408 toasts and leaves the failure flag alone", async () => {
    // A known array to compare by identity: a chat's copy loads without tags, so this very array
    // must still be there afterwards.
    c.tags = [];
    const tags = c.tags;
    expect(await c.requestChatWorldView('c2')).toBe(true);
    expect(c.forbiddenWords).toBe(c.worldViewModel.forbiddenWords);
    expect(c.tags).toBe(tags);

    await c.requestChatWorldView('no-such-chat');
    expect(toasts).toEqual(['Exploration Status Abnormal. Visit world page to reactivate~']);
    expect(c.isLoadFailed).toBe(false);

    await standIn.control('chats/refuse', { op: 'chat_world', code: 50001, times: 1 });
    await c.requestChatWorldView('c2');
    expect(c.isLoadFailed).toBe(true);
  });
});

describe('creating the world', () => {
  it('creates once however quickly sections save, and later saves go to the created world', async () => {
    const created: string[] = [];
    c.createWorldViewCallback = (id) => created.push(id);
    // The first call finds no id and no running creation, and stores its promise before it first
    // waits. The other two wait for that promise, find the new id and write to that world: the
    // word by a POST, the cover by a PATCH.
    const [a, b, cover] = (
      await Promise.all([
        c.createWorldView({ title: 'Ash' }),
        c.createWorldView({ forbiddenWords: ['x'] }),
        c.saveCover('https://cdn.example/c.jpg', null),
      ])
    ).map(parts);
    expect(requests('POST', '/api/v1/universes')).toHaveLength(1);
    expect(created).toEqual([a![0]!.id]);
    expect(c.worldViewModel.id).toBe(a![0]!.id);
    expect(b![1]).toBeNull();
    expect(cover![0]?.cover).toBe('https://cdn.example/c.jpg');
    expect(requests('POST', `/api/v1/universes/${a![0]!.id}/forbidden_words`)).toHaveLength(1);
    expect(requests('PATCH', `/api/v1/universes/${a![0]!.id}`)).toHaveLength(1);
  });
});

describe('the cover', () => {
  it.each([
    [40408, 'This World does not exist', 'world_deleted'],
    [40404, 'This World does not exist', 'world_deleted'],
    [40307, 'You are uploading pictures frequently today, please come back tomorrow', undefined],
    [50001, 'the service said no', undefined],
  ])('a credential refused with %i says %s', (code, message, reason) => {
    // The refusal is chosen by `status`; the message given here shows only for a code without its
    // own case, as with 50001.
    const refusal = coverUploadRefusal(
      new HttpErrorBean(HttpCode.paramError, 'the service said no', { status: code }),
    );
    expect(refusal.message).toBe(message);
    expect(refusal.reason).toBe(reason);
  });

  it('gives 40338 and 40306 the maintenance message; no answer at all the upload failure', () => {
    for (const code of [40338, 40306]) {
      expect(coverUploadRefusal(new HttpErrorBean(HttpCode.paramError, 'x', { status: code })).reason).toBe(
        'feature_maintained',
      );
    }
    expect(coverUploadRefusal(undefined)).toEqual({ message: 'Image upload failed' });
  });

  it('uploads through the cover credential and reports the reviewed address once', async () => {
    const results: Array<[boolean, string | null]> = [];
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])]);
    await c.changeAvatar(jpeg, (refused, url) => results.push([refused, url]), ImageEditType.rectangle);
    // The outcome comes through the callback, so the test waits for that and not just for the
    // promise of `changeAvatar`.
    await until(() => results.length > 0);
    expect(requests('GET', '/api/v2/universe_cover/uploading_credentials')).toHaveLength(1);
    expect(results[0]![0]).toBe(false);
    expect(results[0]![1]).toMatch(/^http/);
    expect(results).toHaveLength(1);
  });

  it('updates the cover of a world with an id', async () => {
    // The id comes from the argument; no world has been loaded into the controller, and none is
    // needed for an update.
    const [world, error] = parts(await c.saveCover('https://cdn.example/n.jpg', 'u1'));
    expect(error).toBeNull();
    expect(world?.cover).toBe('https://cdn.example/n.jpg');
    expect(requests('POST', '/api/v1/universes')).toHaveLength(0);
  });

  it('closes its cover observable once when the page goes', () => {
    c.coverSub.value = 'a';
    c.close();
    c.coverSub.value = 'b';
    expect(c.coverSub.value).toBe('a');
    expect(c.coverSub.isClosed).toBe(true);
  });
});

describe('Explore', () => {
  it('needs a saved world; then opens the chat page with where to start', async () => {
    const nav = new AppNavigator(
      [
        { name: '/home', page: () => null },
        { name: '/chatPage', page: () => null },
      ],
      { scheduleFrame: (fn) => fn() },
    );
    setRootNavigator(nav);
    nav.pushNamed('/home', undefined);
    // Without an id the click ends in a toast before any route is pushed, so the stack still holds
    // only "/home".
    c.clickExploreButton('ch1');
    expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
    expect(toasts).toHaveLength(1);

    await c.requestWorldView('u1');
    c.clickExploreButton('ch1');
    const top = nav.stack.at(-1)!;
    expect(top.name).toBe('/chatPage');
    const begin = (top.args as { chatBeginModel: ChatBeginModel }).chatBeginModel;
    expect(begin).toBeInstanceOf(ChatBeginModel);
    expect(begin).toMatchObject({
      objectId: 'u1',
      sourceType: ChatSourceType.private,
      title: 'The Drowned Coast',
      chapterId: 'ch1',
    });
    // The root navigator is set outside this test's own variables, so it is taken out again for
    // whatever runs next.
    setRootNavigator(undefined);
  });
});
