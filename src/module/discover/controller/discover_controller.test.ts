/*
 * Runs the real controller and repositories against a local test service, then checks the state
 * they leave and, where it matters, the requests the service recorded. Some tests replace the
 * service's replies through its control calls, others rely on its default feeds. The offsets,
 * generations and footer results asserted here are the paging rules of DiscoverController.
 */
import { describe, expect, it } from 'vitest';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { controlGet, standInPerFile } from '@/testing/stand_in';
import { DiscoverController } from './discover_controller';
import { DiscoverSegment } from './discover_segment';

const standIn = standInPerFile();
const seen = () => controlGet<string[]>(standIn.svc, 'discover/seen');
/**
 * The offset is pasted in as raw text, so a test decides how the number is spelled: '1.0' stays
 * 1.0 in the reply, where JSON.stringify would write 1.
 */
const item = (n: number, offset: unknown) => `{"id":"i${n}","title":"Work ${n}","offset":${offset}}`;
const rawPage = (...items: string[]) => `{"status":0,"msg":"success","data":[${items.join(',')}]}`;

describe('DiscoverController', () => {
  it('pages Recommend by the last offset, written back as a fraction, and ends on an empty page', async () => {
    await standIn.signIn();
    // The same page answers the first request and the load-more, so the second request must carry
    // offset=5.25, taken from the last item.
    await standIn.control('discover', { raw: { hot: rawPage(item(1, '5.25')) } });
    const c = new DiscoverController();
    await c.requestHotWorldView();
    expect(c.isFirstLoading).toBe(false);
    await c.getHotMoreData();
    // The whole number 5 must go back to the service as 5.0. The new first page also replaces the
    // list, which drops both copies of i1.
    await standIn.control('discover', { raw: { hot: rawPage(item(2, 5)) } });
    await c.requestHotWorldView();
    await c.getHotMoreData();
    await standIn.control('discover', { raw: { hot: rawPage() } });
    await c.getHotMoreData();
    expect(await seen()).toEqual([
      'api/v2/square/hot?limit=20',
      'api/v2/square/hot?limit=20&offset=5.25',
      'api/v2/square/hot?limit=20',
      'api/v2/square/hot?limit=20&offset=5.0',
      'api/v2/square/hot?limit=20&offset=5.0',
    ]);
    // One i2 comes from the refreshed first page and one from the load-more; the empty page after
    // them adds nothing and ends the footer.
    expect(c.recommendList.map((i) => i.id)).toEqual(['i2', 'i2']);
    expect(c.recommendRefreshController.footer.result).toBe('noMore');
  });

  it('shows a failed Recommend feed while Latest keeps its items', async () => {
    await standIn.signIn();
    // The second item's offset is a text that is no number. It fails the whole page, so the valid
    // first item is not shown either.
    await standIn.control('discover', { raw: { hot: rawPage(item(1, '1.0'), '{"id":"i2","offset":"x"}') } });
    const c = new DiscoverController();
    await Promise.all([c.requestHotWorldView(), c.requestLatestPublicWorldView()]);
    expect([c.recommendLoadError, c.recommendList.length, c.isFirstLoading]).toEqual([true, 0, false]);
    expect(c.latestLoadError).toBe(false);
    expect(c.latestList.length).toBe(20);
  });

  it('drops a load-more page that a refresh overtook', async () => {
    await standIn.signIn();
    const c = new DiscoverController();
    await c.requestHotWorldView();
    // Not awaited on purpose: it notes generation 1 before the refresh raises it to 2. Its page is
    // dropped whichever reply lands first, so the list holds 20 items and not 40.
    const more = c.getHotMoreData();
    const refresh = c.requestHotWorldView({ refresh: true });
    await Promise.all([more, refresh]);
    expect(c.recommendList.length).toBe(20);
    expect(c.recommendList[0]?.id).toBe('hot-0');
  });

  it('gives a visitor an empty Follow feed without asking the service', async () => {
    await standIn.signIn({ account: { isVisitor: true } });
    const c = new DiscoverController();
    await c.requestFollowingPublicWorldView();
    await c.getFollowingMoreData();
    expect([c.followingList, c.isFollowingFirstLoading]).toEqual([[], false]);
    expect(c.followingRefreshController.footer.result).toBe('noMore');
    // The empty record shows that both calls returned before reaching the service, not merely that
    // their replies were empty.
    expect(await seen()).toEqual([]);
  });

  it('ends the Follow feed when a page has no next address', async () => {
    await standIn.signIn();
    await PublicUserRepo.shared.followPublicUser('author-1');
    const c = new DiscoverController();
    await c.requestFollowingPublicWorldView();
    expect(c.followingList.length).toBe(15);
    expect(c.followingNextUrl).toBeNull();
    // The list has items but no next address, so this call ends the footer without asking for the
    // first page again.
    await c.getFollowingMoreData();
    expect(c.followingList.length).toBe(15);
    expect(c.followingRefreshController.footer.result).toBe('noMore');
  });

  it('narrows collection works to their recommended characters, else the first', async () => {
    const character = (id: string, rec: boolean) => ({
      _id: id,
      name: id,
      type: 'character',
      is_recommended: rec,
    });
    await standIn.control('discover', {
      cards: [
        {
          title: 'Picks',
          description: 'Chosen',
          sub_cards: [
            {
              id: 'w1',
              universe_characters: [character('A', true), character('B', false), character('C', true)],
            },
            { id: 'w2', universe_characters: [character('D', false), character('E', false)] },
          ],
        },
      ],
    });
    const c = new DiscoverController();
    await c.requestCollectPublicWorldView();
    const [w1, w2] = c.collectList[0]?.subCards ?? [];
    expect(w1?.universeCharacters.map((e) => e.id)).toEqual(['A', 'C']);
    // The count stays 3 although two characters remain, because narrowing leaves the number the
    // service sent alone.
    expect(w1?.charactersCount).toBe(3);
    // Neither character of w2 is recommended, so its first one stands in.
    expect(w2?.universeCharacters.map((e) => e.id)).toEqual(['D']);
  });

  it('sends no user operation for an empty id', async () => {
    await standIn.signIn();
    const repo = PublicUserRepo.shared;
    for (const result of [
      await repo.followPublicUser(''),
      await repo.unFollowPublicUser(''),
      await repo.blockUser(''),
      await repo.unBlockUser(''),
    ]) {
      // A success maps to undefined and so fails the comparison, which proves that all four
      // operations refused the empty id.
      expect(result.ok ? undefined : result.error.msg).toBe('This user does not exist.');
    }
    // The segment values double as pager page numbers, so Recommend has to stay 0.
    expect(DiscoverSegment.recommend).toBe(0);
  });
});
