import { beforeEach, describe, expect, it } from 'vitest';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { errorIn, parts } from '@/testing/result_values';
import { standInPerFile } from '@/testing/stand_in';
import { ConversationRepo } from './conversation_repo';

const standIn = standInPerFile();
/**
 * A function rather than a constant, so the shared instance is looked up at each use and not fixed
 * when the module loads.
 */
const repo = () => ConversationRepo.shared;

/**
 * Works as an allow-list: `lastBody` drops any field not named here before the comparison, so a
 * new body field has to be added to this list before a test can notice it.
 */
const KEYS = [
  'share_id',
  'universe_id',
  'other_character_name',
  'self_character_name',
  'default_persona_name',
  'story_id',
  'chapter_meta_id',
  'timezone',
  'name',
  'description',
  'type',
  'character_gender',
];

/** The body of the last request to `path`, without the common fields the request layer adds. */
function lastBody(path: string): Record<string, unknown> {
  // The newest match wins, so earlier calls to the same path do not matter. The path must match
  // exactly; with no match the next line throws on `req.body`, which fails the test.
  const req = standIn.svc.ctx.requests.filter((r) => r.path === path).at(-1)!;
  const body = (req.body ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(body).filter(([k]) => KEYS.includes(k)));
}

/**
 * Read from the running machine, so the expected bodies hold in whatever time zone the tests run.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

beforeEach(async () => {
  await standIn.signIn({ uid: 'talker' });
});

describe('creating a conversation', () => {
  // `sent` is spread into the expected body, and `toEqual` rejects extra fields that carry a
  // value, so sending both names would fail either row.
  it.each([
    [{ selfCharacterName: 'Mira' }, { self_character_name: 'Mira' }],
    [{ defaultPersonaName: 'Traveller' }, { default_persona_name: 'Traveller' }],
  ])('from a shared world sends exactly one of the two names: %o', async (playedAs, sent) => {
    const [c, error] = parts(await repo().createConversationByShare(playedAs, 'Keeper', 'W123456'));
    expect(error).toBeNull();
    expect(c?.id).toMatch(/^dlg-new-/);
    expect(lastBody('/api/v1/dialogues/sharing_create')).toEqual({
      share_id: 'W123456',
      other_character_name: 'Keeper',
      ...sent,
      timezone: zone,
    });
  });

  it('from the own world without a story sends neither story nor chapter', async () => {
    await repo().createConversationByLocal({ universeId: 'u1' }, { selfCharacterName: 'Mira' }, 'Keeper');
    expect(lastBody('/api/v1/dialogues/private_create')).toEqual({
      universe_id: 'u1',
      other_character_name: 'Keeper',
      self_character_name: 'Mira',
      timezone: zone,
    });
  });

  // The first and third rows are refused because of the character name, with the same share id as
  // the successful case; the second keeps an ordinary name and changes the share.
  it.each([
    ['sensitive one', 'W123456', 42203],
    ['Keeper', 'gone', 40406],
    ['deleted', 'W123456', 42214],
  ])('hands back the refusal of %s (%s) as its error code', async (name, share, code) => {
    const [c, error] = parts(
      await repo().createConversationByShare({ selfCharacterName: 'Mira' }, name, share),
    );
    expect([c, error?.status]).toEqual([null, code]);
  });
});

describe('reading a conversation', () => {
  it('loads the models at the same time and resolves the conversation model, merging the allowances', async () => {
    const [c] = parts(await repo().requestConversationInfo('dlg-story', true, true));
    expect(c?.model?.id).toBe('d-talk');
    expect(c?.story).toContain('lighthouse');
    expect(c?.selfCharacter?.name).toBe('Mira');
    const fast = repo().chatModels.find((m) => m.id === 'm-fast')!;
    // trial 1 + daily 2; pack 0 + monthly 0.
    expect([fast.freeTimes, fast.hasPaidBenefits]).toEqual([3, false]);
    const talk = repo().chatModels.find((m) => m.id === 'd-talk')!;
    expect([talk.freeTimes, talk.hasPaidBenefits]).toEqual([0, true]);
  });

  // The order matters: the first call leaves the story-mode models as the current list, and the
  // conversation's model is not found there. A failed read would give `undefined` for `c?.model`,
  // not null, so these checks also prove the read succeeded.
  it('matches against the story-mode models when they were the last list and no models are asked for', async () => {
    await repo().requestChatModels(true);
    const [c] = parts(await repo().requestConversationInfo('dlg-story', false, false));
    expect(c?.model).toBeNull();
    expect(c?.story).toBeNull();
  });

  it('sends nothing for an empty id', async () => {
    // Compared as a difference, because signing in may already have recorded requests.
    const before = standIn.svc.ctx.requests.length;
    const [c, error] = parts(await repo().requestConversationInfo('', true, true));
    expect(c).toBeNull();
    expect(error).not.toBeNull();
    // Not empty, but as a path segment `..` would climb to the parent address, so it must be
    // refused as well.
    expect((await repo().deleteConversation('..')).ok).toBe(false);
    expect(standIn.svc.ctx.requests.length).toBe(before);
  });
});

describe('the entries of a conversation', () => {
  it('saves a noun with its three keys and hands back the conversation name', async () => {
    const noun = WorldViewEntry.fromJson({
      _id: 'dlg-plain-other',
      name: 'Teapot',
      type: 'normal',
      description: 'Old.',
    });
    const [saved, error] = parts(await repo().updateEntryInfo('dlg-plain', 'dlg-plain-other', noun));
    const [entry, name] = [saved?.entry, saved?.dialogueName];
    expect(error).toBeNull();
    expect(lastBody('/api/v1/dialogues/dlg-plain/entries/dlg-plain-other')).toEqual({
      name: 'Teapot',
      description: 'Old.',
      type: 'normal',
    });
    expect([entry?.name, name]).toEqual(['Teapot', 'Ana和Teapot']);
  });

  it("hands the sensitive refusal on with its status and the service's words", async () => {
    const entry = WorldViewEntry.fromJson({ _id: 'dlg-plain-other', name: 'sensitive' });
    const error = errorIn(await repo().updateEntryInfo('dlg-plain', 'dlg-plain-other', entry));
    expect([error?.status, error?.msg]).toEqual([42203, 'sensitive content']);
  });
});

describe('a call transcript', () => {
  it('asks its first page without "latest_id" and the next with the last id', async () => {
    await repo().requestCallRecord('dlg-plain', 'call-1');
    await repo().requestCallRecord('dlg-plain', 'call-1', 'msg-10');
    const urls = standIn.svc.ctx.requests
      .filter((r) => r.path.endsWith('/calls/call-1/messages'))
      .map((r) => r.url);
    // Requests are recorded in call order, so index 0 is the call without a last id and index 1
    // the one given `msg-10`.
    expect(urls[0]).toMatch(/per_page=10/);
    expect(urls[0]).not.toMatch(/latest_id/);
    expect(urls[1]).toMatch(/latest_id=msg-10/);
  });
});
