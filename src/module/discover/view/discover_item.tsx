import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { S } from '@/generated/s';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { PublicShareType } from '@/shared/const/public_share_type';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { attachSideDrag } from '@/shared/widget/gesture/side_drag';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import { dragWithListClass } from '@/shared/widget/list/refresh_list';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import './discover_images';
import { useUserFace } from '@/module/user/view/user_face';
import styles from './discover_item.module.css';

/** The most character cards a work shows before its "more" tab. */
const maxCharacterCards = 10;
/** The character cards a strip draws at once: what its first screen shows. */
const firstCharacterCards = 2;
/** The fixed notice of works marked for mature content, the same in every language. */
const nsfwNotice = '⚠️ May contains NSFW content';

export interface DiscoverItemProps {
  item: PublicItemModel;
  /** Shown behind transparent character pictures. */
  worldCover?: string | null;
  onEnterDetail: () => void;
  onAuthorTap: () => void;
  onStartChat: (entry: WorldViewEntry | null, isViewAll: boolean) => void;
  /** The card's outer margin; 12 above it and at the sides unless given. */
  margin?: CSSProperties['margin'];
}

const count = (n: number) => StringUtils.countStrFromSize(n);

// Taps on inner targets must not also start a chat from the card itself.
const only = (fn: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  fn();
};

function TitleLine({ item }: { item: PublicItemModel }) {
  const story = item.type === PublicShareType.story;
  return (
    <h3 className={styles.title}>
      {item.title}
      <span className={`${styles.badge} ${story ? styles.story : styles.world}`}>
        {story ? S.item_story_tag : S.item_universe_tag}
      </span>
      {item.referId ? (
        <span className={`${styles.badge} ${styles.refer}`}>{S.world_view_refer_tip}</span>
      ) : null}
    </h3>
  );
}

function Author({ item, onTap, badge }: { item: PublicItemModel; onTap: () => void; badge: boolean }) {
  const face = useUserFace(item.ownerId, item.ownerName, item.ownerAvatar);
  return (
    <button
      type="button"
      className={`${styles.author} ${badge ? '' : styles.authorDimmed}`}
      onClick={only(onTap)}
      data-author={item.ownerId ?? ''}
    >
      <DefaultAvatarView size={20} fontSize={11} name={face.name} avatarUrl={face.avatar} />
      <span className={styles.authorName}>
        <OfficialIconView
          text={<span className={styles.authorText}>{face.name}</span>}
          isOfficial={badge && item.isOfficial}
        />
      </span>
    </button>
  );
}

/** The tint behind a card: its own for a story, another for a world. */
function KindBackground({ item }: { item: PublicItemModel }) {
  const story = item.type === PublicShareType.story;
  return (
    <span className={`${styles.kindBackground} ${story ? styles.storyTint : styles.worldTint}`} aria-hidden />
  );
}

function CharacterCard({
  entry,
  worldCover,
  onTap,
}: {
  entry: WorldViewEntry;
  worldCover?: string | null;
  onTap: () => void;
}) {
  const avatar = entry.avatar ?? '';
  const copy = CopyRecordManager.shared;
  return (
    <button type="button" className={styles.character} onClick={only(onTap)} data-character={entry.id ?? ''}>
      <div className={styles.picture}>
        {worldCover && avatar.includes('.png') ? (
          <img
            className={styles.pictureLayer}
            src={worldCover}
            alt=""
            decoding="async"
            style={{ objectFit: 'cover', filter: 'brightness(0.7)' }}
          />
        ) : null}
        {avatar ? (
          <img
            className={styles.pictureLayer}
            src={avatar}
            alt=""
            decoding="async"
            style={{ objectFit: 'cover', objectPosition: 'top' }}
          />
        ) : (
          <AssetImageView
            name="discover_item_placeholder_image"
            extension="svg"
            fit="fitWidth"
            alignment="topCenter"
            followsTheme={false}
            className={styles.pictureLayer}
          />
        )}
        {entry.isRecommended ? <span className={styles.rec}>{S.official_recommended_simple}</span> : null}
        <div className={styles.shade} />
        <div className={styles.name}>
          <b>{entry.name}</b>
          <span>{entry.description || copy.getValue('apptext039')}</span>
        </div>
      </div>
      <div className={styles.goal}>
        <span>{S.chat_explore_objective}:</span>
        <p>{entry.characterTarget ?? copy.getValue('apptext038')}</p>
        <span className={styles.explore}>{S.start_chat}</span>
        <span className={styles.watermark} aria-hidden>
          <AssetImageView
            name="icon_big_vector"
            extension="svg"
            width={60}
            height={60}
            followsTheme={false}
          />
        </span>
      </div>
    </button>
  );
}

/** Runs `fn` once the browser has nothing better to do; the returned function cancels it. */
function whenIdle(fn: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fn);
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

/**
 * The sideways strip of a work's characters. It is no scroll box of the browser's but a clipped row that
 * moves under the finger (`attachSideDrag`), so a feed of cards scrolls past strips that nobody touches at
 * the cost of what shows of them. A card mounting while the feed scrolls draws only the characters its
 * first screen shows and keeps the others' places; they are drawn once the browser is idle (between frames,
 * as a transition), or at once when the strip is moved, touched or focused.
 */
function CharacterStrip({
  item,
  characters,
  worldCover,
  onStartChat,
}: {
  item: PublicItemModel;
  characters: readonly WorldViewEntry[];
  worldCover?: string | null;
  onStartChat: (entry: WorldViewEntry | null, isViewAll: boolean) => void;
}) {
  const [all, setAll] = useState(characters.length <= firstCharacterCards);
  // Built as a transition, in slices between frames: the rest of a strip is several times the card itself.
  useEffect(() => (all ? undefined : whenIdle(() => startTransition(() => setAll(true)))), [all]);
  const drawAll = all ? undefined : () => setAll(true);
  const touched = useRef(drawAll);
  touched.current = drawAll;
  const strip = useCallback(
    (el: HTMLDivElement | null) =>
      el ? attachSideDrag(el, { onTouched: () => touched.current?.() }) : undefined,
    [],
  );
  const drawn = all ? characters.length : firstCharacterCards;
  return (
    <div
      ref={strip}
      className={`${styles.characters} ${dragWithListClass}`}
      onScroll={drawAll}
      onPointerDown={drawAll}
      onFocus={drawAll}
    >
      {characters.map((entry, i) =>
        i < drawn ? (
          <CharacterCard
            key={entry.id ?? i}
            entry={entry}
            worldCover={worldCover}
            onTap={() => onStartChat(entry, false)}
          />
        ) : (
          <div key={entry.id ?? i} className={styles.characterPlace} />
        ),
      )}
      {item.charactersCount > maxCharacterCards ? (
        <button
          type="button"
          className={styles.more}
          data-more="true"
          onClick={only(() => {
            TrackManager.onEvent('click_viewall', { share_id: item.shareId });
            onStartChat(null, true);
          })}
        >
          <span className={styles.moreText}>{S.discover_item_more}</span>
        </button>
      ) : null}
    </div>
  );
}

function TipPill({ item }: { item: PublicItemModel }) {
  const info = item.chargedInfo;
  const total = info?.totalAmount ?? 0;
  if (total < 1) return null;
  const users = info?.topUsers ?? [];
  const open =
    users.length > 0
      ? () => void OvGetRouter.pushRoute('/rewardsListPage', { arguments: { shareId: item.shareId } })
      : undefined;
  return (
    <button type="button" className={styles.tip} onClick={only(() => open?.())} data-tip-total={total}>
      {users.length > 0 ? (
        <span className={styles.tippers} style={{ width: 6 + 10 * users.length }}>
          {users.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand for two tippers
            <img key={`${i}-${url}`} src={url} alt="" decoding="async" style={{ left: i * 10 }} />
          ))}
        </span>
      ) : (
        <AssetImageView name="充电浅色" extension="svg" width={16} height={16} followsTheme={false} />
      )}
      {S.charge_pre}
      {StringUtils.countStrFromSize(total, { cnDigits: 2 })}
      {S.charge_suf}
    </button>
  );
}

/** One public work in a list: its title, kind, counts, characters, author and tipping total. */
export function DiscoverItem({
  item,
  worldCover,
  onEnterDetail,
  onAuthorTap,
  onStartChat,
  margin,
}: DiscoverItemProps) {
  const place = margin === undefined ? undefined : { margin };
  const startChat = () => onStartChat(null, false);
  const cover = item.universeCover ? (
    <img
      className={styles.cover}
      src={item.universeCover}
      alt=""
      decoding="async"
      style={{ width: 'calc((100vw - 144px) * 240 / 351)' }}
    />
  ) : null;
  if (item.nsfw >= 1) {
    return (
      <article
        className={styles.card}
        style={place}
        onClick={startChat}
        data-share-id={item.shareId}
        data-nsfw="true"
      >
        {cover}
        <KindBackground item={item} />
        <div className={styles.top} onClick={only(onEnterDetail)}>
          <TitleLine item={item} />
        </div>
        <div className={styles.bottom}>
          <Author item={item} onTap={onAuthorTap} badge={false} />
        </div>
        <div className={styles.nsfw}>{nsfwNotice}</div>
      </article>
    );
  }
  const characters = item.universeCharacters.slice(0, maxCharacterCards);
  const counts: ReactNode[] = [
    <span key="views">
      {S.browse_pre}
      {count(item.viewCount)}
      {S.browse_suf}
    </span>,
  ];
  if (item.universeSource) {
    counts.push(
      <span key="explore">
        {S.public_item_explore}
        {count(item.exploreCount)}
      </span>,
      <span key="turns">
        {S.public_item_ave_round}
        {count(item.avgChatTurns)}
      </span>,
    );
  } else {
    counts.push(
      <span key="refer">
        {S.refer_pre}
        {count(item.referCount)}
        {S.refer_suf}
      </span>,
    );
  }
  return (
    <article className={styles.card} style={place} onClick={startChat} data-share-id={item.shareId}>
      {cover}
      <KindBackground item={item} />
      <div className={styles.top} onClick={only(onEnterDetail)} data-part="top">
        <TitleLine item={item} />
        <div className={styles.counts}>{counts}</div>
        {item.abstract ? <div className={styles.abstract}>{item.abstract}</div> : null}
      </div>
      {characters.length > 0 ? (
        <CharacterStrip
          item={item}
          characters={characters}
          worldCover={worldCover}
          onStartChat={onStartChat}
        />
      ) : null}
      <div className={styles.bottom}>
        <Author item={item} onTap={onAuthorTap} badge />
        <TipPill item={item} />
      </div>
    </article>
  );
}

/** The placeholder card shown while a list's first page is on its way. */
DiscoverItem.buildSkeletonItem = (options: { topMargin?: number; bottomMargin?: number } = {}) => (
  <DiscoverItemSkeleton {...options} />
);

/** Wider than any card: the bar across the placeholder is held to the card's room. */
const fullBar = 480;

/** The placeholder card shown while a feed's first page is on its way. */
export function DiscoverItemSkeleton({
  topMargin = 16,
  bottomMargin = 0,
}: {
  topMargin?: number;
  bottomMargin?: number;
}) {
  return (
    <div
      className={styles.skeleton}
      style={{ marginTop: topMargin, marginBottom: bottomMargin }}
      data-skeleton="true"
    >
      <SkeletonView width={150} height={20} radius={5} />
      <SkeletonView width={fullBar} height={20} radius={5} />
      <div className={styles.skeletonRow}>
        <SkeletonView width={30} height={20} radius={5} />
        <SkeletonView width={80} height={20} radius={5} />
        <SkeletonView width={60} height={20} radius={5} />
        <SkeletonView width={60} height={20} radius={5} />
      </div>
    </div>
  );
}
