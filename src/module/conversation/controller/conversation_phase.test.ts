/*
 * Runs single socket frames through `nextConversationPhase` and checks the phase that comes out.
 * The frames are parsed from JSON first, so the cases also depend on how
 * `ConversationWebSocketModel` reads type, code and content. The function keeps no state between
 * calls: every case supplies the starting phase and the id of the open conversation.
 */
import { describe, expect, it } from 'vitest';
import { ConversationWebSocketModel } from '@/module/works/model/conversation_web_socket_model';
import type { JsonMap } from '@/network/util/json_reader';
import { type ConversationPhase, nextConversationPhase } from './conversation_phase';

const here = 'dlg-1';

describe('the conversation phase', () => {
  // The columns are starting phase, case name, frame and expected phase. An acknowledgement can
  // start a wait only with code 0, so 42224 leaves `idle` alone and 40305 leaves `waiting` alone.
  // A pushed `text` ends the wait whichever conversation it names, while a pushed `call_text` does
  // not.
  it.each<[ConversationPhase, string, JsonMap, ConversationPhase]>([
    [
      'idle',
      'an accepted text of this conversation',
      { type: 'ack', code: 0, content: { type: 'text', dialogue_id: here } },
      'waiting',
    ],
    [
      'idle',
      'an accepted text of another conversation',
      { type: 'ack', code: 0, content: { type: 'text', dialogue_id: 'dlg-2' } },
      'idle',
    ],
    [
      'idle',
      'an accepted command',
      { type: 'ack', code: 0, content: { type: 'command', dialogue_id: here } },
      'idle',
    ],
    ['idle', 'an accepted change', { type: 'ack', code: 0, content: { status: 'change' } }, 'waiting'],
    [
      'waiting',
      'an accepted recall',
      { type: 'ack', code: 0, content: { status: 'recall', type: 'text', dialogue_id: here } },
      'waiting',
    ],
    [
      'idle',
      'a refused text',
      { type: 'ack', code: 42224, content: { type: 'text', dialogue_id: here } },
      'idle',
    ],
    [
      'waiting',
      'a refused text while waiting',
      { type: 'ack', code: 40305, content: { type: 'text', dialogue_id: here } },
      'waiting',
    ],
    ['idle', 'an acknowledgement without a message', { type: 'ack', code: 0 }, 'idle'],
    [
      'waiting',
      'a pushed text',
      { type: 'push', content: { type: 'text', dialogue_id: here, text: 'hi' } },
      'idle',
    ],
    [
      'waiting',
      'a pushed text of another conversation',
      { type: 'push', content: { type: 'text', dialogue_id: 'dlg-2' } },
      'idle',
    ],
    [
      'waiting',
      'a pushed call line',
      { type: 'push', content: { type: 'call_text', dialogue_id: here } },
      'waiting',
    ],
    ['waiting', 'an event', { type: 'event', event: 'call_end' }, 'waiting'],
  ])('from %s, %s leads to %s', (from, _, json, to) => {
    expect(nextConversationPhase(from, ConversationWebSocketModel.fromJson(json), here)).toBe(to);
  });

  // Both ids are empty here and would compare equal, so only the explicit test for an empty
  // conversation id keeps the phase `idle`.
  it('an accepted text never awaits a reply for a conversation without an id', () => {
    const frame = ConversationWebSocketModel.fromJson({
      type: 'ack',
      code: 0,
      content: { type: 'text', dialogue_id: '' },
    });
    expect(nextConversationPhase('idle', frame, '')).toBe('idle');
  });
});
