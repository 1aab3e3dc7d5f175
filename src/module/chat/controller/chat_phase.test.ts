/*
 * Runs the chat's pure transition functions through tables in which each row becomes a test of its
 * own. The first table feeds one event to nextChatPhase and endsChatWait, the second turns a phase
 * into the status the views read, and the last moves a whole reply through nextChatReply. Each row
 * brings its own starting point, so nothing carries over from row to row and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { AiWriteLoadingStatus } from '@/module/works/model/chat_enums';
import { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatWsMsgEventType } from '@/module/works/model/chat_ws_msg_model';
import {
  type ChatPhase,
  type ChatPhaseEvent,
  type ChatReply,
  type ChatStoryEvent,
  endsChatWait,
  idleChatReply,
  loadingStatusOf,
  nextChatPhase,
  nextChatReply,
} from './chat_phase';

/**
 * An error frame needs an explicit false. The frame carries no done, so in the reply table it
 * leaves the finished reply as it was.
 */
const frame = (event: ChatWsMsgEventType, isOk = true): ChatPhaseEvent => ({ kind: 'frame', event, isOk });

// A receive frame shows what isOk decides: from waiting it stays waiting when ok, but leads to
// idle when not, because endsChatWait checks isOk before the event type counts.
describe('the chat phase', () => {
  // [from, event, to, the story's dots come down]
  it.each<[ChatPhase, ChatPhaseEvent, ChatPhase, boolean]>([
    ['idle', { kind: 'sent' }, 'waiting', false],
    ['streaming', { kind: 'sent' }, 'waiting', false],
    ['waiting', frame(ChatWsMsgEventType.receive), 'waiting', false],
    ['waiting', frame(ChatWsMsgEventType.streamSessionReceiveMessage), 'waiting', false],
    ['waiting', frame(ChatWsMsgEventType.streamSessionStart), 'waiting', false],
    ['waiting', frame(ChatWsMsgEventType.streamSessionShow), 'waiting', false],
    ['waiting', frame(ChatWsMsgEventType.exhausted), 'waiting', false],
    ['streaming', frame(ChatWsMsgEventType.recallSuccess), 'streaming', false],
    ['streaming', frame(ChatWsMsgEventType.taskCreated), 'streaming', false],
    ['idle', frame(ChatWsMsgEventType.taskCompleted), 'idle', false],
    ['waiting', frame(ChatWsMsgEventType.show), 'idle', true],
    ['streaming', frame(ChatWsMsgEventType.streamSessionDone), 'idle', true],
    ['streaming', frame(ChatWsMsgEventType.streamSessionCancelled), 'idle', true],
    ['waiting', frame(ChatWsMsgEventType.receive, false), 'idle', true],
    ['streaming', frame(ChatWsMsgEventType.other, false), 'idle', true],
    ['waiting', { kind: 'pieceGrown' }, 'streaming', false],
    ['idle', { kind: 'pieceGrown' }, 'streaming', false],
    ['waiting', { kind: 'messageShown', isStream: true }, 'streaming', false],
    ['waiting', { kind: 'messageShown', isStream: false }, 'idle', false],
    ['streaming', { kind: 'ended' }, 'idle', true],
    ['idle', { kind: 'ended' }, 'idle', true],
  ])('from %s, %o leads to %s', (from, event, to, dotsDown) => {
    expect(nextChatPhase(from, event)).toBe(to);
    // endsChatWait sees only the event, so the starting phase has no say here. Reaching idle does
    // not imply true: a whole message shown while waiting leads to idle and still gives false.
    expect(endsChatWait(event)).toBe(dotsDown);
  });

  it.each<[ChatPhase, AiWriteLoadingStatus | null]>([
    ['idle', null],
    ['waiting', AiWriteLoadingStatus.waiting],
    ['streaming', AiWriteLoadingStatus.waitingSession],
  ])('reads %s as the status %s', (phase, status) => {
    expect(loadingStatusOf(phase)).toBe(status);
  });
});

// Dots come down on a piece only when lastPage is exactly false; a piece that leaves it out keeps
// them as they were.
describe('the reply as the story shows it', () => {
  // An empty message is enough, since the transitions pass it along without reading it.
  const last = new ChatMsgModel();
  const done = { msg: last };
  // Leaving out the third argument makes a row also expect that no finished reply is kept.
  const reply = (phase: ChatPhase, dots: boolean, finished: ChatReply['done'] = null): ChatReply => ({
    phase,
    dots,
    done: finished,
  });
  // Written out because frame() cannot carry done. From streaming with dots up, this one event
  // sets the phase to idle, lowers the dots and stores done.
  const doneFrame: ChatPhaseEvent = {
    kind: 'frame',
    event: ChatWsMsgEventType.streamSessionDone,
    isOk: true,
    done,
  };

  // [from, event, to]
  it.each<[ChatReply, ChatPhaseEvent | ChatStoryEvent, ChatReply]>([
    [idleChatReply, { kind: 'sent' }, reply('waiting', true)],
    [reply('waiting', true), frame(ChatWsMsgEventType.streamSessionStart), reply('waiting', true)],
    [reply('waiting', true), frame(ChatWsMsgEventType.show), reply('idle', false)],
    [reply('waiting', true), frame(ChatWsMsgEventType.other, false), reply('idle', false)],
    [reply('streaming', true), { kind: 'ended' }, reply('idle', false)],
    // A piece of the reply: the dots come down only while the reader is on an earlier page.
    [reply('waiting', true), { kind: 'pieceGrown', lastPage: true }, reply('streaming', true)],
    [reply('waiting', true), { kind: 'pieceGrown', lastPage: false }, reply('streaming', false)],
    [reply('waiting', false), { kind: 'pieceGrown' }, reply('streaming', false)],
    // A streamed message: a new reply raises the dots, a further message of it is read like a piece.
    [
      reply('waiting', false),
      { kind: 'messageShown', isStream: true, newReply: true, lastPage: false },
      reply('streaming', true),
    ],
    [
      reply('streaming', true),
      { kind: 'messageShown', isStream: true, newReply: false, lastPage: false },
      reply('streaming', false),
    ],
    [
      reply('streaming', true),
      { kind: 'messageShown', isStream: true, newReply: false, lastPage: true },
      reply('streaming', true),
    ],
    [reply('waiting', true), { kind: 'messageShown', isStream: false }, reply('idle', true)],
    // The end of a streamed reply in story mode keeps the story's newest message for its count.
    [reply('streaming', true), doneFrame, reply('idle', false, done)],
    [reply('streaming', true), frame(ChatWsMsgEventType.streamSessionDone), reply('idle', false)],
    [reply('idle', false, done), { kind: 'sent' }, reply('waiting', true, done)],
    [reply('streaming', false, done), { kind: 'streamShown' }, reply('streaming', false)],
    [reply('idle', false, done), { kind: 'countdownOver' }, reply('idle', false)],
    // The story's own moves leave the phase alone.
    [reply('streaming', false), { kind: 'storyWaits' }, reply('streaming', true)],
    [reply('waiting', true), { kind: 'nothingComing' }, reply('waiting', false)],
    [reply('idle', true, done), { kind: 'storyReset' }, reply('idle', false, done)],
  ])('from %o, %o leads to %o', (from, event, to) => {
    // nextChatReply builds a new object on every call, so the comparison is by content; toBe would
    // fail even on equal replies.
    expect(nextChatReply(from, event)).toEqual(to);
  });
});
