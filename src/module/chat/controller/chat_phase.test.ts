import { describe, expect, it } from 'vitest';
import { AiWriteLoadingStatus } from '@/module/works/model/chat_enums';
import { ChatWsMsgEventType } from '@/module/works/model/chat_ws_msg_model';
import {
  type ChatPhase,
  type ChatPhaseEvent,
  endsChatWait,
  loadingStatusOf,
  nextChatPhase,
} from './chat_phase';

const frame = (event: ChatWsMsgEventType, isOk = true): ChatPhaseEvent => ({ kind: 'frame', event, isOk });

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
