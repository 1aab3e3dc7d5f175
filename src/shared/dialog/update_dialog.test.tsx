// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore } from '@/base/preference_store';
import { S } from '@/generated/s';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { DialogServices } from './dialog_services';
import { EvaluateDialog } from './evaluate_dialog';
import { UpdateDialog } from './update_dialog';
import { UpdateInfoEntity } from './update_info_entity';

let kit: ReturnType<typeof mountDialogs> | undefined;
afterEach(() => {
  // Optional because the tests of parsing, offering and upgrade targets mount nothing.
  kit?.done();
  kit = undefined;
  // Drops the event hook that the EvaluateDialog tests install, so it does not carry over into the
  // next test.
  DialogServices.reset();
});

const json = {
  _id: 'u1',
  latest_version: '2.0.0',
  title: 'New',
  content: 'Notes',
  force: false,
  download_url: 'market',
};
/**
 * The `!` holds because overrides keep each field's type, and `fromJson` gives undefined only for
 * a missing or wrongly typed field.
 */
const info = (over: Partial<typeof json> = {}) => UpdateInfoEntity.fromJson({ ...json, ...over })!;

describe('UpdateInfoEntity', () => {
  it.each(['_id', 'latest_version', 'title', 'content', 'force', 'download_url'])(
    'is not read without "%s"',
    (field) => {
      // A copy, since deleting from `json` itself would break the later cases and tests.
      const partial: Record<string, unknown> = { ...json };
      delete partial[field];
      expect(UpdateInfoEntity.fromJson(partial)).toBeUndefined();
    },
  );
});

describe('UpdateDialog', () => {
  it('an optional update shows its close button; "Upgrade Now" acts and leaves it open', async () => {
    kit = mountDialogs();
    const upgrade = vi.fn();
    let result!: Promise<boolean | undefined>;
    // The braces keep the promise from being returned: `act` would then wait for it, and it
    // settles only once the dialog closes.
    act(() => {
      result = UpdateDialog.show(info(), upgrade);
    });
    act(() => fireEvent.click(screen.getByText(S.update_immediately)));
    // The second tap finds the button only because the first one left the dialog open.
    act(() => fireEvent.click(screen.getByText(S.update_immediately)));
    expect(upgrade).toHaveBeenCalledTimes(2);
    kit.tapBarrier();
    expect(kit.openCount()).toBe(1);
    const close = screen.getByRole('button', { name: S.label_close });
    act(() => fireEvent.click(close));
    await expect(result).resolves.toBeUndefined();
  });

  it('a forced update has no close button and keeps the back key from closing it', () => {
    kit = mountDialogs();
    act(() => void UpdateDialog.show(info({ force: true }), () => {}));
    expect(screen.queryByRole('button', { name: S.label_close })).toBeNull();
    kit.back();
    expect(kit.openCount()).toBe(1);
    expect(kit.navigator.stack).toHaveLength(2);
  });

  it('offers an optional update once per id, a forced one at every start', () => {
    // A store of its own keeps the marks written here apart from the shared cache that
    // `shouldOffer` uses by default.
    const store = new PreferenceStore(new MemoryPreferenceBackend());
    // Array items are evaluated left to right: the first call writes the mark for "u1" and the
    // second reads it.
    expect([UpdateDialog.shouldOffer(info(), store), UpdateDialog.shouldOffer(info(), store)]).toEqual([
      true,
      false,
    ]);
    // The mark's key is built from the id, so the one for "u1" does not hold back "u2".
    expect(UpdateDialog.shouldOffer(info({ _id: 'u2' }), store)).toBe(true);
    // A forced update skips the check of the mark, though offering it still writes one.
    const forced = info({ _id: 'u3', force: true });
    expect([UpdateDialog.shouldOffer(forced, store), UpdateDialog.shouldOffer(forced, store)]).toEqual([
      true,
      true,
    ]);
  });

  // Each row gives the download location, the target expected to open and the address it receives.
  // The `javascript:` row fails the http/https pattern, so neither target is called.
  it.each([
    ['market', 'market', undefined],
    ['', 'nothing', undefined],
    ['https://example.com/app.apk', 'url', 'https://example.com/app.apk'],
    ['javascript:alert(1)', 'nothing', undefined],
  ])('"Upgrade Now" for %j opens %s', (downloadUrl, opened, address) => {
    const openMarket = vi.fn();
    const openUrl = vi.fn();
    // `upgradeAction` only builds the handler; the trailing call stands for the tap.
    UpdateDialog.upgradeAction(downloadUrl, { openMarket, openUrl })();
    expect(openMarket).toHaveBeenCalledTimes(opened === 'market' ? 1 : 0);
    expect(openUrl.mock.calls).toEqual(address ? [[address]] : []);
  });
});

describe('EvaluateDialog', () => {
  // The last column lists the callbacks expected to run: none for cancel, which still logs its
  // event and resolves with true.
  it.each([
    [S.evaluate_dialog_good, 'good', ['good']],
    [S.evaluate_dialog_bad, 'bad', ['bad']],
    [S.evaluate_dialog_cancel, 'cancel', []],
  ])('"%s" logs one "%s" event, closes with true, then runs its callback', async (label, type, ran) => {
    kit = mountDialogs();
    const events: unknown[] = [];
    const calls: string[] = [];
    DialogServices.install({ onEvent: (name, parameters) => events.push([name, parameters]) });
    let result!: Promise<boolean | undefined>;
    act(() => {
      // The bad callback comes first, the good one second. Each notes how many dialogs are open
      // when it runs, so "open: 0" shows that closing came before it.
      result = EvaluateDialog.show(
        () => calls.push(`bad, open: ${kit!.openCount()}`),
        () => calls.push(`good, open: ${kit!.openCount()}`),
      );
    });
    // A tap on the barrier must leave the dialog open, or the label looked up next would be gone.
    kit.tapBarrier();
    act(() => fireEvent.click(screen.getByText(label)));
    expect(events).toEqual([['click_valuatedialogbut', { button_type: type }]]);
    expect(calls).toEqual(ran.map((r) => `${r}, open: 0`));
    await expect(result).resolves.toBe(true);
  });

  it('the back key closes it without a value and calls neither callback', async () => {
    kit = mountDialogs();
    // One mock serves as both callbacks, so a single check at the end covers the two.
    const callback = vi.fn();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = EvaluateDialog.show(callback, callback);
    });
    kit.back();
    // Undefined sets a back-key close apart from the three buttons, which resolve with true.
    await expect(result).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });
});
