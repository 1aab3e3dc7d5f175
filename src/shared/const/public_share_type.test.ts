/*
 * Pins how a text becomes a share kind: the match is case-sensitive, and empty or undefined text
 * counts as a world.
 */
import { describe, expect, it } from 'vitest';
import { PublicShareType, PublicShareTypeEx } from './public_share_type';

describe('the kind of a public share', () => {
  it.each([
    ['story', PublicShareType.story],
    ['Story', PublicShareType.universe],
    ['', PublicShareType.universe],
    ['universe', PublicShareType.universe],
    [undefined, PublicShareType.universe],
  ])('reads %j as %s', (text, kind) => {
    expect(PublicShareTypeEx.init(text)).toBe(kind);
  });
});
