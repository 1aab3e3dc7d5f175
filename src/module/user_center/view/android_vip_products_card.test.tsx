// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VipProductModel } from '@/module/user/model/vip_product_model';
import type { JsonMap } from '@/network/util/json_reader';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { AndroidVipProductsCard, cardTextColor, pinkColor } from './android_vip_products_card';

// The theme mode is shared by the whole module graph, so it is reset after each test along with
// the rendered tree.
afterEach(() => {
  cleanup();
  ThemeViewModel.setAppThemeMode(null);
});

/**
 * Products go through VipProductModel.fromJson, so the cases also cover the mapping from JSON
 * fields such as discount_price and hot_desc. part() gives null when the tile lacks that element,
 * which is how the cases check for an absent line or badge.
 */
function strip(list: JsonMap[], selectedIndex = 0, onSelect = vi.fn()) {
  // Set before rendering, because the card reads the theme while it renders.
  ThemeViewModel.setAppThemeMode(ThemeMode.light);
  const view = render(
    <AndroidVipProductsCard
      products={list.map((json) => VipProductModel.fromJson(json))}
      selectedIndex={selectedIndex}
      onSelect={onSelect}
    />,
  );
  const tiles = [...view.container.querySelectorAll<HTMLElement>('[data-product]')];
  const part = (i: number, id: string) => tiles[i]!.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { tiles, part };
}

/**
 * Passes an expected colour through the same style setter as the rendered one, so the comparison
 * does not depend on how the DOM writes a colour back.
 */
const css = (color: string) => {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
};

describe('the product tiles', () => {
  it('with a trial: prices in the text colour, the trial half transparent, averages in pink', () => {
    // One type 2 product changes the whole strip: the yearly tile beside it also moves its price
    // to the text colour, and its average turns pink in exchange.
    const { part } = strip([
      { id: 'y', price: '188', duration: 365 },
      { id: 't', price: '0', duration: 365, promotion: { type: 2 } },
    ]);
    expect(part(0, 'tile-price')!.style.color).toBe(css(cardTextColor(false)));
    expect(part(1, 'tile-price')!.style.color).toBe(css('rgba(42, 43, 45, 0.5)'));
    expect(part(0, 'tile-line')!.style.color).toBe(css(pinkColor));
    expect(part(1, 'tile-line')!.textContent).toBe('3-day free trial');
  });

  it('without a trial: prices in pink, averages in the text colour', () => {
    const { part } = strip([{ id: 'q', price: '48', duration: 90 }]);
    expect(part(0, 'tile-price')!.style.color).toBe(css(pinkColor));
    expect(part(0, 'tile-line')!.style.color).toBe(css(cardTextColor(false)));
  });

  // 188 over 12 months gives 15.67 and 48 over 3 gives 16.00; 30 days has no average. A type 1
  // promotion without a discount price falls back to the full price, and a price that is not a
  // number is shown as it came but gets no average.
  it.each([
    [{ price: '188', duration: 365 }, '¥188', 'Apx.¥15.67/mo'],
    [{ price: '48', duration: 90 }, '¥48', 'Apx.¥16.00/mo'],
    [{ price: '25', duration: 30 }, '¥25', undefined],
    [{ price: '25', duration: 30, promotion: { type: 1, discount_price: '12' } }, '¥12', 'Then ¥25/mo'],
    [{ price: '25', duration: 30, promotion: { type: 1 } }, '¥25', 'Then ¥25/mo'],
    [{ duration: 365 }, '¥0', 'Apx.¥0.00/mo'],
    [{ price: 'free', duration: 365 }, '¥free', undefined],
  ])('%o shows %s and %s', (json, price, line) => {
    const { part } = strip([{ id: 'p', ...json }]);
    expect(part(0, 'tile-price')!.textContent).toBe(price);
    expect(part(0, 'tile-line')?.textContent).toBe(line);
  });

  // The badge needs both hot set to exactly true and a description that is not empty.
  it.each([
    [{ hot: true, hot_desc: 'Best value' }, 'Best value'],
    [{ hot: true, hot_desc: '' }, undefined],
    [{ hot: null, hot_desc: 'Best value' }, undefined],
    [{ hot: false, hot_desc: 'Best value' }, undefined],
  ])('%o has the badge %s', (json, badge) => {
    const { part } = strip([{ id: 'p', ...json }]);
    expect(part(0, 'tile-badge')?.textContent).toBe(badge);
  });

  // Of these lists just [2] yields the Alipay icon; the rest, the empty list included, take the
  // other branch.
  it.each([
    [[2], 'icon_ali_pay'],
    [[3], 'icon_wechat_pay'],
    [[1], 'icon_wechat_pay'],
    [[4], 'icon_wechat_pay'],
    [[], 'icon_wechat_pay'],
  ])('pay types %o show %s', (payTypes, icon) => {
    const { tiles } = strip([{ id: 'p', pay_types: payTypes }]);
    expect(tiles[0]!.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(`images/${icon}.png`);
  });

  it('frames the selected tile only, none for an index outside the list, and reports taps', () => {
    const onSelect = vi.fn();
    const { tiles } = strip([{ id: 'a' }, { id: 'b' }], 1, onSelect);
    expect(tiles.map((t) => t.dataset.selected)).toEqual(['false', 'true']);
    // The frame is not all: a screen reader hears which tile is chosen.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(tiles[0]!);
    expect(onSelect).toHaveBeenCalledWith(0);
    cleanup();
    // Index 5 in a list of one matches no position, so the tile stays unframed and nothing throws.
    expect(strip([{ id: 'a' }], 5).tiles.map((t) => t.dataset.selected)).toEqual(['false']);
  });
});
