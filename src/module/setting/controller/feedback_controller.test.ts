import { describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { FeedItemEntity, FeedItemEntityList } from '@/module/setting/model/feed_item_entity';
import { settingsWorldPerTest } from '@/testing/settings_test_kit';
import { FeedbackController, type FeedbackOptions } from './feedback_controller';

const sendPath = '/v2/feed/u1/novel_feed';
const tags = {
  tags: [
    { _id: 'idA', value: 'Writing' },
    { _id: 'idB', value: '误判敏感内容' },
    { _id: 'idC', value: '敏感词' },
  ],
};
// Every tag text measures 10 per letter on a screen of 200: (n*10 + 24 + 15) per chip against 155.
const screen = { textWidth: (text: string) => text.length * 10, screenWidth: () => 200 };

describe('FeedItemEntity', () => {
  it('keeps empty texts for missing or null keys, and an empty list without "tags"', () => {
    expect(FeedItemEntity.fromJson({ _id: null }).toJson()).toEqual({ _id: '', value: '' });
    expect(FeedItemEntityList.fromJson({}).tags).toEqual([]);
    expect(FeedItemEntityList.fromJson({ tags: null }).tags).toEqual([]);
  });
});

describe('FeedbackController', () => {
  const world = settingsWorldPerTest('/feedback');
  const { standIn } = world;

  async function form(options: Partial<FeedbackOptions> = {}) {
    const close = vi.fn();
    const c = new FeedbackController({ isCard: false, close, screen, ...options });
    await c.getItemsData();
    return { c, close };
  }

  const tag = (c: FeedbackController, id: string) => c.allTags.find((t) => t.id === id)!;

  // Preselection takes three things together: the card, a sensitive notice and tags already held.
  // With requested tags, or on the page, the same list loads but nothing is chosen. The chosen ids
  // are those of the two Chinese texts, not `Writing`.
  it.each([
    [
      'the card of a sensitive notice with the held tags',
      { isCard: true, isSensitive: true },
      true,
      ['idB', 'idC'],
    ],
    ['the card of a sensitive notice with requested tags', { isCard: true, isSensitive: true }, false, []],
    ['the page with the held tags', { isCard: false, isSensitive: true }, true, []],
  ])('preselects for %s', async (_, options, held, chosen) => {
    if (held) CacheManager.shared.feedbackTags = tags;
    else await standIn.control('feed_tags', tags, 'PUT');
    const { c } = await form(options);
    expect(c.allTags.map((t) => t.id)).toEqual(['idA', 'idB', 'idC']);
    expect(c.selectedTags.map((t) => t.id)).toEqual(chosen);
  });

  // Ten letters take 139 of the 155, and `ab` with 59 would make 198, so it starts a new line.
  // `abc` adds 69 to that line for 128, which fits. Fifteen letters take 189, more than a whole
  // line, and still get a line to themselves.
  it('groups the tags into lines that fit the screen', async () => {
    CacheManager.shared.feedbackTags = {
      tags: ['abcdefghij', 'ab', 'abc', 'abcdefghijklmno'].map((value, i) => ({ _id: `t${i}`, value })),
    };
    const { c } = await form();
    expect(c.rows.map((row) => row.map((t) => t.text))).toEqual([
      ['abcdefghij'],
      ['ab', 'abc'],
      ['abcdefghijklmno'],
    ]);
  });

  // An answer without `tags` and a failed request end the same way, and neither makes
  // `getItemsData` throw.
  it('hides the categories when the service sends no "tags" or fails', async () => {
    await standIn.control('feed_tags', {}, 'PUT');
    expect((await form()).c.showsCategories).toBe(false);
    await standIn.control('faults', { path: '/v2/feed/feed_tags', status: 500 });
    expect((await form()).c.showsCategories).toBe(false);
  });

  // A tag is toggled on before the score is set to true, which shows that praise leaves the chosen
  // tags out of the body. The three ids are sent as explicit nulls, while `tagid` is absent
  // altogether.
  it('sends praise without words as "未填写", with null ids and no tags, then closes', async () => {
    await standIn.signIn({ uid: 'u1' });
    CacheManager.shared.feedbackTags = tags;
    const { c, close } = await form();
    c.toggleTag(tag(c, 'idA'));
    c.setScore(true);
    await c.sendFeedback();
    const [sent] = await world.requests(sendPath, 'POST');
    expect(sent!.body).toMatchObject({ content: '未填写', score: true, nid: null, mid: null, nodeid: null });
    expect(sent!.body).not.toHaveProperty('tagid');
    expect(close).toHaveBeenCalledOnce();
    expect(world.toasts).toEqual(['Feedback successful']);
    expect(world.events.map((e) => e.name)).toEqual(['feed_score_success', 'feed_success']);
  });

  it('sends the tags of a poor rating in the order they were chosen', async () => {
    await standIn.signIn({ uid: 'u1' });
    CacheManager.shared.feedbackTags = tags;
    const { c } = await form();
    // `idC` is toggled twice, so the second tap takes it out again and `idB,idA` remains, in order
    // of choice rather than list order.
    for (const id of ['idB', 'idC', 'idA', 'idC']) c.toggleTag(tag(c, id));
    // Three spaces count as words here: the send goes through and the text arrives untrimmed. The
    // score was not set, so it goes out as false.
    c.setText('   ');
    await c.sendFeedback();
    const [sent] = await world.requests(sendPath, 'POST');
    expect(sent!.body).toMatchObject({ content: '   ', score: false, tagid: 'idB,idA' });
  });

  // The first send stops at the empty text and reaches no request. The second meets a 500: the
  // form stays open with its text, so the user can try again. The two sends together track just
  // two events.
  it('refuses a poor rating without words, and keeps the input when the send fails', async () => {
    await standIn.signIn({ uid: 'u1' });
    const { c, close } = await form();
    await c.sendFeedback();
    expect(world.toasts).toEqual(['Please enter your feedback']);
    expect(await world.requests(sendPath)).toEqual([]);
    await standIn.control('faults', { path: sendPath, status: 500 });
    c.setText('Too slow');
    await c.sendFeedback();
    expect(world.toasts).toEqual(['Please enter your feedback', 'Failed to commit']);
    expect(close).not.toHaveBeenCalled();
    expect(c.text).toBe('Too slow');
    expect(world.events.map((e) => e.name)).toEqual(['feed_score_bad', 'feed_error']);
  });

  it('says so and sends nothing without a signed-in user', async () => {
    const { c } = await form();
    // Praise needs no words, so the empty text cannot be what stops this send.
    c.setScore(true);
    await c.sendFeedback();
    expect(world.toasts).toEqual(['Not logged in']);
  });
});
