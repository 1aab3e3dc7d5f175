// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { mountDialogs } from '@/testing/dialog_test_kit';
import { CommonDialog, NormalAlertDialog, QuestionDialog } from './common_dialog';
import { PhotoPermissionDialog } from './photo_permission_dialog';

/**
 * Each test mounts a fresh kit, opens a dialog inside act, answers it with a button, the back key
 * or a tap on the dimmer, then checks the promise's value or how many dialogs stay open. The kit
 * sits in a shared variable so that the cleanup hook can reach it, so a test has to assign it
 * before doing anything else.
 */
let kit: ReturnType<typeof mountDialogs>;
afterEach(() => kit.done());

describe('CommonDialog', () => {
  // The rows are built while the tests are collected, before a kit exists, so each closing
  // function gets the kit as an argument when it runs.
  it.each([
    ['the left button closes it with false', () => fireEvent.click(screen.getByText(S.button_cancel)), false],
    ['the right button closes it with true', () => fireEvent.click(screen.getByText(S.sure)), true],
    ['the back key closes it without a value', (k: typeof kit) => k.back(), undefined],
  ])('%s', async (_, close, expected) => {
    kit = mountDialogs();
    let result!: Promise<boolean | undefined>;
    // The braces keep the promise from being returned; act would treat a returned promise as async
    // work that must be awaited.
    act(() => {
      result = CommonDialog.show('Sign out?', { content: 'You can sign in again' });
    });
    kit.tapBarrier();
    expect(kit.openCount()).toBe(1);
    act(() => void close(kit));
    await expect(result).resolves.toBe(expected);
    expect(kit.navigator.stack).toHaveLength(2);
  });

  it('a given left action replaces the closing; the right button still closes with true', async () => {
    kit = mountDialogs();
    let ran = 0;
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = CommonDialog.show('Title', { leftCallback: () => ran++, leftTitle: 'Stay' });
    });
    act(() => fireEvent.click(screen.getByText('Stay')));
    expect(ran).toBe(1);
    // The left callback ran in place of popTop(false) and only counted, so the dialog is still
    // there for the right button.
    expect(kit.openCount()).toBe(1);
    act(() => fireEvent.click(screen.getByText(S.sure)));
    await expect(result).resolves.toBe(true);
  });

  it('an empty content lays out as no content', () => {
    kit = mountDialogs();
    act(() => void CommonDialog.show('Only a title', { content: '' }));
    // An empty string is falsy, so show turns it into undefined; React then writes the boolean
    // attribute as the text "false".
    expect(kit.container.querySelector('[data-has-content="false"]')).toBeTruthy();
  });
});

describe('NormalAlertDialog', () => {
  it.each([
    [S.button_cancel, 'cancel'],
    [S.sure, 'sure'],
  ])('"%s" closes the dialog before its action runs, and the result is empty', async (label, which) => {
    kit = mountDialogs();
    const seen: string[] = [];
    let result!: Promise<void>;
    act(() => {
      result = NormalAlertDialog.show(
        'Delete the chats?',
        () => seen.push(`cancel, open: ${kit.openCount()}`),
        () => seen.push(`sure, open: ${kit.openCount()}`),
      );
    });
    kit.tapBarrier();
    act(() => fireEvent.click(screen.getByText(label)));
    // Had the action run before close, the entry would end in "open: 1". Comparing the whole array
    // also proves that the other button's action did not run.
    expect(seen).toEqual([`${which}, open: 0`]);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('QuestionDialog', () => {
  it('closes on a tap outside the card and by its button', () => {
    kit = mountDialogs();
    act(() => QuestionDialog.showDialog('Author note', 'What the author wants the model to know'));
    expect(screen.getByText('Author note')).toBeTruthy();
    kit.tapBarrier();
    expect(kit.openCount()).toBe(0);
    act(() => QuestionDialog.showDialog('Author note', 'text'));
    // getByText throws on two matches, so this takes the last one in document order in case the
    // first card is still rendered.
    act(() => fireEvent.click(screen.getAllByText(S.know_but).at(-1)!));
    expect(kit.openCount()).toBe(0);
  });
});

describe('PhotoPermissionDialog', () => {
  // Here the back key has to give false, where CommonDialog gives undefined, so callers get a
  // plain boolean.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByText(S.button_cancel)), false],
    ['the back key', (k: typeof kit) => k.back(), false],
    ['"To Enable"', () => fireEvent.click(screen.getByText(S.button_goto_open)), true],
  ])('%s answers %s; a tap outside does nothing', async (_, answer, expected) => {
    kit = mountDialogs();
    let result!: Promise<boolean>;
    act(() => {
      result = PhotoPermissionDialog.showPermissionDialog();
    });
    expect(screen.getByText(S.toast_no_photo_permission)).toBeTruthy();
    kit.tapBarrier();
    expect(kit.openCount()).toBe(1);
    act(() => void answer(kit));
    await expect(result).resolves.toBe(expected);
  });
});
