/*
 * Pins down which text goes into which field when the app is shared, since the platforms arrange
 * the same title and slogan differently.
 */
import { describe, expect, it } from 'vitest';
import { HttpUrls } from '@/network/http_urls';
import { ShareSDKPlatforms as P } from '@/platform/social_share/social_share';
import { appShareParams } from './user_center_sheets';

describe('sharing the app', () => {
  // The addresses are functions so that they are read while a test runs, not while the suite is
  // being collected.
  const url = () => HttpUrls.shareAppUrl();
  const image = () => HttpUrls.shareAppImgUrl();

  it.each([
    [
      'Weibo: no title, the text joins title, comma and slogan',
      P.sina,
      {
        title: '',
        text: `${'Lumora — Multiverse, written by you and AI'}, Create stories the world has never seen, with Lumora`,
      },
    ],
    [
      'WeChat: the title and the slogan',
      P.wechatSession,
      {
        title: 'Lumora — Multiverse, written by you and AI',
        text: 'Create stories the world has never seen, with Lumora',
      },
    ],
  ])('%s', (_case, platform, fields) => {
    // A partial match: other fields in the request do not fail it.
    expect(appShareParams(platform)).toMatchObject({
      contentType: 'webpage',
      ...fields,
      images: [image()],
      url: url(),
    });
  });

  it('QQ: the share title as text, the slogan as title, the page as link and title link', () => {
    // The QQ part is compared whole, so an added or missing field fails here.
    expect(appShareParams(P.qq).qq).toEqual({
      type: 'webpage',
      text: 'Lumora — Multiverse, written by you and AI',
      title: 'Create stories the world has never seen, with Lumora',
      url: url(),
      titleUrl: url(),
      imageUrl: image(),
      imagePath: '',
    });
  });
});
