/*
 * Draws a collection card: a cover, a title row, the explore count, an optional description and a
 * row of small work cards. The parent passes the screen width, from which the sizes of the cover
 * and the small cards are derived. A tap on a small card is handed up to the parent through
 * onSubCardTap, whereas a tap on the title pushes the tag's page from here.
 */
import { S } from '@/generated/s';
import type { CollectPublicWorldView } from '@/module/works/model/collect_public_world_view';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import { PublicShareType } from '@/shared/const/public_share_type';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import { panWithListClass } from '@/shared/widget/list/refresh_list';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './discover_collect_item.module.css';
import './discover_images';

/**
 * One work in the row. The layers follow the order of the markup: cover, darkening, first
 * character's avatar, then the label, shade and texts. The darkening needs both pictures and
 * ".png" in the avatar's address, so that the cover recedes behind the figure; the placeholder
 * appears only when neither picture can be loaded.
 */
function SubCard({
  item,
  width,
  onTap,
}: {
  item: PublicItemModel;
  /**
   * In pixels, worked out once by the collection so that all its cards are equally wide.
   */
  width: number;
  onTap: (item: PublicItemModel) => void;
}) {
  // The row in DiscoverCollectItem sets its own height with the same 1.41, so the two factors must
  // change together or the cards no longer fit the row.
  const height = width * 1.41;
  // A work without characters keeps its slot, empty.
  if (item.universeCharacters.length === 0) return <span className={styles.emptySlot} data-empty-slot />;
  const cover = loadableImageUrl(item.universeCover);
  // Only the first character is pictured, however many the work has. The return above ensures
  // there is at least one.
  const avatar = loadableImageUrl(item.universeCharacters[0]?.avatar);
  // Any type other than story gets the universe label and its colour.
  const story = item.type === PublicShareType.story;
  // Dark mode changes only the universe label's colour; the story label keeps one blue in both
  // themes.
  const dark = ThemeViewModel.isDarkMode();
  return (
    <button
      type="button"
      className={styles.sub}
      style={{ width, height }}
      data-sub-card={item.id}
      onClick={() => onTap(item)}
    >
      {cover ? <img className={styles.fill} src={cover} alt="" /> : null}
      {cover && avatar && (item.universeCharacters[0]?.avatar ?? '').includes('.png') ? (
        <span className={styles.darken} />
      ) : null}
      {avatar ? <img className={`${styles.fill} ${styles.top}`} src={avatar} alt="" /> : null}
      {!avatar && !cover ? (
        <AssetImageView
          name="discover_item_placeholder_image"
          extension="svg"
          fit="cover"
          followsTheme={false}
          className={styles.placeholder}
        />
      ) : null}
      <span className={styles.kind} style={{ background: story ? '#2F63D9' : dark ? '#9B4A44' : '#EC7070' }}>
        {story ? S.item_story_tag : S.item_universe_tag}
      </span>
      <span className={styles.shade} />
      <span className={styles.texts}>
        <span className={styles.subTitle}>{item.title}</span>
        <span className={styles.abstract}>{item.abstract}</span>
      </span>
    </button>
  );
}

/** An editors' collection: its title (to the tag's page when it has a tag) and a row of its works. */
export function DiscoverCollectItem({
  collection,
  screenWidth,
  onSubCardTap,
}: {
  collection: CollectPublicWorldView;
  screenWidth: number;
  /**
   * Receives the whole work, so the parent decides where the tap leads.
   */
  onSubCardTap: (item: PublicItemModel) => void;
}) {
  // Decides both whether the arrow is drawn and whether the title reacts to a tap.
  const tag = collection.tagModel;
  // Takes 72 px off the screen width for everything beside the cards and splits the rest in three.
  // A 375 px screen gives (375 − 72) / 3 = 101 px per card, and so a row 142.41 px high.
  const width = (screenWidth - 72) / 3;
  // The cover is square and grows with the screen: at 375 px its side is 231 × 240 / 351, about
  // 158 px.
  const coverSide = ((screenWidth - 144) * 240) / 351;
  // A collection without a loadable picture gets no cover element, and the rest of the card is
  // drawn as usual.
  const cover = loadableImageUrl(collection.imgUrl);
  return (
    <article className={styles.card} data-collection={collection.title}>
      {cover ? (
        <img className={styles.cover} src={cover} alt="" style={{ width: coverSide, height: coverSide }} />
      ) : null}
      <span className={styles.background} aria-hidden>
        <AssetImageView
          name="collect_item_bg"
          extension="svg"
          fit="fitWidth"
          alignment="topCenter"
          followsTheme
          className={styles.backgroundPicture}
        />
      </span>
      <div className={styles.content}>
        <button
          type="button"
          className={styles.titleRow}
          data-testid="collection-title"
          onClick={() => {
            // A collection without a tag keeps the same title button, but a tap on it does
            // nothing.
            if (tag)
              void OvGetRouter.pushRoute('/tag_detail_page', {
                arguments: { tagModel: tag, enterWay: 'squre_labels' },
              });
          }}
        >
          <span className={styles.title}>{collection.title}</span>
          {tag ? (
            <span className={styles.arrow} aria-hidden>
              <AssetImageView
                name="discover_collection_arrow"
                extension="svg"
                width={20}
                height={20}
                followsTheme
              />
            </span>
          ) : null}
        </button>
        <span className={styles.explore}>
          {S.explore_total_amount}
          {StringUtils.countStrFromSize(collection.exploreCount ?? 0)}
        </span>
        {collection.description ? <p className={styles.description}>{collection.description}</p> : null}
        {collection.subCards ? (
          <div className={`${styles.row} ${panWithListClass}`} style={{ height: width * 1.41 }}>
            {collection.subCards.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a collection may carry one work twice
              <span key={`${item.id}-${i}`} className={styles.slot}>
                <SubCard item={item} width={width} onTap={onSubCardTap} />
              </span>
            ))}
          </div>
        ) : null}
      </div>
    </article>
  );
}
