/*
 * Checks the text and picture parameters built for four share targets, one table row each, without
 * rendering the dialog.
 */
import { describe, expect, it } from 'vitest';
import { ShareSDKPlatforms as P } from '@/platform/social_share/social_share';
import { chatShareContent } from './chat_share_dialog';

/**
 * The bytes are no real picture; the blob is only handed through.
 */
const png = new Blob(['x'], { type: 'image/png' });
/**
 * Spells out the joined English strings around the name Harbour, so rewording them breaks these
 * rows.
 */
const invite = 'You are invited to explore a parallel world of Harbour.';

describe('what the share card hands each platform', () => {
  it.each([
    [P.wechatSession, 'Lumora', invite, ['/d/share.png']],
    [P.wechatTimeline, 'Lumora', invite, ['/d/share.png']],
    [
      P.sina,
      'Lumora',
      `${invite}My world, your story. Together with Lumora, discover the endless possibilities of the same world.`,
      ['/d/share.png'],
    ],
    [P.qq, '', '', []],
  ])('%o', (target, title, text, images) => {
    const params = chatShareContent(target, 'Harbour', '/d/share.png', png);
    // The empty values in the QQ row show that `shareParams` fills in fields the caller left out.
    expect([params.title, params.text, params.images, params.imagePath, params.contentType]).toEqual([
      title,
      text,
      images,
      '/d/share.png',
      'image',
    ]);
  });
});
