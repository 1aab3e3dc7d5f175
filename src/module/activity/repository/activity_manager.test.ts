import { describe, expect, it } from 'vitest';
import { standInPerFile } from '@/testing/stand_in';
import { ActivityBannerRepo } from './activity_banner_repo';
import { ActivityManager, readUpdateInfo } from './activity_manager';

const standIn = standInPerFile({ singletons: false });

/**
 * Callers await this so the data is in place before their request. The response status is not
 * looked at, so a refused body would show up only in a later expectation.
 */
async function serve(body: Record<string, unknown>): Promise<void> {
  await fetch(`${standIn.url}/__test/main_tab`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * It has created_at and os beyond the six keys that readUpdateInfo needs, which shows that extra
 * members do no harm. The cases that spread it override just the members they are about.
 */
const complete = {
  _id: 'u1',
  latest_version: '3.2.0',
  title: 'New',
  content: 'Notes',
  force: false,
  download_url: '',
  created_at: '1700000000',
  os: ['android'],
};

describe('the update record', () => {
  // An expected undefined means the whole record is refused, not one member. Numbers pass as
  // texts, 42 as "42" and 3.2 as "3.2", but the text "false" does not pass as a flag.
  it.each([
    ['a complete record', complete, { id: 'u1', latestVersion: '3.2.0', force: false, downloadUrl: '' }],
    ['numbers as texts', { ...complete, _id: 42, latest_version: 3.2 }, { id: '42', latestVersion: '3.2' }],
    ['no "_id"', { ...complete, _id: undefined }, undefined],
    ['no "force"', { ...complete, force: undefined }, undefined],
    ['"force" as text', { ...complete, force: 'false' }, undefined],
    ['no "content"', { ...complete, content: null }, undefined],
    ['no object', ['u1'], undefined],
  ])('%s', (_case, json, expected) => {
    const info = readUpdateInfo(json);
    // toMatchObject compares just the members named in the case, so each row lists only what it is
    // about.
    if (expected === undefined) expect(info).toBeUndefined();
    else expect(info).toMatchObject(expected);
  });

  it('is none when the service sends none', async () => {
    expect(await ActivityManager.requestUpdateInfo()).toBeUndefined();
    await serve({ update: complete });
    expect((await ActivityManager.requestUpdateInfo())?.id).toBe('u1');
  });
});

describe('the pop-up activity', () => {
  const spring = { _id: 'a1', title: 'Spring', image: 'https://cdn.example/a.png', need_login: true };
  it.each([
    ['the first of the list', [spring, { _id: 'a2' }], 'a1'],
    ['none for an empty list', [], undefined],
    ['none when the first cannot be read, whatever follows', [{ title: 'no id' }, spring], undefined],
    ['none for a flag of another type', [{ ...spring, need_login: 'yes' }], undefined],
  ])('is %s', async (_case, activities, id) => {
    await serve({ activities });
    const activity = await ActivityManager.requestActivityInfo();
    expect(activity?.id).toBe(id);
    // The cases without an id have no activity to look into. The record has no open_externally, so
    // the false here is the model's default.
    if (id) expect(activity).toMatchObject({ title: 'Spring', needLogin: true, openExternally: false });
  });

  it('is also read from an object whose "data" holds the list, and none on a failure', async () => {
    // With times set to 1 the fault is used up by the first request, so the second one meets the
    // status 500 added after it.
    standIn.svc.ctx.faults.add({
      path: '/api/v1/settings/popup_activities',
      status: 200,
      body: { data: [spring] },
      times: 1,
    });
    expect((await ActivityManager.requestActivityInfo())?.id).toBe('a1');
    standIn.svc.ctx.faults.add({ path: '/api/v1/settings/popup_activities', status: 500, times: 1 });
    expect(await ActivityManager.requestActivityInfo()).toBeUndefined();
  });
});

describe('the banners', () => {
  it('come as a list, or as the message of a failure', async () => {
    const banners = await ActivityBannerRepo.shared.requestBannerData();
    // A failed answer turns the left side into false, so this one comparison checks both success
    // and the order of the ids.
    expect(banners.ok && banners.value.map((b) => b.id)).toEqual(['banner-1', 'banner-2', 'banner-3']);
    // The HTTP status is 200, yet the status 1 in the body makes the answer a failure, and the
    // body's msg becomes the error's message.
    standIn.svc.ctx.faults.add({
      path: '/api/v1/settings/banner_activities',
      status: 200,
      body: { status: 1, msg: 'busy' },
    });
    const failed = await ActivityBannerRepo.shared.requestBannerData();
    expect(failed.ok ? undefined : failed.error.msg).toBe('busy');
  });
});
