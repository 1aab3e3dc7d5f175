import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { type Feedback, recordFeedback } from '@/testing/feedback_spies';
import { standInPerFile } from '@/testing/stand_in';
import { sentBody } from '@/testing/story_test_env';
import { type ChangeNickNameArguments, ChangeNickNameController } from './change_nickname_controller';

const standIn = standInPerFile();
let feedback: Feedback;

/**
 * The constructor fills in the text, but the counts and flags are set only in `onReady`, so both
 * steps are needed for a page in use.
 */
function open(args: ChangeNickNameArguments): ChangeNickNameController {
  const c = new ChangeNickNameController(args);
  c.onReady();
  return c;
}

beforeEach(async () => {
  await standIn.signIn({ uid: 'namer' });
  feedback = recordFeedback();
});

afterEach(() => vi.restoreAllMocks());

describe('ChangeNickNameController', () => {
  it('starts from the arguments, with five changes a month when none is given', () => {
    const c = open({ nickname: 'Ann', nickNameRemainingCount: 3 });
    expect([c.text, c.nickNameTotalCount, c.nickNameRemainingCount, c.nickNameLength]).toEqual([
      'Ann',
      5,
      3,
      3,
    ]);
    expect([c.showTitleTFClear, c.isNickNameEditable]).toEqual([true, true]);
  });

  it('keeps what the user typed before the first frame, and offers Done for it', () => {
    const c = new ChangeNickNameController({ nickname: 'Writer 0041', nickNameRemainingCount: 3 });
    // Typed between the two steps `open` joins. `onReady` sets the count first and then works out
    // Done again from the typed text, as the setter refuses it while the count is 0.
    c.onTextChanged('Nell Quill');
    c.onReady();
    expect([c.text, c.nickNameLength, c.canChangeNickName]).toEqual(['Nell Quill', 10, true]);
  });

  it('locks the field, the clear button and Done when no change is left', () => {
    const c = open({ nickname: 'Ann', nickNameRemainingCount: 0 });
    // A locked field ignores the input and answers the text it had.
    expect(c.onTextChanged('Bob')).toBe('Ann');
    expect([c.isNickNameEditable, c.showTitleTFClear, c.canChangeNickName]).toEqual([false, false, false]);
  });

  // A family emoji is several code points and a flag is two, yet each counts as one. In the second
  // row 29 families and 2 flags make 31, so the cut at 30 drops the second flag whole.
  it.each([
    ['a'.repeat(31), 'a'.repeat(30), 30],
    [`${'👨‍👩‍👧‍👦'.repeat(29)}🇯🇵🇫🇷`, `${'👨‍👩‍👧‍👦'.repeat(29)}🇯🇵`, 30],
    ['🇯🇵', '🇯🇵', 1],
  ])('counts what a user sees as one character: %s', (input, kept, length) => {
    const c = open({ nickNameRemainingCount: 2 });
    expect(c.onTextChanged(input)).toBe(kept);
    expect([c.nickNameLength, c.canChangeNickName]).toEqual([length, true]);
  });

  it('fades Done once the field is cleared', () => {
    const c = open({ nickname: 'Ann', nickNameRemainingCount: 2 });
    c.onTextChanged('Anne');
    c.clear();
    // Two changes are left, so it is the empty text and not the lock that turns the flags off.
    expect([c.text, c.nickNameLength, c.canChangeNickName, c.showTitleTFClear]).toEqual([
      '',
      0,
      false,
      false,
    ]);
  });

  it('sends the text untrimmed and counts the change where the opener reads it', async () => {
    const c = open({ nickname: 'Ann', nickNameRemainingCount: 1 });
    c.onTextChanged(' Ann ');
    // The result is the name the service stored, here without the spaces, and not the text that
    // was sent.
    expect(await c.changeNickName()).toBe('Ann');
    const put = standIn.svc.ctx.requests.find((r) => r.method === 'PUT');
    expect(sentBody(put!)).toEqual({ nickname: ' Ann ' });
    // The only change left is used (1 - 1 = 0), and setting the count to 0 also locks the field.
    expect([
      PublicUserRepo.shared.nickNameRemainingCount.value,
      c.nickNameRemainingCount,
      c.isNickNameEditable,
    ]).toEqual([0, 0, false]);
    expect(feedback.toasts).toEqual(['Nickname successfully modified']);
    expect(feedback.events).toContainEqual(['change_nickname_success', undefined]);
  });

  // The last column is the count left of 3. Only 84506 uses up a change; 50000 has no text of its
  // own and gets the general failure.
  it.each([
    [84506, 'The current content contains sensitive information, please modify~', 2],
    [80664, 'Reached the monthly modification limit~', 3],
    [84500, 'User nickname cannot be empty~', 3],
    [84502, 'Supports up to 30 characters max!', 3],
    [84504, 'Includes special characters', 3],
    [80668, 'Modification not supported at the moment', 3],
    [50000, 'Nickname Update Failed, Please Try Again', 3],
  ])('answers a refusal %i', async (code, toast, left) => {
    const c = open({ nickname: 'Ann', nickNameRemainingCount: 3 });
    await standIn.control('discover/refuse', { op: 'nickname', code });
    expect(await c.changeNickName()).toBeNull();
    // The text survives a refusal, so the user can correct it and try again.
    expect([feedback.toasts, c.nickNameRemainingCount, c.text]).toEqual([[toast], left, 'Ann']);
  });
});
