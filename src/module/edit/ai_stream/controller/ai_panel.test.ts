import { describe, expect, it } from 'vitest';
import { IdleAiResult } from '@/module/edit/controller/story_edit_controller_panels';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import {
  type AiPanel,
  type AiPanelEvent,
  type AiSheet,
  idleAiPanel,
  nextAiPanel,
  StreamOutputStatus as S,
} from './ai_panel';

const idle: AiSheet = { kind: 'idle' };
const loading: AiSheet = { kind: 'loading' };
const cards: AiSheet = { kind: 'result' };
const normal: AiSheet = { kind: 'error', error: WriteErrorType.normal };
const network: AiSheet = { kind: 'error', error: WriteErrorType.networkError };

const text = { id: 'st1', output: 'Sea wind.' };
const noStream = { status: null, result: null };
const revealing = { status: S.inSseProgress, result: text };
const panel = (sheet: AiSheet, stream: AiPanel['stream'] = noStream): AiPanel => ({ sheet, stream });

describe('moving the AI panel', () => {
  it.each<[string, AiPanel, AiPanelEvent, AiPanel]>([
    ['a write shows the loading sheet', panel(idle), { type: 'load' }, panel(loading)],
    ['a new write replaces the cards', panel(cards), { type: 'load' }, panel(loading)],
    ['a retry replaces the error panel', panel(normal), { type: 'load' }, panel(loading)],
    ['the end of the wait drops the loading sheet', panel(loading), { type: 'loaded' }, panel(idle)],
    ['the end of the wait keeps the cards', panel(cards), { type: 'loaded' }, panel(cards)],
    ['the end of the wait keeps an error panel', panel(network), { type: 'loaded' }, panel(network)],
    ['cards come after the wait', panel(loading), { type: 'result' }, panel(cards)],
    [
      'a failure during the wait shows its panel',
      panel(loading),
      { type: 'failed', error: WriteErrorType.networkError },
      panel(network),
    ],
    [
      'a later verdict replaces the first kind',
      panel(normal),
      { type: 'failed', error: WriteErrorType.networkError },
      panel(network),
    ],
    ['clearing the error closes its panel', panel(network), { type: 'errorCleared' }, panel(idle)],
    ['clearing the error leaves the loading sheet', panel(loading), { type: 'errorCleared' }, panel(loading)],
    ['clearing the error leaves the cards', panel(cards), { type: 'errorCleared' }, panel(cards)],
    ['closing drops the loading sheet', panel(loading), { type: 'closed' }, panel(idle)],
    ['closing drops an error panel', panel(normal), { type: 'closed' }, panel(idle)],
    ['closing drops the cards', panel(cards), { type: 'closed' }, panel(idle)],
    [
      'a pending stream keeps the text of the last one until it starts',
      panel(loading, { status: null, result: text }),
      { type: 'streamPending' },
      panel(loading, { status: S.start, result: text }),
    ],
    [
      'a started stream has nothing received',
      panel(loading, { status: S.start, result: text }),
      { type: 'streamStarted' },
      panel(loading, { status: S.start, result: null }),
    ],
    [
      'the stream moves by its events',
      panel(idle, { status: S.start, result: { id: 'st1', output: '' } }),
      { type: 'streamMoved', status: S.inSseProgress, result: text },
      panel(idle, revealing),
    ],
    [
      'a stream that ends while shown is received',
      panel(idle, revealing),
      { type: 'streamSettled' },
      panel(idle, { status: S.sseComplete, result: text }),
    ],
    [
      'a stream already shown whole stays shown when it ends',
      panel(idle, { status: S.displayComplete, result: text }),
      { type: 'streamSettled' },
      panel(idle, { status: S.displayComplete, result: text }),
    ],
    [
      'a stream that never started is received when it ends',
      panel(loading),
      { type: 'streamSettled' },
      panel(loading, { status: S.sseComplete, result: null }),
    ],
    [
      'all of it shown',
      panel(idle, revealing),
      { type: 'streamShown' },
      panel(idle, { status: S.displayComplete, result: text }),
    ],
    [
      'the stream state ends; its text stays for a stop',
      panel(idle, revealing),
      { type: 'streamEnded' },
      panel(idle, { status: null, result: text }),
    ],
    // Both at once: a refusal after text keeps the reveal going under its error panel.
    [
      'a refusal after text leaves the reveal running',
      panel(idle, revealing),
      { type: 'failed', error: WriteErrorType.normal },
      panel(normal, revealing),
    ],
    [
      'the reveal finishes under the error panel',
      panel(normal, revealing),
      { type: 'streamShown' },
      panel(normal, { status: S.displayComplete, result: text }),
    ],
    [
      'closing the sheet leaves the stream',
      panel(normal, revealing),
      { type: 'closed' },
      panel(idle, revealing),
    ],
  ])('%s', (_name, from, event, to) => {
    expect(nextAiPanel(from, event)).toStrictEqual(to);
  });

  it.each<[string, AiPanel, AiPanelEvent]>([
    ['the end of a wait that is not shown', idleAiPanel, { type: 'loaded' }],
    ['the same error again', panel(normal), { type: 'failed', error: WriteErrorType.normal }],
    ['clearing an error that is not shown', panel(cards), { type: 'errorCleared' }],
    ['closing what is closed', idleAiPanel, { type: 'closed' }],
    [
      'ending a stream state that has ended',
      panel(idle, { status: null, result: text }),
      { type: 'streamEnded' },
    ],
  ])('a move that changes nothing answers the same panel: %s', (_name, from, event) => {
    expect(nextAiPanel(from, event)).toBe(from);
  });
});

describe('the AI state over its panel', () => {
  it('reads the four flags from the one panel', () => {
    const ai = new IdleAiResult();
    ai.move({ type: 'load' });
    expect([ai.showAiLoading, ai.showResultView, ai.writeErrorType]).toStrictEqual([true, false, null]);
    ai.move({ type: 'streamMoved', status: S.inSseProgress, result: text });
    ai.move({ type: 'failed', error: WriteErrorType.sensitiveYellow });
    expect([ai.showAiLoading, ai.showResultView, ai.writeErrorType]).toStrictEqual([
      false,
      false,
      WriteErrorType.sensitiveYellow,
    ]);
    expect([ai.streamStatus, ai.streamResult, ai.isInStreamProgress]).toStrictEqual([
      S.inSseProgress,
      text,
      true,
    ]);
    ai.reset();
    expect([ai.writeErrorType, ai.streamStatus]).toStrictEqual([null, S.inSseProgress]);
  });

  it('tells its views when the sheet changes, not at every piece of a stream', () => {
    const ai = new IdleAiResult();
    let told = 0;
    ai.subscribe(() => {
      told += 1;
    });
    ai.move({ type: 'streamStarted' });
    ai.move({ type: 'streamMoved', status: S.inSseProgress, result: text });
    expect(told).toBe(0);
    ai.move({ type: 'load' });
    ai.move({ type: 'load' });
    ai.move({ type: 'loaded' });
    ai.move({ type: 'loaded' });
    expect(told).toBe(2);
  });
});
