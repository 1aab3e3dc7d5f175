// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { SelectCharacterViewController } from '@/module/chat/controller/select_character_view_controller';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { Sex } from '@/module/works/model/entry_enums';
import { easeOut } from '@/shared/tool/util/curves';
import { CharacterCards, CharacterChooser } from './select_character_view';

// The preferences are loaded before the first render because CacheManager is read by code under
// test.
beforeAll(async () => {
  await CacheManager.getSharedPreferences();
});

/**
 * The real width is kept so that a test which narrows the screen does not affect the next one.
 */
const defaultWidth = window.innerWidth;
afterEach(() => {
  cleanup();
  Object.defineProperty(window, 'innerWidth', { value: defaultWidth, configurable: true });
});

/**
 * Builds a controller by filling its fields directly, without opening it, and selects the first
 * character. A count of 0 leaves the selection null.
 */
function chooser(count: number, gender = Sex.female): SelectCharacterViewController {
  const c = new SelectCharacterViewController('c1', null);
  c.characters = Array.from({ length: count }, (_, i) => {
    const character = new ChatCharacterModel();
    character.characterId = `ch-${i + 1}`;
    character.name = `Character ${i + 1}`;
    character.gender = gender;
    return character;
  });
  c.selectedCharacter = c.characters[0] ?? null;
  return c;
}

describe('the character chooser', () => {
  it('scales a card by how far it is from the page on screen and darkens it by the rest', () => {
    const el = render(
      <CharacterCards c={chooser(3)} coverUrl={null} viewportRef={() => {}} page={1.6} />,
    ).container;
    const cards = [...el.querySelectorAll<HTMLElement>('[data-scale]')];
    // Card 0 is 1.6 pages away from page 1.6: 1 - 1.6 / 2 = 0.2, which is then eased. The shade is
    // the card's last child and takes the remainder, 1 - e.
    const e = easeOut(0.2);
    expect(cards[0]!.dataset.scale).toBe(e.toFixed(3));
    expect(Number.parseFloat(cards[0]!.style.width)).toBeCloseTo(150 * e);
    expect(Number((cards[0]!.lastElementChild as HTMLElement).style.opacity)).toBeCloseTo(1 - e);
    // 0.4 pages away: 1 - 0.2 = 0.8.
    expect(cards[2]!.dataset.scale).toBe(easeOut(0.8).toFixed(3));
  });

  // Nine characters need 662 px: that fits on 1024 px but is cut to the screen at 390 px. The
  // tenth character is what switches loading more on.
  it.each([
    [9, 1024, '662px', 'false'],
    [9, 390, '390px', 'false'],
    [10, 390, '390px', 'true'],
  ])(
    'with %i characters on a %i px screen the strip is %s wide, loading more: %s',
    (count, screen, width, more) => {
      Object.defineProperty(window, 'innerWidth', { value: screen, configurable: true });
      const el = render(
        <CharacterChooser c={chooser(count)} coverUrl={null} onConfirm={() => {}} />,
      ).container;
      const strip = el.querySelector<HTMLElement>('[data-testid="character-strip"]')!;
      let box: HTMLElement | null = strip;
      // The width is set on a box around the scroller, so the search climbs to the nearest element
      // that has an inline width.
      while (box && !box.style.width) box = box.parentElement;
      expect(box?.style.width).toBe(width);
      expect(strip.dataset.loadMore).toBe(more);
    },
  );

  it.each([
    [Sex.male, 'sex_male'],
    [Sex.female, 'sex_female'],
    [Sex.unknown, null],
  ])('a character of gender %s shows the icon %s', (gender, icon) => {
    const el = render(
      <CharacterChooser c={chooser(2, gender)} coverUrl={null} onConfirm={() => {}} />,
    ).container;
    const shown = el.querySelector<HTMLElement>('[data-testid="gender-icon"]');
    // With no icon in the page, shown is null and the expression gives null, which matches the
    // expected value for an unknown gender.
    expect(shown?.dataset.assetName ?? null).toBe(icon);
  });
});
