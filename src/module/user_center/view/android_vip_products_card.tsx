import type { Ref } from 'react';
import { S } from '@/generated/s';
import { PayType, type VipProductModel } from '@/module/user/model/vip_product_model';
import { StringUtils } from '@/shared/format/string_utils';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './android_vip_products_card.module.css';

export const pinkColor = '#F979A2';

/** The tiles' text colour: white at 85 % in the dark theme, near-black in the light one. */
export function cardTextColor(dark: boolean): string {
  return dark ? 'rgba(255, 255, 255, 0.85)' : '#2A2B2D';
}

/** The same colour at half opacity, for the price of a trial among other products. */
function halfTransparent(dark: boolean): string {
  return dark ? 'rgba(255, 255, 255, 0.5)' : 'rgba(42, 43, 45, 0.5)';
}

/** The price shown on a tile: the discounted price of a first-period discount, else the price. */
function tilePrice(product: VipProductModel): string {
  if (product.promotion?.type === 1) return product.promotion.discountPrice ?? product.price ?? '0';
  return product.price ?? '0';
}

/** The average monthly price of a yearly or quarterly product without promotion ("15.67"), or none. */
function monthlyAverage(product: VipProductModel): string | undefined {
  const type = product.promotion?.type;
  if (type === 1 || type === 2) return undefined;
  const months = product.duration === 365 ? 12 : product.duration === 90 ? 3 : 0;
  if (months === 0) return undefined;
  const price = Number(product.price ?? '0');
  // A price the service did not give as a number has no average to show.
  if (!Number.isFinite(price)) return undefined;
  return StringUtils.formatNum(price / months);
}

export interface AndroidVipProductsCardProps {
  products: readonly VipProductModel[];
  /** The framed tile; one outside the list frames none. */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The horizontal list, for its owner to follow its scrolling. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: () => void;
}

/** The strip of purchasable products; a tap reports the tile's index to the owner. */
export function AndroidVipProductsCard({
  products,
  selectedIndex,
  onSelect,
  scrollRef,
  onScroll,
}: AndroidVipProductsCardProps) {
  const dark = ThemeViewModel.isDarkMode();
  const text = cardTextColor(dark);
  const hasTrial = products.some((p) => p.promotion?.type === 2);
  return (
    <div className={styles.strip} ref={scrollRef} onScroll={onScroll} data-testid="vip-products">
      {products.map((product, index) => {
        const isTrial = product.promotion?.type === 2;
        const priceColor = hasTrial ? (isTrial ? halfTransparent(dark) : text) : pinkColor;
        return (
          <ProductTile
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles are their list's positions
            key={index}
            product={product}
            priceColor={priceColor}
            textColor={text}
            selected={index === selectedIndex}
            onTap={() => onSelect(index)}
          />
        );
      })}
      <span className={styles.tail} aria-hidden="true" />
    </div>
  );
}

function ProductTile({
  product,
  priceColor,
  textColor,
  selected,
  onTap,
}: {
  product: VipProductModel;
  priceColor: string;
  textColor: string;
  selected: boolean;
  onTap: () => void;
}) {
  const promotionType = product.promotion?.type;
  const average = monthlyAverage(product);
  const showBadge = product.hot === true && (product.hotDesc ?? '') !== '';
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.selected : styles.unselected}`}
      onClick={onTap}
      // The frame alone shows which tile is chosen; a screen reader hears it as the tile's pressed state.
      aria-pressed={selected}
      data-product={product.id ?? ''}
      data-selected={selected}
    >
      <span className={styles.column}>
        <span className={styles.name} style={{ color: textColor }}>
          {product.name ?? ''}
        </span>
        <span className={styles.priceRow}>
          <span className={styles.price} style={{ color: priceColor }} data-testid="tile-price">
            ¥{tilePrice(product)}
          </span>
          {promotionType === 2 ? (
            <span className={styles.original} style={{ color: textColor }}>
              {S.pay_price_original}
            </span>
          ) : null}
        </span>
        {promotionType === 1 ? (
          <span className={styles.then} style={{ color: textColor }} data-testid="tile-line">
            {`${S.price_after}¥${product.price ?? ''}/${S.price_month}`}
          </span>
        ) : promotionType === 2 ? (
          <span className={styles.trialTag} data-testid="tile-line">
            {S.trial_product_tip}
          </span>
        ) : average !== undefined ? (
          <span
            className={styles.average}
            style={{ color: priceColor === pinkColor ? textColor : pinkColor }}
            data-testid="tile-line"
          >
            {`${S.price_ave}¥${average}/${S.price_month}`}
          </span>
        ) : null}
      </span>
      {showBadge ? (
        <span className={styles.badge} data-testid="tile-badge">
          {product.hotDesc}
        </span>
      ) : null}
      <span className={styles.channel}>
        <AssetImageView
          name={product.payType === PayType.alipay ? 'icon_ali_pay' : 'icon_wechat_pay'}
          followsTheme
          width={16}
          height={16}
        />
      </span>
    </button>
  );
}
