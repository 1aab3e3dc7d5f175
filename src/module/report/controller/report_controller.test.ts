/*
 * Drives `ReportController` against a story service run for the tests, with the overlay store, the
 * platform and the file store replaced or reset before each test. The tests act through the
 * controller's own methods and then read three places: the toasts still showing, the report
 * requests the service received, and the files written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { FakeUtilPlatform } from '@/shared/tool/util/fake_util_platform';
import { MemoryFileStore } from '@/shared/tool/util/file_store';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';
import { signIn } from '@/testing/sign_in';
import { withStoryService } from '@/testing/story_test_env';
import { ReportController } from './report_controller';

const service = withStoryService();
/**
 * Toasts on their way out are dropped, so a test sees the texts still standing.
 */
const toasts = () =>
  OverlayStore.shared.getSnapshot().flatMap((e) => (e.kind === 'toast' && !e.leaving ? [e.text] : []));
/**
 * Submitting posts to a path that ends in `/report`, while the picture upload asks for
 * `uploading_credentials`, so uploads do not count as reports here.
 */
const reports = () => service().ctx.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/report'));

let files: MemoryFileStore;
/**
 * The function given to `start` runs its callback at once. The ids set in `onReady` and the text
 * subscription made in `onInit` are therefore in place when `open` returns, and tests can go on
 * without waiting.
 */
const open = (args: Record<string, unknown>) => {
  const c = new ReportController(args);
  c.start((fn) => fn());
  return c;
};

beforeEach(() => {
  OverlayStore.shared.reset();
  AppUtilPlatform.shared = new FakeUtilPlatform();
  files = new MemoryFileStore();
  FileUtils.store = files;
});
afterEach(() => OverlayStore.shared.reset());

describe('ReportController', () => {
  // The reason is matched by its displayed text and its position gives the wire value:
  // `S.report_racism` is at index 3, and entry 3 holds `hate_speech`. The last row matches no
  // text, so `indexOf` gives -1 and the value falls back to `other`.
  it.each([
    [S.report_yellow, 'porn'],
    [S.report_sensitive, 'political'],
    [S.report_knowledge, 'infringement'],
    [S.report_racism, 'hate_speech'],
    [S.report_harass, 'bully'],
    [S.report_terrorism, 'violent'],
    [S.report_fake, 'fake_news'],
    [S.report_other, 'other'],
    ['something else', 'other'],
  ])('"%s" is filed as %s', (text, wire) => {
    const c = open({ shareId: 's1' });
    c.selectItem = text;
    expect(c._getSelectType()).toBe(wire);
  });

  it('the porn reason reads as such in English', () => {
    expect(S.report_yellow).toBe('Pornography');
  });

  // A reason is chosen, so the missing ids alone stop this call. That check comes first in
  // `submitReport` and returns before any toast.
  it('opened without a work, a user or a tip, Submit does nothing at all', async () => {
    const c = open({ contentType: 'story' });
    c.selectItem = S.report_fake;
    expect(await c.submitReport()).toBe(false);
    expect([toasts(), reports()]).toEqual([[], []]);
  });

  it.each([
    { userId: 'u2', contentType: 'user' },
    { modelId: 'tip-1', contentType: 'user' },
  ])('a report of %j sends nothing and is not claimed as filed', async (args) => {
    const c = open(args);
    c.selectItem = S.report_harass;
    c.descTFController.text = 'rude';
    expect(await c.submitReport()).toBe(false);
    // The controller does not await the toast, so the test polls for it.
    await vi.waitFor(() => expect(toasts()).toEqual([S.toast_submit_fail]));
    expect([reports(), c.descTFController.text, c.selectItem]).toEqual([[], 'rude', S.report_harass]);
  });

  // The trailing spaces are trimmed before counting, and setting the text is enough to refresh
  // `descCount` through the subscription.
  it('counts the words of the trimmed description', () => {
    const c = open({ shareId: 's1' });
    c.descTFController.text = '你好 world  ';
    expect(c.descCount).toBe(4);
  });

  it('a picture is uploaded as its compressed copy and kept with its token; without a token it is left out', async () => {
    await signIn(service().url, { uid: 'reporter' });
    const c = open({ shareId: 'sTabs01', contentType: 'story' });
    const picked = new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'pick.jpg', { type: 'image/jpeg' });
    await c.addImage(picked);
    // The entry keeps the picked file itself for the thumbnail; the compressed bytes go to the
    // upload and to the local copy.
    expect(c.pictures.map((p) => [p.file, p.token])).toEqual([[picked, expect.stringMatching(/^report\//)]]);
    expect([...files.files.keys()]).toEqual([`${files.documentsDir}/compress.jpg`]);

    // The fault hits the upload once, after the credential request has succeeded. `uploadImage`
    // then answers null, so the list stays at the one earlier picture and the service's own error
    // text is shown.
    service().ctx.faults.add({
      path: '/upload/target/',
      status: 500,
      body: { error: 'store down' },
      times: 1,
    });
    await c.addImage(picked);
    expect(c.pictures).toHaveLength(1);
    await vi.waitFor(() => expect(toasts()).toEqual(['store down']));
  });
});
