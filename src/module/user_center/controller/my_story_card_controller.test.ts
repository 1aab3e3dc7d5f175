/*
 * Checks which check-in strip and count row the story card controller derives from its inputs, and
 * when it notifies its subscribers. Each test starts a fresh controller through made(), which also
 * leaves it in the shared variable that the clean-up closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CheckInStrip, MyStoryCardController } from './my_story_card_controller';

let card: MyStoryCardController;

function made(): MyStoryCardController {
  card = new MyStoryCardController({ isError: false, remainingTips: 'Remaining Power' });
  card.start(() => {});
  return card;
}

afterEach(() => card?.close());

describe('the check-in strip', () => {
  it.each([
    ['no status', undefined, undefined, CheckInStrip.hidden],
    ['an amount that can be claimed', 5, true, CheckInStrip.claimable],
    ['an amount claimed already', 5, false, CheckInStrip.claimed],
    ['nothing to claim', 0, true, CheckInStrip.hidden],
  ])('%s: %s', (_case, amount, could, strip) => {
    // Starting from a claimable 5 shows that the next status replaces the old one: without an
    // amount, 5 falls back to 0 and the strip hides.
    made().setCheckoutStatus(5, true);
    card.setCheckoutStatus(amount, could);
    expect(card.strip).toBe(strip);
  });

  it('starts the bounce again with every claimable status, and not for a claimed one', () => {
    made().setCheckoutStatus(5, true);
    card.setCheckoutStatus(5, true);
    card.setCheckoutStatus(5, false);
    expect(card.bounceRun).toBe(2);
  });

  it('hides the count row on error whatever is asked for', () => {
    made().showRemainingWords = true;
    expect(card.showsCountRow).toBe(true);
    card.isError = true;
    expect(card.showsCountRow).toBe(false);
  });

  it('rebuilds only for a changed value', () => {
    made();
    let rebuilds = 0;
    card.subscribe(() => rebuilds++);
    // These three assignments repeat the values the card already holds, so the setters return
    // before they notify.
    card.remainingTips = 'Remaining Power';
    card.showBuyIncreaseWords = false;
    card.couldCheckIn = false;
    expect(rebuilds).toBe(0);
    card.remainingTips = 'Power Pack Remaining';
    expect(rebuilds).toBe(1);
  });
});
