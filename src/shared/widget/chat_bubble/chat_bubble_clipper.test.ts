/*
 * Checks the bubble's geometry as plain numbers, without rendering anything. The arrow takes its
 * 6.5 pixels out of the given box, so the body shrinks on that side. The content insets must grow
 * by the same amount, which the last cases check.
 */
import { describe, expect, it } from 'vitest';
import { bubbleInsets } from './bubble_view';
import { ArrowDirection, ChatBubbleClipper, conicPoint } from './chat_bubble_clipper';

describe('ChatBubbleClipper', () => {
  it('puts the arrow of a 172 by 76 bubble on top: tip at (86, 0), base from x 81 to 91 at 6.5', () => {
    const clip = new ChatBubbleClipper(ArrowDirection.top).getClip(172, 76);
    expect(clip.body).toEqual({ left: 0, top: 6.5, right: 172, bottom: 76, radius: 10 });
    expect(clip.arrow).toEqual({
      from: { x: 81, y: 6.5 },
      tip: { x: 86, y: 0 },
      to: { x: 91, y: 6.5 },
      weight: 20,
    });
    // The weight pulls the curve's middle to within a fraction of a pixel of the tip.
    const middle = conicPoint(clip.arrow!.from, clip.arrow!.tip, clip.arrow!.to, 20, 0.5);
    // At t 0.5 the end points weigh 0.25 each and the tip 2 * 20 * 0.25 = 10, so y is 3.25 / 10.5,
    // about 0.31.
    expect(middle.y).toBeCloseTo(6.5 / 21, 5);
  });

  it.each([
    { direction: ArrowDirection.left, body: [6.5, 0, 100, 40], tip: { x: 0, y: 20 } },
    { direction: ArrowDirection.right, body: [0, 0, 93.5, 40], tip: { x: 100, y: 20 } },
    { direction: ArrowDirection.bottom, body: [0, 0, 100, 33.5], tip: { x: 50, y: 40 } },
    { direction: ArrowDirection.none, body: [0, 0, 100, 40], tip: undefined },
  ])('$direction: body $body, tip $tip', ({ direction, body, tip }) => {
    const clip = new ChatBubbleClipper(direction).getClip(100, 40);
    const { left, top, right, bottom } = clip.body;
    expect([left, top, right, bottom]).toEqual(body);
    // Without an arrow the clip holds null, which optional chaining turns into the undefined of
    // the last row.
    expect(clip.arrow?.tip).toEqual(tip);
  });

  it.each([
    { direction: ArrowDirection.bottom, inset: { left: 4, top: 4, right: 4, bottom: 10.5 } },
    { direction: ArrowDirection.none, inset: { left: 4, top: 4, right: 4, bottom: 4 } },
  ])('keeps the content out of the arrow ($direction)', ({ direction, inset }) => {
    expect(bubbleInsets(direction, { left: 4, top: 4, right: 4, bottom: 4 })).toEqual(inset);
  });
});
