// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LogoutEvent } from '@/shared/tool/events';
import { mountDialogs, settle } from '@/testing/dialog_test_kit';
import { CommonDialog } from '../common_dialog';
import { DialogServices } from '../dialog_services';
import { BanDialog, banEndTimeText } from './ban_dialog';

let kit: ReturnType<typeof mountDialogs>;
let appeals: number;

beforeEach(() => {
  kit = mountDialogs();
  appeals = 0;
  // Brackets around the key show where one copy text ends and the next begins in the joined
  // message.
  DialogServices.install({ copyText: (key) => `[${key}]` });
});
afterEach(() => {
  // The shown notice is held in a module variable that outlives a test. Left set, it would make
  // the next show answer false and display nothing.
  BanDialog.dismiss();
  kit.done();
  DialogServices.reset();
});

// The newest notice: a closed one stays in the page while it fades.
const notice = () => [...kit.container.querySelectorAll<HTMLElement>('[data-ban-dialog]')].at(-1);
const message = () => notice()?.querySelector('[data-ban-message]')?.textContent;
/**
 * Builds the time from local parts, so the expected "08:05" holds in whatever time zone the tests
 * run. The month index 4 is May, and the 30 seconds must not appear in the text.
 */
const localSeconds = (h: number, m: number) => new Date(2031, 4, 6, h, m, 30).getTime() / 1000;
/**
 * Hands back the promise without awaiting it inside act, since a displayed notice resolves only
 * once it has closed.
 */
function show(endTime?: number): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = BanDialog.show(() => appeals++, endTime === undefined ? {} : { endTime });
  });
  return result;
}

describe('BanDialog', () => {
  it.each([
    { name: 'no end time', endTime: undefined, text: '[apptext017]' },
    { name: 'an end time of 0', endTime: 0, text: '[apptext017]' },
    {
      name: 'an end time at 08:05 local',
      endTime: localSeconds(8, 5),
      text: `[apptext019][apptext020]${S.ai_write_sensitive_ban_tip3} (08:05) [apptext021]`,
    },
  ])('with $name shows $text', ({ endTime, text }) => {
    void show(endTime);
    expect(message()).toBe(text);
  });

  it('a second notice while one is up shows nothing and answers false at once, even with another time', async () => {
    void show();
    // The refused call resolves while the first notice is still up, and its 09:00 is dropped: the
    // message stays the one without an end time.
    await expect(show(localSeconds(9, 0))).resolves.toBe(false);
    expect(kit.openCount()).toBe(1);
    expect(message()).toBe('[apptext017]');
  });

  it('neither the back key nor a tap beside it closes it; "Appeal" runs the action and leaves it open', () => {
    void show();
    kit.back();
    kit.tapBarrier();
    act(() => fireEvent.click(screen.getByText(S.ai_write_sensitive_feedback)));
    expect(appeals).toBe(1);
    expect(kit.openCount()).toBe(1);
    // The stack holds two pages even with no notice open, as the next test shows. Still finding
    // two means that back did not pop a page beneath the notice either.
    expect(kit.navigator.stack).toHaveLength(2);
  });

  it('dismiss closes the notice and only the notice, even under another dialog; without one it closes nothing', async () => {
    BanDialog.dismiss();
    expect(kit.navigator.stack).toHaveLength(2);

    const closed = show();
    act(() => void CommonDialog.show('Above the notice'));
    // The notice lies under the other dialog here, so dismiss has to close it by its own id;
    // closing the topmost would take the wrong one.
    act(() => BanDialog.dismiss());
    await expect(closed).resolves.toBeUndefined();
    expect(kit.openCount()).toBe(1);
    expect(kit.top()).toBeDefined();
    expect(BanDialog.isShown).toBe(false);
    expect(kit.navigator.stack).toHaveLength(2);
  });

  it('signing out takes the notice away, so a later ban shows again and a later dismiss closes nothing else', async () => {
    void show();
    await settle(() => EventBusTool.shared.emit(new LogoutEvent()));
    expect(BanDialog.isShown).toBe(false);
    expect(kit.openCount()).toBe(0);

    act(() => void CommonDialog.show('A dialog of the next account'));
    // Signing out has already cleared the record of the notice, so this dismiss finds nothing and
    // the next account's dialog stays, leaving the count at 1.
    act(() => BanDialog.dismiss());
    expect(kit.openCount()).toBe(1);

    void show(localSeconds(23, 59));
    expect(BanDialog.isShown).toBe(true);
    expect(message()).toContain(' (23:59) ');
  });

  it('formats the end as the local time of day only', () => {
    expect(banEndTimeText(localSeconds(0, 7))).toBe('00:07');
  });
});
