/*
 * Drives the editor's picture, text chat and voice call through a page state set up with a
 * simulated service, and reads the outcome from the recorded toasts and tracking events. The first
 * group covers entries not yet saved, where a tap has to stop before a conversation is created.
 * The second group needs no page: it passes the result of creationRefusal to failureView and
 * checks which text wins for a given status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { failureView } from '@/shared/tool/failure/failure_view';
import { recordFeedback } from '@/testing/feedback_spies';
import { standInPerFile } from '@/testing/stand_in';
import { AddEntryPageState, readAddEntryArgs } from './add_entry_page_state';
import { creationRefusal } from './add_entry_page_state_talk_actions';

const view = { unfocus: () => {}, scrollToTop: async () => {} };

let toasts: string[];
let events: Array<[string, unknown]>;
let pages: AddEntryPageState[];

/**
 * Each page is kept in `pages`, so afterEach disposes it even when an expectation fails midway.
 */
function page(args: Record<string, unknown> = {}): AddEntryPageState {
  const s = new AddEntryPageState(readAddEntryArgs(args), { width: 390, topInset: 0 });
  s.init();
  pages.push(s);
  return s;
}

const standIn = standInPerFile();

beforeEach(async () => {
  await standIn.signIn({ uid: 'u1' });
  pages = [];
  ({ toasts, events } = recordFeedback());
});

afterEach(() => {
  for (const s of pages) s.dispose();
  vi.restoreAllMocks();
});

describe('an entry that is not on the service yet', () => {
  it('an untouched new entry: the picture asks for a name, "Chat now" does nothing visible', async () => {
    const s = page();
    await s.talk.clickAvatar(view);
    expect(toasts).toEqual(['Please Enter name']);
    // A new entry has a null avatar, hence 0. The tap is logged before the name is checked, which
    // fixes the order of the two events.
    expect(events).toEqual([
      ['click_entry_image', { entry_image: 0 }],
      ['upload_entry_image_failed', { failure_reason: 'entry_not_created' }],
    ]);
    // Comparing the request count around the tap shows that a nameless, unchanged form stops in
    // commonFirstStep, before the click event and before anything is sent.
    const before = standIn.svc.ctx.requests.length;
    await s.talk.clickStartTextChat(s.currentEntry);
    expect(toasts).toHaveLength(1);
    expect(events).toHaveLength(2);
    expect(standIn.svc.ctx.requests.length).toBe(before);
  });

  it('a refused save before a call still logs "click_call", with the conversation wording', async () => {
    await standIn.control('worlds/refuse', { op: 'entry_create', code: 42203 });
    // With a universeId given, the save goes straight to creating the entry; without one it would
    // create a world first.
    const s = page({ universeId: 'u1' });
    // Typing the name has to mark the form changed, because an unchanged form with a name skips
    // the save and would not meet the refusal.
    s.nameTFController.text = 'Someone';
    await s.talk.clickStartVoiceChat(s.currentEntry);
    expect(toasts).toEqual([
      'This story contains sensitive content and cannot be used to start a conversation',
    ]);
    // The content id falls back from the absent shareId to 'u1', and without a storyId the content
    // type is 'world'.
    expect(events).toContainEqual([
      'click_call',
      {
        if_member: 'free',
        if_login: 'TRUE',
        make_voice_call_content_type: 'world',
        make_voice_call_world_id: 'u1',
        create_chat_way: 'world_edit_character',
      },
    ]);
  });
});

describe('a conversation the service refused', () => {
  const refused = (status: number | undefined, msg = 'the service said no') =>
    new HttpErrorBean(HttpCode.serverError, msg, { status });
  // 42214 appears twice because only the text chat has its own wording for it; the call falls
  // through to the service's message, as 50000 does.
  it.each([
    [42203, false, 'This story contains sensitive content and cannot be used to start a conversation'],
    [40406, true, 'The sharing status of this content is abnormal'],
    [42214, false, 'The entry has been deleted'],
    [42214, true, 'the service said no'],
    [50000, false, 'the service said no'],
  ])('status %i (call: %s) toasts %j', (status, isCall, text) => {
    expect(failureView(refused(status), creationRefusal({ isCall }))).toEqual({ kind: 'toast', text });
  });

  it('without a message, or from a shared world, it is "Failed to create the chat"', () => {
    const failed = { kind: 'toast', text: 'Failed to create the chat' };
    expect(failureView(refused(undefined, ''), creationRefusal({ isCall: false }))).toEqual(failed);
    expect(failureView(undefined, creationRefusal({ isCall: true }))).toEqual(failed);
    // Here the service did send a message, yet serviceMessage false replaces it with the fixed
    // text.
    expect(failureView(refused(50000), creationRefusal({ isCall: true, serviceMessage: false }))).toEqual(
      failed,
    );
    // A text listed for the status outranks even that fixed text.
    expect(failureView(refused(42203), creationRefusal({ isCall: true, serviceMessage: false }))).toEqual({
      kind: 'toast',
      text: 'This story contains sensitive content and cannot be used to start a conversation',
    });
  });
});
