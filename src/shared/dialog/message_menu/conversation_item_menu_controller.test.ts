/*
 * Checks where the two kinds of menu open for a touch, and how the message menu's controller moves
 * between shown and hidden. The placement tests call pure functions with a 400 wide screen and a
 * top inset of 24. The controller tests use the same measures through `make`, which also records
 * haptics, chosen actions and rebuilds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { Haptics } from '@/platform/haptics/haptics';
import {
  ConversationItemMenuAction,
  ConversationItemMenuController,
  placeMessageMenu,
} from './conversation_item_menu_controller';
import { placeListMenu } from './list_menu';

const screen = { width: 400, topInset: 24 };
const item = (action: ConversationItemMenuAction) => ({ label: action, action, icon: `icon_${action}` });
const three = [
  ConversationItemMenuAction.copy,
  ConversationItemMenuAction.withdrawn,
  ConversationItemMenuAction.edit,
].map(item);

// The haptics port is shared state, so the fake that `make` installs must not outlast its test.
afterEach(() => Haptics.install(undefined));

describe('placeMessageMenu', () => {
  // Three items are 3 * 52 + 16 = 172 wide. Below applies while y is under 24 + 100 + 76 = 200, so
  // 174 gives top 184 and 224 gives 224 - 76 - 30 = 118. At x = 20 the centred left is -66 and
  // becomes 12; at x = 380 it is 294 and becomes 400 - 12 - 172 = 216.
  it.each([
    [
      '150 below the inset opens below, arrow up',
      3,
      200,
      24 + 150,
      { below: true, top: 184, left: 114, width: 172 },
    ],
    [
      '200 below the inset opens above, arrow down',
      3,
      200,
      24 + 200,
      { below: false, top: 118, left: 114, width: 172 },
    ],
    ['near the left edge keeps 12 from it', 3, 20, 400, { below: false, top: 294, left: 12, width: 172 }],
    ['near the right edge keeps 12 from it', 3, 380, 400, { below: false, top: 294, left: 216, width: 172 }],
    ['one item is 68 wide', 1, 200, 400, { below: false, top: 294, left: 166, width: 68 }],
  ])('a touch %s', (_, count, x, y, placed) => {
    expect(placeMessageMenu(count, x, y, screen)).toEqual(placed);
  });
});

describe('placeListMenu', () => {
  it.each([
    ['in the middle opens right of and 74 above the finger', 200, 300, { top: 226, left: 216 }],
    ['near the right edge opens to its left', 350, 300, { top: 226, left: 262 }],
    ['near the top opens at the finger', 200, 24 + 99, { top: 123, left: 216 }],
  ])('a touch %s', (_, x, y, placed) => {
    expect(placeListMenu(x, y, screen)).toEqual(placed);
  });
});

describe('ConversationItemMenuController', () => {
  function make() {
    const haptics = new FakeHaptics();
    Haptics.install(haptics);
    const actions: string[] = [];
    // Functions, because the controller reads the screen afresh on each `showMenu`.
    const metrics = { width: () => 400, height: () => 800, topInset: () => 24 };
    const controller = new ConversationItemMenuController((action, message) => {
      // Reads `showing` at the moment of the callback, which is what reveals the order of hiding
      // and acting.
      actions.push(`${action} ${String(message)}, showing: ${controller.showing}`);
    }, metrics);
    let rebuilds = 0;
    controller.subscribe(() => rebuilds++);
    return { controller, haptics, actions, rebuilds: () => rebuilds };
  }

  it('showMenu places the bubble, gives a medium impulse and rebuilds; hideMenu while hidden does not', () => {
    const { controller, haptics, rebuilds } = make();
    controller.hideMenu();
    expect(rebuilds()).toBe(0);
    // y = 174 is below the 200 limit, so the bubble opens under the finger at 184.
    controller.showMenu('m1', three, 20, 24 + 150);
    expect([controller.showing, controller.below, controller.top, controller.left]).toEqual([
      true,
      true,
      184,
      12,
    ]);
    expect(haptics.impulses).toEqual(['medium']);
    expect(rebuilds()).toBe(1);
    controller.hideMenu();
    controller.hideMenu();
    // One rebuild from showing and one from the first hide; the second hide adds none.
    expect(rebuilds()).toBe(2);
  });

  it('a chosen item hides the menu before the owner acts on the stored message', () => {
    const { controller, actions } = make();
    controller.showMenu(7, three, 200, 400);
    controller.choose(three[1]!);
    // The message comes back as the number passed in, and `false` proves the menu was hidden
    // first.
    expect(actions).toEqual(['withdrawn 7, showing: false']);
  });
});
