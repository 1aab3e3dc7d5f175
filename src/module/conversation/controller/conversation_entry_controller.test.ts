/*
 * Drives the entry controller in its two modes, a character of a conversation and an entry of a
 * chat's world, against a test service that records requests and can be told to refuse them. The
 * two factories pick the mode by giving or leaving out a chat id, which decides the repository the
 * controller calls. Toasts and tracking events land in two arrays emptied before each test, so a
 * test acts on the controller and then compares results, entry, requests and messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { ImageEditType } from '@/module/works/model/image_edit_type';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { StringUtil } from '@/shared/format/string_util';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { hooks } from '@/testing/hooks';
import { standInPerFile } from '@/testing/stand_in';
import { refuseChatRequest } from '@/testing/stand_in_records';
import { ConversationEntryController } from './conversation_entry_controller';

const standIn = standInPerFile();
/**
 * Matches by prefix, so a count for an entry's path would also take in longer paths below it, such
 * as its upload_credential request.
 */
const requests = (prefix: string) => standIn.svc.ctx.requests.filter((r) => r.path.startsWith(prefix));
/**
 * The blob is made without a type, so nothing but its bytes can tell the upload code that the
 * format is PNG.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2])]);
let toasts: string[];
let events: Array<[string, unknown]>;

const entryOf = (json: Record<string, unknown>) => WorldViewEntry.fromJson(json);
const conversationSide = () =>
  new ConversationEntryController({
    conversationId: 'dlg-plain',
    entry: entryOf({ _id: 'dlg-plain-other', name: 'Oren' }),
  });
/**
 * Passing null differs from passing nothing: the default entry applies to undefined alone, so null
 * reaches the constructor, which then starts from a blank entry.
 */
const chatSide = (entry: WorldViewEntry | null = entryOf({ _id: 'c1-e1', name: 'Character 1' })) =>
  new ConversationEntryController({ chatId: 'c1', entry });

beforeEach(async () => {
  await standIn.signIn({ uid: 'talker' });
  toasts = [];
  events = [];
  vi.spyOn(ToastTool, 'show').mockImplementation(async (text) => {
    toasts.push(text);
  });
  vi.spyOn(TrackManager, 'onEvent').mockImplementation((name, params) => {
    events.push([name, params]);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('reads a conversation character and writes it into the fields', async () => {
    const c = conversationSide();
    expect(await c.requestEntryInfo()).toBe(true);
    expect(c.entry.name).toBe('Oren');
    expect(requests('/api/v1/dialogues/dlg-plain/entries/dlg-plain-other')).toHaveLength(1);
    expect(c.nameTFController.text).toBe('Oren');
  });

  it('asks nothing for a new chat-side entry and leaves the fields empty', async () => {
    const c = chatSide(null);
    // With a blank id the chat side skips the repository call, and a load without a failure counts
    // as success, hence true with an unchanged request count.
    const before = standIn.svc.ctx.requests.length;
    expect(await c.requestEntryInfo()).toBe(true);
    expect(standIn.svc.ctx.requests.length).toBe(before);
    expect([c.nameTFController.text, c.entry.isCharacter, c.entry.isRecommended]).toEqual(['', true, false]);
  });

  it('keeps the old entry when the chat entry is gone (40404)', async () => {
    const c = chatSide(entryOf({ _id: 'c1-gone', name: 'Ghost' }));
    expect(await c.requestEntryInfo()).toBe(false);
    expect(c.entry.name).toBe('Ghost');
    expect(toasts).toEqual(['Entry does not exist']);
  });

  it('says a gone chat entry in the language shown when it fails', async () => {
    try {
      // The language is switched before the call because the controller builds its refusal texts
      // when a read fails; texts held in a module constant would stay in the language loaded
      // first.
      S.load({ languageCode: 'zh', countryCode: 'CN' });
      const c = chatSide(entryOf({ _id: 'c1-gone', name: 'Ghost' }));
      expect(await c.requestEntryInfo()).toBe(false);
      expect(toasts).toEqual([S.entry_not_exist]);
      expect(toasts[0]).not.toBe('Entry does not exist');
    } finally {
      // In finally, so a failed expectation cannot leave Chinese texts behind for later tests that
      // compare with English ones.
      hooks.resetMessageLookup();
    }
  });
});

describe('the name check', () => {
  it('marks a name another entry of the chat world has, and clears it for a free one', async () => {
    const c = chatSide();
    // The field must hold the name before the check: an answer for a name that differs from the
    // field's text is returned but not kept in existId.
    c.nameTFController.text = 'Character 2';
    expect(await c.checkExist('c1', 'Character 2')).toBe('c1-e2');
    expect(c.existId).toBe('c1-e2');
    c.nameTFController.text = 'Nobody';
    await c.checkExist('c1', 'Nobody');
    expect(c.existId).toBeNull();
  });
});

describe('saving', () => {
  it('updates a conversation character and hands back the new conversation name', async () => {
    const c = conversationSide();
    c.entry.name = 'Orin';
    const saved = await c.updateEntryInfo();
    expect([saved?.entry.name, saved?.dialogueName]).toEqual(['Orin', 'Ana和Orin']);
    expect(toasts).toEqual(['Saved']);
  });

  it.each([
    ['a name another character has (42211)', 'Ana', 'Name is already in use'],
    ['sensitive content (42203)', 'sensitive', 'The content is sensitive and this operation is not allowed'],
  ])('tells a refused update: %s', async (_, name, message) => {
    const c = conversationSide();
    c.entry.name = name;
    expect(await c.updateEntryInfo()).toBeNull();
    expect(toasts).toEqual([message]);
    expect(c.entry.name).toBe(name);
  });

  it('creates a chat-side entry, and creates nothing on the conversation side', async () => {
    const c = chatSide(null);
    c.entry.name = 'Lamp lighter';
    const created = await c.createChatEntry();
    expect(created?.name).toBe('Lamp lighter');
    expect(c.entry.id).toBe(created?.id);
    const before = standIn.svc.ctx.requests.length;
    expect(await conversationSide().createChatEntry()).toBeNull();
    expect(standIn.svc.ctx.requests.length).toBe(before);
    expect(toasts).toEqual([]);
  });

  // The rows are built while the tests are collected, before any sign-in. 40408 has a text of its
  // own for a creation, which the controller leaves out for an update.
  it.each([
    [42203, 'The content is sensitive and this operation is not allowed'],
    [42211, 'Name is already in use'],
    [40408, S.chat_share_content_error],
  ])('tells a refused creation (%i)', async (code, message) => {
    refuseChatRequest(standIn.svc, 'entry_create', { code });
    const c = chatSide(null);
    c.entry.name = 'Lamp lighter';
    expect(await c.createChatEntry()).toBeNull();
    expect(toasts).toEqual([message]);
  });
});

describe('the AI fill and the recommended flag', () => {
  it('cuts the generated goal to 30 words and keeps the picture and id', () => {
    const c = chatSide(entryOf({ _id: 'c1-e1', name: 'Character 1', avatar: 'https://x/a.png' }));
    // Words w0 to w39 make 149 characters with their spaces, and the limit is 30 words. The
    // expected text comes from the same helper, so the length check is what shows that something
    // was really cut.
    const goal = Array.from({ length: 40 }, (_, i) => `w${i}`).join(' ');
    // The generated entry carries neither id nor avatar; both are copied from the current entry
    // before it is replaced, or a later save would lose its target.
    c.fillEntryData(entryOf({ name: 'Generated', character_target: goal }));
    expect(c.entry.characterTarget).toBe(StringUtil.getValidWords(goal, 30));
    expect(c.entry.characterTarget!.length).toBeLessThan(goal.length);
    expect([c.entry.id, c.entry.avatar, c.nameTFController.text]).toEqual([
      'c1-e1',
      'https://x/a.png',
      'Generated',
    ]);
    c.setRecommend(true);
    expect(c.entry.isRecommended).toBe(true);
  });
});

describe('the picture upload', () => {
  it('asks a conversation PNG credential with the format and takes the reviewed address', async () => {
    const c = conversationSide();
    const done = vi.fn();
    await c.uploadAvatar('dlg-plain', 'dlg-plain-other', png(), done, ImageEditType.rectangle);
    const asked = requests('/api/v1/dialogues/dlg-plain/entries/dlg-plain-other/upload_credential').at(-1)!;
    expect([asked.method, new URL(asked.url, 'http://x').searchParams.get('image_format')]).toEqual([
      'GET',
      'png',
    ]);
    // Awaiting the upload is not enough, since the address comes from the review poll that runs on
    // after it.
    await vi.waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 5000 });
    const url = done.mock.calls[0]![0] as string;
    expect(url).toMatch(/\/upload\/files\//);
    expect([c.entry.avatar, c.avatarSub.value]).toEqual([url, url]);
  });

  // A row holds the service's error code, the failure reason that is tracked and the toasts that
  // show.
  it.each([
    // The maintenance text is a copy text, empty until the copy table came.
    [40306, 'feature_maintained', []],
    [40307, 'frequently', ['You are uploading pictures frequently today, please come back tomorrow']],
    [40404, 'entry_deleted', ['Entry does not exist']],
    // A conversation's entry has no row of its own for an abnormal exploration: any other refusal.
    [40408, '', ['boom']],
  ])('tells a credential refused with %i', async (status, reason, shown) => {
    standIn.svc.ctx.faults.add({
      path: '/api/v1/dialogues/dlg-plain/entries/dlg-plain-other/upload_credential',
      status: 400,
      body: { error_code: status, error_tip: 'boom' },
    });
    const done = vi.fn();
    await conversationSide().uploadAvatar('dlg-plain', 'dlg-plain-other', png(), done, ImageEditType.square);
    // No wait is needed here: a refused credential ends the upload before the poll, so the
    // callback has run by the time the promise resolves.
    expect(done).toHaveBeenCalledWith(null);
    expect(toasts).toEqual(shown);
    expect(events).toEqual([['upload_entry_image_failed', { failure_reason: reason, picture_scale: 2 }]]);
  });
});
