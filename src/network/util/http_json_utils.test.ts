/*
 * Checks how a response body is sorted into success envelope, failed envelope or bare body, and
 * what the result then holds. The cases go through one helper whose defaults ask for a single
 * SampleModel from an envelope, so a case passes just what differs. Payloads that cannot be
 * converted are expected as unreadable success results, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { SampleModel } from '@/testing/test_models';
import { JsonMapType } from '../bean_factory';
import { HttpCode } from '../http_code';
import { HttpJsonUtils } from './http_json_utils';

/**
 * An explicit undefined for `type` would trigger the default parameter and ask for SampleModel, so
 * this marker means "no model" and the helper turns it into undefined.
 */
const untyped = Symbol('untyped');
const parse = (body: unknown, asList = false, isNewParse = false, type: unknown = SampleModel) =>
  HttpJsonUtils.parseJsonToObject(
    type === untyped ? undefined : (type as typeof SampleModel),
    body,
    asList,
    isNewParse,
  );

describe('reading a response body', () => {
  it('builds the model of a success envelope', () => {
    const r = parse({ status: 0, data: { id: 's1', words: '120' } });
    expect([r.code, r.msg, r.unreadable]).toEqual([HttpCode.success, 'ok', false]);
    expect(r.data).toEqual(new SampleModel('s1', 120));
  });

  it.each([
    ['null data for a model', { status: 0, msg: 'done', data: null }],
    ['a list where an object belongs', { status: 0, data: [{ id: 'a' }] }],
    ['a model that rejects its object', { status: 0, data: { words: 3 } }],
  ])('marks a success envelope unreadable: %s', (_name, body) => {
    const r = parse(body);
    expect(r.code).toBe(HttpCode.success);
    expect(r.unreadable).toBe(true);
    expect(r.data).toBeUndefined();
    // Code and message were already set to success and "ok" when the conversion threw; the catch
    // replaces the message with the error text.
    expect(r.msg).not.toBe('ok');
  });

  it('keeps a missing payload readable when no model was asked for', () => {
    const r = parse({ status: 0, data: null }, false, false, untyped);
    expect([r.code, r.unreadable, r.data]).toEqual([HttpCode.success, false, undefined]);
  });

  it.each([
    [{ status: 7, msg: 'bad' }, 'bad', 7],
    [{ status: 7 }, 'Unknown error', 7],
    [{ status: 40418, msg: 'gone', data: { id: 'x' } }, 'gone', 40418],
  ])('turns a failed envelope %j into paramError', (body, msg, status) => {
    const r = parse(body);
    expect([r.code, r.msg]).toEqual([HttpCode.paramError, msg]);
    const error = r.obtainErrorBean();
    expect([error.code, error.msg, error.status]).toEqual([HttpCode.paramError, msg, status]);
    expect(error.data).toEqual((body as { data?: unknown }).data);
  });

  it('reads a "status" that is not an integer as part of a bare body', () => {
    const body = { status: '0', data: { id: 'inner' }, id: 'outer' };
    const r = parse(body);
    // Read as an envelope this would give "inner"; as a bare body the whole object goes to the
    // model, so "outer" wins and the absent words become 0.
    expect(r.data).toEqual(new SampleModel('outer', 0));
    expect(parse({ status: 0.5, id: 'real' }).data).toEqual(new SampleModel('real', 0));
  });

  it('skips the envelope with isNewParse', () => {
    const body = { status: 0, data: [{ id: 'a' }, { id: 'b' }] };
    // A bare object can still supply a list through its "data" member, here two models; read as a
    // single JSON map, the same instance comes back whole.
    expect(parse(body, true, true).dataList).toEqual([new SampleModel('a', 0), new SampleModel('b', 0)]);
    expect(parse(body, false, true, JsonMapType).data).toBe(body);
  });

  it.each([[''], [{}], [[]]])('gives an empty list for the empty body %j', (body) => {
    const r = parse(body, true, true);
    expect([r.code, r.unreadable, r.dataList]).toEqual([HttpCode.success, false, []]);
    // A model cannot come out of nothing.
    expect(parse(body, false, true).unreadable).toBe(true);
  });

  it('converts every element of a bare array, leaving out those that convert to nothing', () => {
    expect(parse([1, null, 2], true, true, untyped).dataList).toEqual([1, 2]);
  });

  it.each([
    ['"data" not a list', { status: 0, data: { id: 'a' } }],
    ['an element the model rejects', { status: 0, data: [{ id: 'a' }, {}] }],
    ['an element that is no object', { status: 0, data: [{ id: 'a' }, 'b'] }],
  ])('leaves the list unset for %s', (_name, body) => {
    const r = parse(body, true);
    expect(r.unreadable).toBe(true);
    // The list is assigned after the whole conversion has succeeded, so one bad element also
    // discards the good { id: 'a' } before it.
    expect(r.dataList).toBeUndefined();
  });

  it.each([['not json at all'], [42], [true]])('never throws for the body %j', (body) => {
    expect(() => parse(body)).not.toThrow();
    expect(parse(body).unreadable).toBe(true);
    expect(parse(body, true).unreadable).toBe(true);
  });
});
