import { beforeEach, describe, expect, it } from 'vitest';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { standInPerFile } from '@/testing/stand_in';
import { SettingsRepo } from './settings_repo';

describe('SettingsRepo', () => {
  const standIn = standInPerFile();
  let cache: CacheManager;

  beforeEach(() => {
    cache = CacheManager.shared;
    // A known starting tab lets the tests tell a cleared value from an untouched one: an empty or
    // null tab must turn it into undefined, while a failed request must leave it.
    cache.store!.setString(CacheKey.mainTabCustom, 'universe_creating');
  });

  const control = (path: string, method: string, body: unknown) =>
    fetch(`${standIn.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it.each([
    [
      { chat_image_sharing_popup: true, app_tabbar_jumplink: 'story_writing_o_mode' },
      true,
      'story_writing_o_mode',
    ],
    [{ app_tabbar_jumplink: '' }, false, undefined],
    [{ app_tabbar_jumplink: null }, false, undefined],
    [{ chat_image_sharing_popup: 'yes' }, false, undefined],
  ])('applies the global settings %j', async (body, popup, tab) => {
    await control('/__test/global_settings', 'PUT', body);
    await SettingsRepo.shared.requestGlobalSettings();
    // Only a real true switches the popup on; the string 'yes' gives false.
    expect(cache.chatImageSharingPopup).toBe(popup);
    expect(cache.store!.getString(CacheKey.mainTabCustom)).toBe(tab);
  });

  it('changes nothing when the global settings fail to arrive', async () => {
    await control('/__test/faults', 'POST', { path: '/api/v1/settings/global_settings', status: 500 });
    await SettingsRepo.shared.requestGlobalSettings();
    expect(cache.chatImageSharingPopup).toBe(false);
    // The failed answer returns before anything is applied, so the seeded tab survives.
    expect(cache.store!.getString(CacheKey.mainTabCustom)).toBe('universe_creating');
  });

  it('keeps the feedback tags of a success, and keeps them through a failure', async () => {
    await SettingsRepo.shared.getFeedBackItemsData();
    const tags = cache.feedbackTags;
    expect(tags).toMatchObject({
      // The categories come in the app's language, Chinese here.
      tags: expect.arrayContaining([expect.objectContaining({ value: '写作' })]),
    });
    await control('/__test/faults', 'POST', { path: '/v2/feed/feed_tags', status: 503 });
    await SettingsRepo.shared.getFeedBackItemsData();
    // Compares identity, not content: the cache is assigned only after a success, so the very same
    // object must remain.
    expect(cache.feedbackTags).toBe(tags);
  });
});
