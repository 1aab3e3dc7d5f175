/*
 * Pins how lab function definitions, write results and write errors are read from service JSON.
 * Two small builders supply the parts the cases share, and each case then checks the parsed
 * fields, the derived error kind or the throw. The error cases go through `fromJson` when there is
 * a body and through `failure` when there is none.
 */
import { describe, expect, it } from 'vitest';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { LabConfigModel, LabResultErrorModel, LabResultModel } from './lab_config_model';

/**
 * Supplies the required "func_id", so a throw in a case comes from the field under test.
 */
const fn = (json: Record<string, unknown>) => LabConfigModel.fromJson({ func_id: 'f', ...json });
const politics = (current: number, total: number) => ({
  error_code: 42203,
  content: { sensitive: { type: 'politics' }, block: { current, total } },
});

describe('lab records', () => {
  it.each([
    ['only a before limit', { vars: { cursor_before: { chars_limit: 200 } } }, [200, 0]],
    [
      'a non-object before limit does not stop the after one',
      { vars: { cursor_before: 5, cursor_after: { chars_limit: 80 } } },
      [0, 80],
    ],
    ['a null limit', { vars: { cursor_before: { chars_limit: null } } }, [0, 0]],
    ['vars that are no object', { vars: [1] }, [0, 0]],
  ])('reads the context limits: %s', (_, json, limits) => {
    const f = fn(json);
    expect([f.cursorBeforeLimit, f.cursorAfterLimit]).toStrictEqual(limits);
  });

  it('reads defaults, styles and places only from arrays, and fails on a wrong type', () => {
    // Neither value is an array, so both lists end up empty instead of failing; an array holding a
    // bad element does fail, as the style without an id shows below.
    const f = fn({ options: {}, display: 'app_editor' });
    expect([f.name, f.interactivity, f.timeout, f.price, f.options, f.display]).toStrictEqual([
      '',
      0,
      30,
      0,
      [],
      [],
    ]);
    const styled = fn({ options: [{ id: 's1', name: 'Dark', vars: { cursor_after: { chars_limit: 9 } } }] });
    expect(styled.options.map((s) => [s.id, s.name, s.cursorAfterLimit])).toStrictEqual([['s1', 'Dark', 9]]);
    expect(() => LabConfigModel.fromJson({ name: 'no id' })).toThrow();
    expect(() => fn({ timeout: '30' })).toThrow();
    expect(() => fn({ options: [{ name: 'no id' }] })).toThrow();
    expect(new LabResultModel('r1').toJson()).toStrictEqual({ id: 'r1', output: '' });
  });

  // With 3 allowed, count 2 is the last warning and 3 or more is blocked. 0 of 0 also satisfies
  // "current reaches total", so it needs its own row to stay a plain warning.
  it.each([
    ['politics 2 of 3', politics(2, 3), WriteErrorType.sensitiveLast],
    ['politics 3 of 3', politics(3, 3), WriteErrorType.sensitiveBlocked],
    ['politics 4 of 3', politics(4, 3), WriteErrorType.sensitiveBlocked],
    ['politics 0 of 3', politics(0, 3), WriteErrorType.sensitivePre],
    ['politics without counts (0 of 0) is no ban', politics(0, 0), WriteErrorType.sensitivePre],
    ['porn', { error_code: 42203, content: { sensitive: { type: 'porn' } } }, WriteErrorType.sensitiveYellow],
    ['42203 without details', { error_code: 42203 }, WriteErrorType.sensitiveYellow],
    ['40315 keeps none', { error_code: 40315 }, null],
    ['40314 has none', { error_code: 40314 }, null],
    ['42234', { error_code: 42234 }, WriteErrorType.outputSensitive],
    ['42235', { error_code: 42235 }, WriteErrorType.openAiOutputSensitive],
    ['any other code', { error_code: 12345 }, WriteErrorType.normal],
    ['no code at all', { error: 'x' }, null],
  ])('derives the error kind: %s', (_, json, kind) => {
    // Each model is new, so a code that keeps the previous kind yields null. The politics rows
    // also depend on `fromJson` reading the content before the code: the setter derives the kind
    // at once, and without content it would give `sensitiveYellow`.
    expect(LabResultErrorModel.fromJson(json).writeErrorType).toBe(kind);
  });

  it('builds the error of a failure without a body: the text, and the network kind only for network failures', () => {
    // `failure` sets the kind directly and leaves the code at its initial 0.
    const net = LabResultErrorModel.failure('offline', true);
    const other = LabResultErrorModel.failure('bad', false);
    expect([net.errorCode, net.error, net.writeErrorType]).toStrictEqual([
      0,
      'offline',
      WriteErrorType.networkError,
    ]);
    expect(other.writeErrorType).toBeNull();
  });
});
