/*
 * Pins down how outside input becomes a `LinkTarget`. Link maps go straight to `readDeepLink`;
 * most notification payloads are written as objects and turned into text, because
 * `readPushPayload` parses them itself. The link tables are split by `waitsForSplash`, which hangs
 * on a readable share id alone, and the payload tables by outcome: consumed with a target,
 * consumed without one, or kept pending.
 */
import { describe, expect, it } from 'vitest';
import { readDeepLink, readPushPayload } from './link_target';

describe('readDeepLink', () => {
  // `share_id` wins over `v2_share_id`, so the row with 's1' and 'w2' yields 's1'. A talk without
  // a name and an unknown action both fall back to the public page, and that fallback drops the
  // chapter: 'c3' beside 'dance' comes out undefined. The name is decoded here, but `share_title`
  // is passed on still encoded.
  it.each([
    {
      link: { share_id: 'S1a2B3c' },
      target: { kind: 'public', shareId: 'S1a2B3c', chapterId: undefined, isReward: false },
    },
    {
      link: { v2_share_id: 'w1b2c3d', action: 'public', chapter_id: 'c9' },
      target: { kind: 'public', shareId: 'w1b2c3d', chapterId: 'c9', isReward: false },
    },
    {
      link: { share_id: 's1', v2_share_id: 'w2', action: 'reward', chapter_id: 'c1' },
      target: { kind: 'public', shareId: 's1', chapterId: 'c1', isReward: true },
    },
    {
      link: { share_id: 'w1b2c3d', action: 'talk', name: '%E5%B0%8F%E7%BA%A2' },
      target: { kind: 'talk', shareId: 'w1b2c3d', name: '小红' },
    },
    // A name that does not decode is used as it came.
    {
      link: { share_id: 'w1b2c3d', action: 'talk', name: '50%' },
      target: { kind: 'talk', shareId: 'w1b2c3d', name: '50%' },
    },
    {
      link: { share_id: 'w1b2c3d', action: 'talk' },
      target: { kind: 'public', shareId: 'w1b2c3d', chapterId: undefined, isReward: false },
    },
    {
      link: { share_id: 's1b2c3d', action: 'reference', share_title: 'A%20Tale', chapter_id: 'c2' },
      target: { kind: 'reference', shareId: 's1b2c3d', shareTitle: 'A%20Tale', chapterId: 'c2' },
    },
    {
      link: { share_id: 's1b2c3d', action: 'reference' },
      target: { kind: 'reference', shareId: 's1b2c3d', shareTitle: '', chapterId: undefined },
    },
    { link: { share_id: 's1b2c3d', action: 'chat' }, target: { kind: 'chat', shareId: 's1b2c3d' } },
    {
      link: { share_id: 's1b2c3d', action: 'dance', chapter_id: 'c3' },
      target: { kind: 'public', shareId: 's1b2c3d', chapterId: undefined, isReward: false },
    },
  ])('a link with a share id waits for the splash page: $link', ({ link, target }) => {
    expect(readDeepLink(link)).toEqual({ target, waitsForSplash: true });
  });

  // An empty id and the number 42 both count as missing. The first row of that sort still opens
  // its url; the second has the action 'public', which needs an id, and ends with no target.
  it.each([
    {
      link: { action: 'open_url', url: 'https://web/x', title: 'T' },
      target: { kind: 'openUrl', url: 'https://web/x', title: 'T' },
    },
    {
      link: { action: 'open_url', url: 'https://web/x' },
      target: { kind: 'openUrl', url: 'https://web/x', title: undefined },
    },
    { link: { action: 'open_url' }, target: undefined },
    { link: { url: 'https://web/x' }, target: undefined },
    {
      link: { share_id: '', action: 'open_url', url: 'https://web/y' },
      target: { kind: 'openUrl', url: 'https://web/y', title: undefined },
    },
    { link: { share_id: 42, action: 'public' }, target: undefined },
  ])('a link without a share id does not wait: $link', ({ link, target }) => {
    expect(readDeepLink(link)).toEqual({ target, waitsForSplash: false });
  });
});

describe('readPushPayload', () => {
  // Builds a link object that passes both gates of the reader: the action 'open_page' and a url
  // containing "open_page?". Rows that must fail a gate spell their object out.
  const page = (query: string) => ({ action: 'open_page', url: `lumora://open_page?${query}` });

  // `URLSearchParams` decodes the values, so names and titles are expected in plain form while the
  // url keeps its "%20". Page names and target kinds differ: 'explore' gives a chat, 'chat' gives
  // a talk.
  it.each([
    { payload: { custom: page('page_name=my') }, target: { kind: 'my' } },
    { payload: { body: { custom: page('page_name=new_world') } }, target: { kind: 'newWorld' } },
    {
      payload: { body: { custom: JSON.stringify(page('page_name=one_line_explore')) } },
      target: { kind: 'oneLineExplore' },
    },
    {
      payload: { extra: page('page_name=explore&share_id=s1b2c3d') },
      target: { kind: 'chat', shareId: 's1b2c3d' },
    },
    {
      payload: { custom: page('page_name=chat&share_id=w1b2c3d&name=%E5%B0%8F%E7%BA%A2') },
      target: { kind: 'talk', shareId: 'w1b2c3d', name: '小红' },
    },
    {
      payload: { custom: page('page_name=share&share_id=w1b2c3d') },
      target: { kind: 'public', shareId: 'w1b2c3d', chapterId: undefined, isReward: false },
    },
    {
      payload: { custom: { action: 'open_url', url: 'https://web/a?title=Hello%20there' } },
      target: { kind: 'openUrl', url: 'https://web/a?title=Hello%20there', title: 'Hello there' },
    },
    // "custom" that is no object gives way to "body"."custom".
    { payload: { custom: 'x', body: { custom: page('page_name=my') } }, target: { kind: 'my' } },
  ])('finds the link object and its page: $payload', ({ payload, target }) => {
    expect(readPushPayload(JSON.stringify(payload))).toEqual({ keep: false, target });
  });

  // A missing name or share id leaves the target unset rather than falling back to the public page
  // as a deep link does. 'not json' throws in the inner `JSON.parse`, which shares its catch with
  // the outer one.
  it.each([
    { payload: { custom: page('page_name=chat&share_id=w1b2c3d') } },
    { payload: { custom: page('page_name=explore') } },
    { payload: { custom: page('page_name=elsewhere&share_id=s1b2c3d') } },
    { payload: { custom: { action: 'open_page', url: 'lumora://other?page_name=my' } } },
    { payload: { custom: { action: 'launch', url: 'lumora://open_page?page_name=my' } } },
    { payload: { body: { custom: 'not json' } } },
    { payload: { extra: 'text' } },
    { payload: [1, 2] },
  ])('leads nowhere and is consumed: $payload', ({ payload }) => {
    expect(readPushPayload(JSON.stringify(payload))).toEqual({ keep: false, target: undefined });
  });

  it('leads nowhere for text that is no JSON', () => {
    expect(readPushPayload('{broken')).toEqual({ keep: false, target: undefined });
  });

  // The number 7 is neither an object nor a text, so the reader stops before it looks at "extra";
  // the other two rows get that far and find no "extra".
  it.each([{ payload: { body: { custom: 7 } } }, { payload: { body: {} } }, { payload: { title: 'hi' } }])(
    'stays pending when the link object is not there: $payload',
    ({ payload }) => {
      expect(readPushPayload(JSON.stringify(payload))).toEqual({ keep: true });
    },
  );
});
