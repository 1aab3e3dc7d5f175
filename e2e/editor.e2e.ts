/*
 * Exercises the story editor on its own test page, where three things have to agree: a textarea
 * that takes the input, a mirror that draws the styled text, and a model reachable as
 * window.lumoraEditor. The tests act by keyboard, clipboard, composition or toolbar, then compare
 * the field's value with the model's runs, which keep user text apart from ai text. Offsets are
 * worked out from START, so beforeEach waits until the field holds exactly that text.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openTestPage } from './fixtures';

type Run = [source: 'user' | 'ai', text: string];

interface EditorHandle {
  editor: {
    text: string;
    canReCall: boolean;
    recall(): boolean;
    chapter: { nodes: Array<{ sourceType: number; value: string }> };
  };
  log: { lab: string[]; track: string[] };
}

const START = 'Once upon a time, there was a dragon who loved tea. The end.';
/**
 * Offset 30: 18 characters of user text and the 12 of 'there was a ' come before it, so an edit
 * here falls inside ai text.
 */
const DRAGON = START.indexOf('dragon');

const field = (page: Page) => page.getByTestId('editor-field');
const mirror = (page: Page) => page.getByTestId('editor-mirror');
const toolbar = (page: Page) => page.getByTestId('editor-selection-toolbar');

/**
 * Nodes without text are dropped, so they cannot upset the comparisons, and a sourceType other
 * than 1 counts as user. The mapping runs in the page, so that only plain pairs have to be sent
 * back.
 */
function runs(page: Page): Promise<Run[]> {
  return page.evaluate(() =>
    (window as unknown as { lumoraEditor: EditorHandle }).lumoraEditor.editor.chapter.nodes
      .filter((n) => n.value !== '')
      .map((n) => [n.sourceType === 1 ? 'ai' : 'user', n.value] as Run),
  );
}

function debugLog(page: Page): Promise<EditorHandle['log']> {
  return page.evaluate(() => (window as unknown as { lumoraEditor: EditorHandle }).lumoraEditor.log);
}

/**
 * Without end the selection is a bare caret. Focus comes first, since the keyboard input that
 * follows goes to the focused element.
 */
async function select(page: Page, start: number, end = start): Promise<void> {
  await field(page).evaluate(
    (el, [s, e]) => {
      const area = el as HTMLTextAreaElement;
      area.focus();
      area.setSelectionRange(s, e);
    },
    [start, end],
  );
}

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTestPage(page, 'editor', 'labs=8');
  await expect(field(page)).toHaveValue(START);
});

test('typing and pasting reach the model as user runs; cut and paste act through the toolbar', async ({
  page,
}) => {
  await select(page, DRAGON);
  await page.keyboard.type('red ');
  expect(await runs(page)).toEqual([
    ['user', 'Once upon a time, '],
    ['ai', 'there was a '],
    ['user', 'red '],
    ['ai', 'dragon who loved tea.'],
    ['user', ' The end.'],
  ]);

  // The caret now stands at 34, right behind the typed 'red ', so the pasted text must grow that
  // user run rather than open a second one.
  await page.evaluate(() => navigator.clipboard.writeText('tiny '));
  await page.keyboard.press('Control+V');
  await expect.poll(() => runs(page)).toContainEqual(['user', 'red tiny ']);

  // Cut "red tiny " with the toolbar: the model run goes, the clipboard has it.
  await select(page, DRAGON, DRAGON + 'red tiny '.length);
  await expect(toolbar(page)).toBeVisible();
  await page.getByTestId('editor-menu-cut').click();
  await expect.poll(() => runs(page)).not.toContainEqual(['user', 'red tiny ']);
  await expect(field(page)).toHaveValue(START);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('red tiny ');

  // Paste it back at the end through a long-press toolbar.
  await select(page, START.length);
  await field(page).dispatchEvent('contextmenu');
  await page.getByTestId('editor-menu-paste').click();
  await expect(field(page)).toHaveValue(START + 'red tiny ');
  expect((await runs(page)).at(-1)).toEqual(['user', ' The end.red tiny ']);
  expect((await debugLog(page)).track).toEqual(['story_text_edit:cut', 'story_text_edit:paste']);
});

test('a composition reports nothing until it commits, then exactly one user edit', async ({ page }) => {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await select(page, DRAGON);
  // Each call replaces the text being composed, so 'hong' takes the place of 'h'. The field shows
  // it at once, while the model must still hold START.
  await cdp.send('Input.imeSetComposition', { text: 'h', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.imeSetComposition', { text: 'hong', selectionStart: 4, selectionEnd: 4 });
  await expect(field(page)).toHaveValue(START.slice(0, DRAGON) + 'hong' + START.slice(DRAGON));
  await expect(mirror(page).locator('[data-kind=composing]')).toHaveText('hong');
  expect(
    await page.evaluate(() => (window as unknown as { lumoraEditor: EditorHandle }).lumoraEditor.editor.text),
  ).toBe(START);

  await cdp.send('Input.insertText', { text: '红' });
  await expect(field(page)).toHaveValue(START.slice(0, DRAGON) + '红' + START.slice(DRAGON));
  expect(await runs(page)).toContainEqual(['user', '红']);
  // A single recall has to bring back START with nothing left to recall; had the steps of the
  // composition been recorded too, more would be true.
  const undone = await page.evaluate(() => {
    const { editor } = (window as unknown as { lumoraEditor: EditorHandle }).lumoraEditor;
    editor.recall();
    return { text: editor.text, more: editor.canReCall };
  });
  expect(undone).toEqual({ text: START, more: false });
});

test('highlights draw red-backed and vanish on the next edit; the browser undo runs the model history', async ({
  page,
}) => {
  await page.getByTestId('highlight').click();
  const mark = mirror(page).locator('[data-kind=highlight]');
  await expect(mark).toHaveText('dragon');
  const colours = await mark.evaluate((el) => ({
    background: getComputedStyle(el).backgroundColor,
    text: getComputedStyle(el).color,
    red: (() => {
      // Computed colours come out as rgb values, so the variable is resolved by applying it to a
      // throwaway element; its raw text could not be compared with the background.
      const probe = document.createElement('span');
      probe.style.color = 'var(--ov-mainTextColor)';
      document.body.appendChild(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    })(),
  }));
  expect(colours.background).toBe(colours.red);
  expect(colours.text).toBe('rgb(255, 255, 255)');

  await select(page, START.length);
  await page.keyboard.type('!?');
  await expect(mark).toHaveCount(0);

  // '!?' was typed as two keys and makes two steps: the first undo leaves '!' at the end, the
  // second leaves START.
  await page.keyboard.press('Control+Z');
  await expect(field(page)).toHaveValue(START + '!');
  await page.keyboard.press('Control+Z');
  await expect(field(page)).toHaveValue(START);
  await page.keyboard.press('Control+Shift+Z');
  await expect(field(page)).toHaveValue(START + '!');
  expect((await runs(page)).at(-1)).toEqual(['user', ' The end.!']);
});

test('pending model text is drawn after the chapter with the bar, and the field takes no edits meanwhile', async ({
  page,
}) => {
  await page.getByTestId('pending').click();
  await expect(mirror(page).locator('[data-kind=boldRed]')).toHaveText(' It sipped slowly.');
  await expect(mirror(page).locator('[data-kind=red]')).toHaveText(' Then it slept.');
  await select(page, START.length);
  await page.keyboard.type('x');
  await expect(field(page)).toHaveValue(START);

  await page.getByTestId('bar-save').click();
  await expect(field(page)).toHaveValue(START + ' It sipped slowly. Then it slept.');
  // Both pending parts end up in one ai run of their own; they do not join ' The end.' before
  // them, which is user text.
  expect((await runs(page)).at(-1)).toEqual(['ai', ' It sipped slowly. Then it slept.']);
  await expect(page.getByTestId('editor-action-bar')).toHaveCount(0);
});

test('the selection toolbar pages past five buttons, selects all and runs the lab entries', async ({
  page,
}) => {
  await select(page, 0, 4);
  await expect(toolbar(page)).toBeVisible();
  const menu = page.getByTestId('editor-context-menu');
  await expect(menu.getByRole('button', { name: /Lab 5/ })).toBeVisible();
  await page.getByTestId('editor-menu-next').click();
  await expect(menu).toHaveAttribute('data-page', '1');
  await expect(menu.getByRole('button', { name: /Lab 7/ })).toBeVisible();
  await expect(page.getByTestId('editor-menu-next')).toHaveCount(0);
  await page.getByTestId('editor-menu-previous').click();

  await page.getByTestId('editor-menu-selectAll').click();
  expect(
    await field(page).evaluate((el) => [
      (el as HTMLTextAreaElement).selectionStart,
      (el as HTMLTextAreaElement).selectionEnd,
    ]),
  ).toEqual([0, START.length]);
  await expect(toolbar(page)).toBeVisible();

  await page.getByTestId('editor-menu-copy').click();
  await expect(toolbar(page)).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(START);

  // Copy has closed the toolbar, so a fresh selection is needed to bring it back for the lab
  // entry.
  await select(page, 5, 9);
  await page.getByTestId('editor-menu-lab-polish').click();
  await expect(toolbar(page)).toHaveCount(0);
  const styles = page.getByTestId('editor-style-menu');
  await expect(styles).toBeVisible();
  await styles.getByRole('button', { name: 'Calm' }).click();
  await expect(styles).toHaveCount(0);

  await select(page, 10, 14);
  await page.getByTestId('editor-menu-lab-expand').click();
  // Polish asks for a style first and logs it after the colon; expand is run without one, so
  // nothing follows its colon.
  expect((await debugLog(page)).lab).toEqual(['polish:calm', 'expand:']);
  expect((await debugLog(page)).track).toEqual(['story_text_edit:all', 'story_text_edit:copy']);
});

test('edits made while the app is in the background are not applied, and the next edit carries them', async ({
  page,
}) => {
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // An own property on document hides the built-in getter. It must be configurable, or the
      // second call, which turns it back to visible, would throw. The event is sent by hand
      // because no real change of visibility happens.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await select(page, START.length);
  await setHidden(true);
  await page.keyboard.type('A');
  expect(await runs(page)).toContainEqual(['user', ' The end.']);
  await setHidden(false);
  await page.keyboard.type('B');
  // 'A' was typed while hidden and had not reached the model; the edit that adds 'B' brings both,
  // so the last run ends in 'AB'.
  expect((await runs(page)).at(-1)).toEqual(['user', ' The end.AB']);
});
