// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { AppExitPort, FakeAppExit } from '@/platform/app_exit/app_exit';
import { mountDialogs, settle } from '@/testing/dialog_test_kit';
import { AgreementPages } from './agreement_pages';
import { showCheckProtocolSheet } from './check_protocol_dialog';
import { ProtocolDialog } from './protocol_dialog';

let kit: ReturnType<typeof mountDialogs>;
let exit: FakeAppExit;
let opened: Array<[string, string]>;

// Both ports are module-level and outlive a test, so each test gets its own recorders.
// `AgreementPages.open` filters addresses before it calls the opener, so whatever lands in
// `opened` has already passed as an http or https address.
beforeEach(() => {
  kit = mountDialogs();
  exit = new FakeAppExit();
  AppExitPort.install(exit);
  opened = [];
  AgreementPages.install((url, title) => opened.push([url, title]));
});
// Installing undefined in `AgreementPages` puts its default opener back, so a later link tap
// cannot write into this test's array.
afterEach(() => {
  kit.done();
  AppExitPort.install(undefined);
  AgreementPages.install(undefined);
});

const card = () => kit.container.querySelector<HTMLElement>('[data-protocol-dialog]');
/**
 * The default normalizer trims and collapses the spaces of the page's text but not of the string
 * searched for. A label that begins or ends with a space would then never match, so the text is
 * compared unchanged.
 */
const asIs = { normalizer: (text: string) => text };
/** Taps the newest control with exactly this text (closing dialogs stay in the page while they fade). */
const tap = (text: string) => act(() => fireEvent.click(screen.getAllByText(text, asIs).at(-1)!));
/** The tip's left button after one more refusal. */
function refuse(): string {
  tap(S.not_agree);
  // Climbing from the newest tip's text to its own dialog element keeps the buttons of the dialog
  // beneath, and of older tips still fading, out of the search. The left button is the first one
  // in document order.
  const tip = screen.getAllByText(S.protocol_dialog_text_7).at(-1)!.closest('[role="dialog"]') as HTMLElement;
  return within(tip).getAllByRole('button')[0]!.textContent ?? '';
}

/**
 * `settled` is a function because `done` changes after `show` has returned; handing back the
 * boolean itself would freeze it at false.
 */
function show(): { result: Promise<true | undefined>; settled: () => boolean } {
  let done = false;
  let result!: Promise<true | undefined>;
  act(() => {
    result = ProtocolDialog.show();
    void result.then(() => {
      done = true;
    });
  });
  return { result, settled: () => done };
}

describe('ProtocolDialog', () => {
  it('the first two refusals offer "Reconsider", which closes only the tip; the third and later offer "Quit"', async () => {
    const { settled } = show();
    expect(refuse()).toBe(S.protocol_dialog_text_8);
    tap(S.protocol_dialog_text_8);
    expect(refuse()).toBe(S.protocol_dialog_text_8);
    tap(S.protocol_dialog_text_8);
    await settle();
    expect(kit.openCount()).toBe(1);
    expect(card()).toBeTruthy();
    // This is the third refusal of one showing, so the count reaches 3 and the left button
    // changes. The two "Reconsider" taps closed the tips without resetting it.
    expect(refuse()).toBe(S.protocol_dialog_text_9);
    tap(S.protocol_dialog_text_9);
    await settle();
    expect(exit.exits).toBe(1);
    // Quitting goes only through the exit port and never calls the dialog's `close`, so the
    // promise is still pending here.
    expect(settled()).toBe(false);
  });

  it('"Agree" in the tip closes the tip and the dialog with true, as "Agree" in the dialog does', async () => {
    const first = show();
    refuse();
    // The tip has to be popped before the dialog beneath is closed with true. The open count of 0
    // shows that neither is left behind.
    tap(S.protocol_dialog_text_10);
    await expect(first.result).resolves.toBe(true);
    await settle();
    expect(kit.openCount()).toBe(0);

    const second = show();
    tap(S.agree);
    await expect(second.result).resolves.toBe(true);
  });

  it('a tap beside it does nothing; the back key closes it without a value', async () => {
    const { result } = show();
    kit.tapBarrier();
    expect(kit.openCount()).toBe(1);
    kit.back();
    await expect(result).resolves.toBeUndefined();
  });

  it('is named by its title, so a screen reader says what it asks', () => {
    show();
    expect(screen.getByRole('dialog', { name: S.privacy_rule_title })).toBe(
      card()!.closest('[role="dialog"]'),
    );
  });

  it('a new showing counts refusals from 0 again', () => {
    show();
    refuse();
    tap(S.protocol_dialog_text_8);
    refuse();
    tap(S.protocol_dialog_text_8);
    kit.back();
    show();
    // The count belongs to one showing. Were it shared, this would be refusal 3 and the button
    // would offer to quit.
    expect(refuse()).toBe(S.protocol_dialog_text_8);
  });

  it('its links open the two agreements and leave the dialog as it was', () => {
    show();
    // One refusal is spent before the links are tapped. The closing `refuse()` is then number 2
    // and still offers "Reconsider"; a link tap that counted as a refusal would push it to 3 or
    // more.
    refuse();
    tap(S.protocol_dialog_text_8);
    tap(S.protocol_dialog_text_2);
    tap(S.protocol_dialog_text_4);
    expect(opened.map(([url, title]) => [new URL(url).pathname.length > 1, title])).toEqual([
      [true, S.privacy_rule],
      [true, S.user_rule],
    ]);
    // The titles alone would not reveal two links that lead to the same page, so the addresses are
    // compared too.
    expect(opened[0]![0]).not.toBe(opened[1]![0]);
    expect(kit.openCount()).toBe(1);
    expect(refuse()).toBe(S.protocol_dialog_text_8);
  });
});

describe('CheckProtocolDialog', () => {
  it.each([
    [false, [S.member_service_agreement]],
    [true, [S.member_service_agreement, S.automatic_renewal_clause]],
  ])('with auto-renewal %s it names %o', (autoRenew, links) => {
    // `void` drops the promise so that `act` stays synchronous; the sheet remains open to the end
    // of this test and the promise would not settle.
    act(() => void showCheckProtocolSheet(autoRenew));
    const sheet = kit.container.querySelector<HTMLElement>('[data-check-protocol]')!;
    expect(sheet.textContent).toContain(S.agree_conditions.trim());
    expect(sheet.textContent?.includes(S.automatic_renewal_clause)).toBe(autoRenew);
    // The links are tapped one after another on the same sheet, so opening a page must not close
    // it. `opened` then holds the titles in the order of the taps.
    for (const link of links) tap(link);
    expect(opened.map(([, title]) => title)).toEqual(links);
  });

  it.each([
    { name: '"OK"', close: () => tap(S.button_ok), expected: true },
    { name: '"Cancel"', close: () => tap(S.button_cancel), expected: false },
    {
      name: 'the close icon, named Close',
      // The cross has no text to search for, so it is found by the accessible name its
      // `aria-label` gives it.
      close: () => act(() => fireEvent.click(screen.getByRole('button', { name: S.label_close }))),
      expected: undefined,
    },
  ])('$name closes the sheet with $expected; nothing else closes it', async ({ close, expected }) => {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showCheckProtocolSheet(false);
    });
    // Both other ways out are tried first, and the count of 1 shows that the sheet withstood them.
    // The value awaited below can therefore come only from `close()`.
    kit.tapBarrier();
    kit.back();
    expect(kit.openCount()).toBe(1);
    close();
    await expect(result).resolves.toBe(expected);
  });
});
