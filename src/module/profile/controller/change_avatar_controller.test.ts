import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/base/value_notifier';
import { PublicUserModel } from '@/module/user/model/public_user_model';
import { HTTPRequest } from '@/network/http_request';
import { ok } from '@/network/result';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { control, standInPerFile } from '@/testing/stand_in';
import { ChangeAvatarController } from './change_avatar_controller';

const standIn = standInPerFile();
let feedback: Feedback;
let c: ChangeAvatarController;

const jpeg = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'avatar.jpg', { type: 'image/jpeg' });
const requests = (method: string, path: RegExp) =>
  standIn.svc.ctx.requests.filter((r) => r.method === method && path.test(r.path));
/**
 * The count left is the total less the used ones, so 5 and 4 leave 1. The nickname limits only
 * complete the answer.
 */
const limits = (avatar: Record<string, unknown>) =>
  standIn.control('discover', {
    limits: { avatar, nickname: { enabled: true, total_times: 5, used_times: 0 } },
  });

/** Runs the preview's change action and resolves with what it ended with. */
async function change(profile: PublicUserModel | null = new PublicUserModel()) {
  let done = false;
  await c.changeOwnAvatar(
    async () => jpeg(),
    profile,
    () => {
      done = true;
    },
  );
  // `done` is a function because `changeOwnAvatar` resolves once the review polls have started; a
  // plain boolean would stay at its early false.
  return { profile, done: () => done };
}

// Nothing here calls `onReady`, so a test that needs limits has to request them itself.
beforeEach(async () => {
  await standIn.signIn({ uid: 'painter' });
  feedback = recordFeedback();
  c = new ChangeAvatarController(new ValueNotifier(''));
});

// Restoring the mocks keeps the replaced `request` of the last test from reaching a later one.
afterEach(() => {
  c.close();
  vi.restoreAllMocks();
});

describe('ChangeAvatarController', () => {
  it('uploads on the credential, polls the review, and shows and counts the new avatar', async () => {
    await limits({ enabled: true, total_times: 5, used_times: 4 });
    await c.requestRemainingCount();
    const { profile, done } = await change();
    // Going back is barred from the moment a picture is picked until the outcome is in.
    expect(c.imageEditController.forbidBack).toBe(true);
    // The polls run in real time, so the wait is longer than the one second `waitFor` allows by
    // default. The callback comes last, after the avatar, the count and `forbidBack` are set, so
    // all of them can be checked at once.
    await vi.waitFor(() => expect(done()).toBe(true), { timeout: 8000 });
    expect(profile?.avatar).toMatch(/\/upload\/files\//);
    expect(c.avatarUrl.value).toBe(profile?.avatar);
    expect([c.avatarRemainingCount, c.imageEditController.forbidBack]).toEqual([0, false]);
    expect(feedback.toasts).toEqual(['Profile Picture Updated Successfully']);
    expect(feedback.events).toContainEqual(['update_avatar_success', undefined]);
    // The last change used: the next one is refused here, without a picker.
    const pick = vi.fn(async () => jpeg());
    await c.changeOwnAvatar(pick, profile, () => {});
    expect(pick).not.toHaveBeenCalled();
    expect(feedback.toasts.at(-1)).toBe('You have already changed your profile picture 5 times this month~');
    // The service counted the change too.
    await c.requestRemainingCount();
    expect(c.avatarRemainingCount).toBe(0);
  });

  it('counts a picture the review refused, and keeps the avatar', async () => {
    await limits({ enabled: true, total_times: 5, used_times: 2 });
    await c.requestRemainingCount();
    const { profile, done } = await change();
    // `change` has resolved, so the upload is already recorded; the last part of its path is the
    // id the verdict has to name.
    const [upload] = requests('POST', /^\/upload\/target\//);
    await control(standIn.svc, 'upload/verdict', {
      query_id: upload!.path.split('/').pop(),
      status: 'expired',
    });
    await vi.waitFor(() => expect(done()).toBe(true), { timeout: 8000 });
    // Three changes were left (5 - 2); the refused picture takes one, which makes 2 without asking
    // the service again.
    expect([profile?.avatar, c.avatarRemainingCount]).toEqual([null, 2]);
    expect(feedback.toasts).toEqual(['The current image contains inappropriate content, please re-upload']);
  });

  it.each([
    [{ enabled: false, total_times: 5, used_times: 0 }, 'Modification not supported at the moment'],
    [
      { enabled: true, total_times: 5, used_times: 7 },
      'You have already changed your profile picture 5 times this month~',
    ],
  ])('refuses locally with limits %j', async (avatar, toast) => {
    await limits(avatar);
    await c.requestRemainingCount();
    await change();
    expect(feedback.toasts).toEqual([toast]);
    // Both refusals come before the picker and the credential, so no request goes out. With 7 used
    // of 5 the test for more than 0 fails whether the count is negative or held at 0.
    expect(requests('GET', /avatar\/uploading_credentials/)).toEqual([]);
  });

  it('refuses before the first limits answer', async () => {
    await change();
    // The check for changes being enabled comes before the count, which decides the toast shown
    // here.
    expect(feedback.toasts).toEqual(['Modification not supported at the moment']);
  });

  // The first two codes have texts of their own; 50000 has none, so the message that came with the
  // error is shown.
  it.each([
    [80670, 'Modification not supported at the moment'],
    [80666, 'You have already changed your profile picture 5 times this month~'],
    [50000, 'refused 50000'],
  ])('tells a credential refused with %i and leaves the count', async (code, toast) => {
    await limits({ enabled: true, total_times: 5, used_times: 1 });
    await c.requestRemainingCount();
    await control(standIn.svc, 'upload/refuse', { op: 'avatar', code });
    const { done } = await change();
    // No wait is needed, as no review starts. The callback still runs and frees the way back, but
    // with neither an address nor a refused picture the count stays at 5 - 1 = 4.
    expect([done(), c.avatarRemainingCount, c.imageEditController.forbidBack]).toEqual([true, 4, false]);
    expect(feedback.toasts).toEqual([toast]);
  });

  it('sends no upload for a credential without its form fields', async () => {
    await limits({ enabled: true, total_times: 5, used_times: 0 });
    await c.requestRemainingCount();
    // Taken before the spy is installed and bound to its object; looked up later, it would be the
    // mock calling itself.
    const real = HTTPRequest.shared.request.bind(HTTPRequest.shared);
    // Only the credential answer is replaced. It has a `url` but no `params`, so the controller
    // passes on a success without a credential.
    vi.spyOn(HTTPRequest.shared, 'request').mockImplementation(async (url, ...rest) =>
      String(url).includes('avatar/uploading_credentials')
        ? ok({ url: `${standIn.url}/upload/target/x` })
        : real(url, ...rest),
    );
    const { done } = await change();
    expect(done()).toBe(true);
    expect(feedback.toasts).toEqual(['Image upload failed']);
    expect(requests('POST', /^\/upload\/target\//)).toEqual([]);
  });
});
