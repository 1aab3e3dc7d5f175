import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { WorldViewTagModel } from '@/module/works/model/world_view_model';
import { failureView } from '@/shared/tool/failure/failure_view';
import { recordFeedback } from '@/testing/feedback_spies';
import { hooks } from '@/testing/hooks';
import { errorIn, parts, valueIn } from '@/testing/result_values';
import { standInPerFile } from '@/testing/stand_in';
import { sentBody } from '@/testing/story_test_env';
import { WorldViewPageController, worldSaveRefusal } from './world_view_page_controller';

// The sections of the world page through the controller, against the stand-in: ban words, tags, the
// prompt's visibility and the author's note.

const standIn = standInPerFile();
const requests = (method: string, path: string) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && r.path === path);

let c: WorldViewPageController;
let toasts: string[];
let events: Array<[string, unknown]>;

beforeEach(async () => {
  await standIn.signIn({ uid: 'writer-1' });
  c = new WorldViewPageController();
  ({ toasts, events } = recordFeedback());
});

afterEach(() => {
  c.close();
  vi.restoreAllMocks();
});

/**
 * The name defaults to the id, which makes a tag built here easy to tell from the named one the
 * service sends back.
 */
const tag = (id: string, name = id) => Object.assign(new WorldViewTagModel(), { id, name });
/**
 * Gives w0 to w19, exactly the limit. "w3" is among them, so the case that types it shows that the
 * limit is checked before duplicates.
 */
const twenty = () => Array.from({ length: 20 }, (_, i) => `w${i}`);

describe('adding a ban word', () => {
  it.each([
    ['a word already listed, after trimming', ['x'], '  x ', 'already exists'],
    [
      'any word once 20 are listed, even a listed one',
      twenty(),
      'w3',
      'You can only set 20 banned words at most.',
    ],
  ])('refuses %s without a request', async (_case, words, typed, toast) => {
    await c.requestWorldView('u2');
    // Pushed straight onto the list to fill it without requests; the local checks read only this
    // list.
    c.forbiddenWords.push(...words);
    expect(await c.addForbiddenWord(typed)).toBe('refused');
    expect(toasts).toEqual([toast]);
    expect(requests('POST', '/api/v1/universes/u2/forbidden_words')).toEqual([]);
    // These refusals return before the tracking call, so no event is logged, unlike a word the
    // service refuses.
    expect(events).toEqual([]);
  });

  it('sends the trimmed word in its own case and appends it to the loaded world', async () => {
    await c.requestWorldView('u1');
    // Trimming gives "Storm", and the duplicate check compares case, so the "storm" already loaded
    // does not block it.
    expect(await c.addForbiddenWord(' Storm ')).toBe('added');
    expect(requests('POST', '/api/v1/universes/u1/forbidden_words').map(sentBody)).toEqual([
      { word: 'Storm' },
    ]);
    // The word was pushed onto the controller's list; it shows up here because loading made that
    // list and the world's list one array.
    expect(c.worldViewModel.forbiddenWords).toEqual(['storm', 'Storm']);
    expect(events).toEqual([['add_banned_token', { is_new_world: false, world_id: 'u1' }]]);
  });

  it.each([
    ['blank text', '   ', true],
    ['a word while nobody is signed in', 'x', false],
  ])('drops %s silently', async (_case, typed, signedIn) => {
    // Leaves no current user, so "x" passes the text, limit and duplicate checks and is then
    // dropped before anything is sent.
    if (!signedIn) hooks.resetUserManager();
    expect(await c.addForbiddenWord(typed)).toBe('dropped');
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);
    expect(standIn.svc.ctx.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('creates a new world once for two quick words; the second goes to the created world', async () => {
    // Both words start while the world has no id. "alpha" goes into the creation itself; "beta"
    // waits for that creation to end and is then posted to the new world.
    const [first, second] = await Promise.all([c.addForbiddenWord('alpha'), c.addForbiddenWord('beta')]);
    expect([first, second]).toEqual(['added', 'added']);
    const creates = requests('POST', '/api/v1/universes');
    expect(creates.map(sentBody)).toEqual([{ forbidden_words: ['alpha'] }]);
    const id = c.worldViewModel.id!;
    expect(requests('POST', `/api/v1/universes/${id}/forbidden_words`).map(sentBody)).toEqual([
      { word: 'beta' },
    ]);
    expect(c.forbiddenWords).toEqual(['alpha', 'beta']);
    // Whether the world is new is noted before sending and the id is read afterwards, so one event
    // can carry both `true` and an id.
    expect(events[0]).toEqual(['add_banned_token', { is_new_world: true, world_id: id }]);
  });

  it('a refused word toasts the message, stays out of the list and is still logged', async () => {
    await standIn.control('worlds/sensitive_words', { words: ['bad'] });
    await c.requestWorldView('u1');
    expect(await c.addForbiddenWord('bad')).toBe('refused');
    expect(toasts).toEqual(['The content is sensitive and this operation is not allowed']);
    expect(c.forbiddenWords).toEqual(['storm']);
    // The event is logged after the service's answer whatever it was, so it counts attempts and
    // not only added words.
    expect(events).toEqual([['add_banned_token', { is_new_world: false, world_id: 'u1' }]]);

    // A failed creation keeps the world without id, and the event has no id to report.
    const fresh = new WorldViewPageController();
    expect(await fresh.addForbiddenWord('bad')).toBe('refused');
    expect(fresh.worldViewModel.id).toBeNull();
    expect(events.at(-1)).toEqual(['add_banned_token', { is_new_world: true, world_id: undefined }]);
    // `afterEach` closes only `c`, so this extra controller has to be closed here.
    fresh.close();
  });

  it("goes to a chat's copy of its world with its messages", async () => {
    // Loading a chat's copy does not set the chat id. Without this line the words would be sent to
    // the user's own world instead.
    c.chatId = 'c2';
    await c.requestChatWorldView('c2');
    // Copied because a successful add changes the list in place; a plain reference would grow
    // along with it.
    const before = [...c.forbiddenWords];
    expect(await c.addForbiddenWord('fog')).toBe('added');
    expect(requests('POST', '/api/v2/chats/c2/universe/forbidden_words').map(sentBody)).toEqual([
      { word: 'fog' },
    ]);
    await standIn.control('worlds/sensitive_words', { words: ['bad'] });
    expect(await c.addForbiddenWord('bad')).toBe('refused');
    expect(toasts).toEqual(['The content is sensitive and this operation is not allowed']);
    await standIn.control('chats/refuse', { op: 'ban_word', code: 40408 });
    expect(await c.addForbiddenWord('mist')).toBe('refused');
    expect(toasts.at(-1)).toBe(S.chat_share_content_error);
    expect(c.forbiddenWords).toEqual([...before, 'fog']);
  });
});

describe('removing a ban word', () => {
  it('removes it on the service by one encoded segment, then from the list', async () => {
    await c.requestWorldView('u1');
    // Added first so that the service has the word to delete. In the address its space becomes %20
    // and its slash %2F; a bare slash would start another path segment.
    await c.addForbiddenWord('a b/c');
    expect(await c.removeForbiddenWord('a b/c')).toBe(true);
    expect(standIn.svc.ctx.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([
      '/api/v1/universes/u1/forbidden_words/a%20b%2Fc',
    ]);
    expect(c.forbiddenWords).toEqual(['storm']);
  });

  it.each([
    ['the user’s world', null, 'refused 50001'],
    ['a chat’s copy', 'c2', 'Entry does not exist'],
  ])('a failed removal on %s keeps the chip and shows the message', async (_case, chatId, toast) => {
    // The two lists are refused in different ways: the chat's copy has its own text for 40404,
    // while the user's world shows the service's message.
    if (chatId) {
      c.chatId = chatId;
      await c.requestChatWorldView(chatId);
      // The copy has no such word: the service answers 40404.
      c.forbiddenWords.push('ghost');
      expect(await c.removeForbiddenWord('ghost')).toBe(false);
      expect(c.forbiddenWords).toContain('ghost');
    } else {
      await c.requestWorldView('u1');
      await standIn.control('worlds/refuse', { op: 'ban_word_delete', code: 50001 });
      // The word leaves the list only after the service agrees, so a refusal needs no undoing.
      expect(await c.removeForbiddenWord('storm')).toBe(false);
      expect(c.forbiddenWords).toEqual(['storm']);
    }
    expect(toasts).toEqual([toast]);
  });
});

describe('tags', () => {
  it('saves the ids in order and shows what the service saved', async () => {
    await c.requestWorldView('u1');
    expect(await c.changeTags([tag('t3'), tag('t1')])).toBe(true);
    expect(requests('POST', '/api/v1/universes/u1/tags').map(sentBody)).toEqual([{ tag_ids: ['t3', 't1'] }]);
    // The tags sent were named "t3" and "t1"; the names here show that the page took the service's
    // answer and not its own argument.
    expect(c.tags.map((t) => [t.id, t.name])).toEqual([
      ['t3', 'Mystery'],
      ['t1', 'Fantasy'],
    ]);
    expect(c.worldViewModel.tags).toBe(c.tags);
  });

  it.each([
    [42203, 'The content is sensitive and this operation is not allowed'],
    [40403, 'This World does not exist'],
    [50001, 'Unknown error'],
  ])('a save refused with %i toasts %s and keeps the shown tags', async (code, toast) => {
    await c.requestWorldView('u1');
    // Kept for an identity check: a refused save must leave the same array in place, not an equal
    // copy.
    const shown = c.tags;
    await standIn.control('worlds/refuse', { op: 'tags', code });
    expect(await c.changeTags([tag('t2')])).toBe(false);
    expect(toasts).toEqual([toast]);
    expect(c.tags).toBe(shown);
  });

  it('checks the user before the limit, and the limit before any request', async () => {
    // One more than the limit of 5. The same six serve both calls, so the toast changes only
    // because the user is gone, which proves the order of the checks.
    const six = ['t1', 't2', 't3', 't4', 't5', 't6'].map((id) => tag(id));
    await c.requestWorldView('u1');
    expect(await c.changeTags(six)).toBe(false);
    hooks.resetUserManager();
    expect(await c.changeTags(six)).toBe(false);
    expect(toasts).toEqual(['Select up to 5 tags', 'Unknown error']);
    expect(requests('POST', '/api/v1/universes/u1/tags')).toEqual([]);
  });

  it('a world without id is created, and the chosen tags are saved on it', async () => {
    const created: string[] = [];
    c.createWorldViewCallback = (id) => created.push(id);
    expect(await c.changeTags([tag('t9')])).toBe(true);
    // The world is created with no fields at all. The tags follow in a request of their own, once
    // the creation has given an id.
    expect(requests('POST', '/api/v1/universes').map(sentBody)).toEqual([{}]);
    const id = c.worldViewModel.id!;
    expect(created).toEqual([id]);
    expect(requests('POST', `/api/v1/universes/${id}/tags`).map(sentBody)).toEqual([{ tag_ids: ['t9'] }]);
    expect(c.tags.map((t) => t.isActivity)).toEqual([true]);
  });
});

describe("the prompt's visibility", () => {
  it('stores the new value on success; a failure toasts and keeps the old one', async () => {
    await c.requestWorldView('u1');
    expect(await c.changeInitDescVisible(true)).toBe(true);
    expect(requests('PUT', '/api/v2/universes/u1/init_description_visible').map(sentBody)).toEqual([
      { init_description_visible: true },
    ]);
    expect(c.worldViewModel.initDescriptionVisible).toBe(true);

    await standIn.control('worlds/refuse', { op: 'init_description_visible', code: 50001 });
    // The value is changed only after a successful answer, so it stays `true` from the save above
    // when the change to `false` is refused.
    expect(await c.changeInitDescVisible(false)).toBe(false);
    expect(toasts).toEqual(['refused 50001']);
    expect(c.worldViewModel.initDescriptionVisible).toBe(true);
  });

  it('does nothing on a world without id, and toasts when nobody is signed in', async () => {
    expect(await c.changeInitDescVisible(true)).toBe(false);
    expect(toasts).toEqual([]);
    // The user is checked before the id. The world still has none, yet the result is now a toast
    // where the call above was silent.
    hooks.resetUserManager();
    expect(await c.changeInitDescVisible(true)).toBe(false);
    expect(toasts).toEqual(['Unknown error']);
    expect(standIn.svc.ctx.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe("the author's note", () => {
  it('updates "author_said" of a saved world, and creates a world with it otherwise', async () => {
    const [saved] = parts(await c.saveWorldViewAuthorSaid('Hello readers', 'u1'));
    expect(saved?.authorSaid).toBe('Hello readers');
    expect(requests('PATCH', '/api/v1/universes/u1').map(sentBody)).toEqual([
      { author_said: 'Hello readers' },
    ]);

    // The save above took "u1" as an argument and left the controller's own world without id. Had
    // it set one, this call would update that world instead of creating another.
    const [created] = parts(await c.saveWorldViewAuthorSaid('New note', null));
    expect(created?.id).toBe(c.worldViewModel.id);
    expect(requests('POST', '/api/v1/universes').map(sentBody)).toEqual([{ author_said: 'New note' }]);
  });

  it.each([
    ['u1', 42203, 'The content is sensitive and this operation is not allowed', ['authornote_polity']],
    ['u1', 42205, 'Unable to save due to the character limit', []],
    [null, 42203, 'The content is sensitive and this operation is not allowed', []],
  ])('a note refused for world %s with %i says %s', async (worldId, code, message, logged) => {
    // The world id decides which operation the controller will call, so the refusal has to be set
    // on the matching one. Only a refused update logs the event: a creation returns its answer
    // before that check, hence the empty list in the last case.
    await standIn.control('worlds/refuse', { op: worldId ? 'world_update' : 'world_create', code });
    const answer = await c.saveWorldViewAuthorSaid('note', worldId);
    expect(valueIn(answer)).toBeNull();
    // Saving the note shows nothing by itself; the caller turns the refusal into a toast. With no
    // chat id, `worldSaveRefusal` adds no texts by status.
    expect(failureView(errorIn(answer) ?? undefined, worldSaveRefusal(null, S.toast_save_fail))).toEqual({
      kind: 'toast',
      text: message,
    });
    expect(events.map(([name]) => name)).toEqual(logged);
  });
});

describe('syncing the public copy', () => {
  it.each([
    [42241, S.story_title_not_empty],
    [42203, S.contains_sensitive_content],
    [50001, S.synchronizes_error],
  ])('a sync refused with %i says %s and logs the service words', async (code, text) => {
    // Answers the sync route itself with an error body, once. The code in the body picks the
    // toast, with 50001 falling to the general text, while the tip goes to the log in each case.
    standIn.svc.ctx.faults.add({
      method: 'PATCH',
      path: '/api/v2/sharing/wSync/sync',
      status: 422,
      body: { error_code: code, error_tip: 'no sync' },
      times: 1,
    });
    expect(await c.syncPublic('wSync')).toBe(false);
    expect(toasts).toEqual([text]);
    expect(events).toContainEqual(['sync_content_public_failed', { sync_failure_reason: 'no sync' }]);
  });
});
