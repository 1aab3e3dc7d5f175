/*
 * Checks the keyboard height worked out from plain viewport numbers, with no browser involved.
 */
import { expect, it } from 'vitest';
import { keyboardInset } from './keyboard_inset';

// Scrolled by 40, 800 - 500 - 40 leaves 260; at scale 2 the zoom check answers 0 before any
// subtraction.
it.each([
  ['no visual viewport', 800, null, 0],
  ['no keyboard', 800, { height: 800, offsetTop: 0 }, 0],
  ['a keyboard over the layout viewport', 800, { height: 500, offsetTop: 0 }, 300],
  ['a keyboard with the page scrolled inside the visual viewport', 800, { height: 500, offsetTop: 40 }, 260],
  ['a layout viewport the browser already shrank', 500, { height: 500, offsetTop: 0 }, 0],
  ['a pinch-zoomed page', 800, { height: 400, offsetTop: 0, scale: 2 }, 0],
])('%s: the keyboard lifts sheets by %i', (_, layout, viewport, lift) => {
  expect(keyboardInset(layout, viewport)).toBe(lift);
});
