/*
 * Checks how the tipping models read JSON through their static fromJson methods: which absent or
 * null values take a default, which stay null, and which malformed values throw a TypeError. The
 * cases pass literal objects and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PublicShareType } from '@/shared/const/public_share_type';
import { ChargedChart } from './charged_chart';
import { ChargedInfo } from './charged_info';
import { ChargedRecord } from './charged_record';
import { ShareInfo } from './share_info';
import { UserInfo } from './user_info';

describe('tipping records', () => {
  // An unknown text such as 'comic' falls back to universe just as an absent or null type does; it
  // does not fail the reading.
  it.each([
    [{}, PublicShareType.universe],
    [{ type: null }, PublicShareType.universe],
    [{ type: 'story' }, PublicShareType.story],
    [{ type: 'universe' }, PublicShareType.universe],
    [{ type: 'comic' }, PublicShareType.universe],
  ])('share info %j reads as %s', (json, type) => {
    expect(ShareInfo.fromJson(json).type).toBe(type);
  });

  it('the top tippers: absent stays absent, [] is empty, the avatars in order', () => {
    expect(ChargedInfo.fromJson({ total_amount: 5 }).topUsers).toBeNull();
    expect(ChargedInfo.fromJson({ top_users: [] }).topUsers).toEqual([]);
    expect(
      ChargedInfo.fromJson({ top_users: [{ avatar: 'b' }, { avatar: 'a', name: 'A' }] }).topUsers,
    ).toEqual(['b', 'a']);
    // One entry without an avatar fails the whole list; it is not skipped.
    expect(() => ChargedInfo.fromJson({ top_users: [{ name: 'no avatar' }] })).toThrow(TypeError);
  });

  it('an absent or null official flag reads false; a flag of another type fails', () => {
    expect(UserInfo.fromJson({ _id: 'u' }).isOfficial).toBe(false);
    expect(UserInfo.fromJson({ is_official: null }).isOfficial).toBe(false);
    expect(UserInfo.fromJson({ is_official: true }).isOfficial).toBe(true);
    expect(() => UserInfo.fromJson({ is_official: 'yes' })).toThrow(TypeError);
  });

  it('a tip record checks the keys it does not keep', () => {
    const record = ChargedRecord.fromJson({
      _id: 't1',
      amount: 30,
      updated_at: 1,
      from_user_id: 'a',
      option_id: 'g',
      share_info: { title: 'T', type: 'story' },
      user_info: { _id: 'a', name: 'Ann' },
    });
    expect([record.shareInfo?.title, record.shareInfo?.type, record.userInfo?.name]).toEqual([
      'T',
      PublicShareType.story,
      'Ann',
    ]);
    // The first three keys are read only for their type and never stored, so without those reads
    // in fromJson such replies would pass unnoticed. The last, share_info, is kept but must be a
    // map.
    for (const bad of [{ updated_at: 'soon' }, { to_user_id: 7 }, { option_id: {} }, { share_info: 'T' }]) {
      expect(() => ChargedRecord.fromJson(bad)).toThrow(TypeError);
    }
    expect(ChargedChart.fromJson({ total_amount: 9, user_info: { name: 'Bo' } }).userInfo?.name).toBe('Bo');
  });
});
