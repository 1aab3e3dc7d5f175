/*
 * Lets the user choose a character from a carousel of large cards or from a strip of small
 * avatars, both fed by one controller. SelectCharacterView creates that controller for a chat id
 * and CharacterChooser draws it. A swipe of the cards reports the new index to the controller, a
 * tap in the strip selects there directly, and the resulting selectedIndex then moves both the
 * cards and the strip. The fractional page of the carousel is kept as local state and passes to
 * CharacterCards, which derives size and shade from it.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import {
  cardScale,
  genderIconName,
  SelectCharacterViewController,
  stripLayout,
  stripOffsetFor,
} from '@/module/chat/controller/select_character_view_controller';
import type { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { openController, useOwned } from '@/shared/base/view/use_owned';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { easeInOut } from '@/shared/tool/util/curves';
import { timedScrollLeft } from '@/shared/tool/util/timed_scroll';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import styles from './select_character_view.module.css';

/** The strip brings the chosen avatar to its middle in this long, easing in and out. */
const stripMoveMs = 200;

const stripFooter = ListFooter.animationHorFooter();

/**
 * Without a window, as in rendering on a server, a width of 390 is assumed so that the layout can
 * still be computed.
 */
function screenWidth(): number {
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

function Picture({
  character,
  coverUrl,
  fallback,
}: {
  character: ChatCharacterModel;
  coverUrl: string | null;
  fallback: string;
}) {
  // A missing or empty avatar gives the fallback picture and leaves the cover out. Otherwise the
  // cover comes first and the avatar after it in the same stack.
  if (!character.avatar)
    return <AssetImageView name={fallback} className={styles.picture} followsTheme={false} />;
  return (
    <span className={styles.pictureStack}>
      {coverUrl ? <img className={styles.picture} src={coverUrl} alt="" /> : null}
      <img className={styles.picture} src={character.avatar} alt={character.name ?? ''} />
    </span>
  );
}

/** The large cards; only they follow the carousel frame by frame. */
export function CharacterCards({
  c,
  coverUrl,
  viewportRef,
  page,
}: {
  c: SelectCharacterViewController;
  coverUrl: string | null;
  viewportRef: (el: HTMLElement | null) => void;
  page: number | null;
}) {
  const list = c.characters ?? [];
  return (
    <div className={styles.cardsViewport} ref={viewportRef} data-testid="character-cards">
      <div className={styles.cardsTrack}>
        {list.map((character, index) => {
          // One factor drives the size and the shade together: e = 0.8 gives a card of 120 by 156
          // with a shade of opacity 0.2, and e = 1 gives 150 by 195 with no shade.
          const e = cardScale(page, index);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: two entries may share a character id
            <div key={`${character.characterId}-${index}`} className={styles.slide}>
              <div
                className={styles.card}
                data-scale={e.toFixed(3)}
                style={{ width: 150 * e, height: 195 * e }}
              >
                <Picture character={character} coverUrl={coverUrl} fallback="select_character_default" />
                {character.isRecommended ? (
                  <span className={styles.badge}>{S.official_recommended_simple}</span>
                ) : null}
                <span className={styles.shade} style={{ opacity: 1 - e }} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface SelectCharacterViewProps {
  chatId: string;
  coverUrl: string | null;
  initialCharacter: ChatCharacterModel | null;
  onChanged: (character: ChatCharacterModel) => void;
  onConfirm: (character: ChatCharacterModel | null) => void;
}

/** The character chooser; it owns its controller for as long as it is shown. */
export function SelectCharacterView(props: SelectCharacterViewProps) {
  // The controller outlives single renders, so it calls through this ref. It reaches the newest
  // onChanged without being created again when the parent passes a new function.
  const changed = useRef(props.onChanged);
  changed.current = props.onChanged;
  const { chatId } = props;
  // The character played when the chooser opened; later switches made from the chooser do not restart it.
  const initial = useRef(props.initialCharacter);
  // Only a new chatId replaces the controller; changes of the other props leave it running.
  const c = useOwned(
    () =>
      openController(new SelectCharacterViewController(chatId, initial.current, (ch) => changed.current(ch))),
    [chatId],
  );
  // The same root element is shown empty until the controller exists.
  if (!c) return <div className={styles.root} data-testid="select-character-view" />;
  return <CharacterChooser c={c} coverUrl={props.coverUrl} onConfirm={props.onConfirm} />;
}

/** The chooser over a controller that is already running. */
export function CharacterChooser({
  c,
  coverUrl,
  onConfirm,
}: {
  c: SelectCharacterViewController;
  coverUrl: string | null;
  onConfirm: (character: ChatCharacterModel | null) => void;
}) {
  useUpdate(c);
  // containScroll is off so that the first and the last card can also stand in the middle;
  // otherwise the carousel would stop at its edges.
  const [viewportRef, embla] = useEmblaCarousel({ align: 'center', containScroll: false });
  // Null until the carousel has reported a position; cardScale is given the null as it is.
  const [page, setPage] = useState<number | null>(null);
  const strip = useRef<HTMLElement | null>(null);
  const count = c.characters?.length ?? 0;

  // Every scroll frame gives the fractional page the cards scale by.
  useEffect(() => {
    if (!embla) return;
    const onScroll = () => {
      const slides = embla.slideNodes().length;
      // Progress runs from 0 to 1 over the whole track, so it is stretched to page numbers: with 5
      // slides a progress of 0.4 is page 1.6. One slide or none counts as page 0.
      setPage(slides > 1 ? embla.scrollProgress() * (slides - 1) : 0);
    };
    // Bound to the carousel's select event, so it reports a new card as soon as that becomes the
    // target, possibly while the cards are still moving.
    const onSettle = () => c.onCardsScrolled(embla.selectedScrollSnap());
    embla.on('scroll', onScroll).on('reInit', onScroll).on('select', onSettle);
    // Called once by hand, because the first position comes without a scroll event.
    onScroll();
    return () => {
      embla.off('scroll', onScroll).off('reInit', onScroll).off('select', onSettle);
    };
  }, [embla, c]);

  // Returns false when the strip has no element yet, which tells the caller to try again.
  const scrollStripTo = useCallback((index: number) => {
    const el = strip.current;
    if (!el) return false;
    // The furthest scroll position is the content width less the visible width, held at 0 when the
    // content is narrower than the strip.
    const left = stripOffsetFor(index, screenWidth(), Math.max(0, el.scrollWidth - el.clientWidth));
    timedScrollLeft(el, left, stripMoveMs, easeInOut);
    return true;
  }, []);

  // A selection made by code moves the cards and the strip; the controller's code-move flag keeps the
  // carousel's own select event from choosing again meanwhile.
  const selected = c.selectedIndex;
  useEffect(() => {
    if (!embla || count === 0) return;
    // The slides may have changed with the count, so the carousel measures them again before its
    // position is read or moved.
    embla.reInit();
    // The second argument of scrollTo means jump: the cards glide only while the controller says a
    // page animation is running. When the snap already matches, as after a swipe, nothing is
    // moved.
    if (embla.selectedScrollSnap() !== selected) embla.scrollTo(selected, !c.isPageAnimating);
    if (!scrollStripTo(selected)) {
      // A strip that is not mounted yet gets one more try after 100 ms. The cleanup drops that try
      // if the selection or the count changes first, so an old index cannot win.
      const retry = setTimeout(() => scrollStripTo(selected), 100);
      return () => clearTimeout(retry);
    }
  }, [embla, selected, count, c, scrollStripTo]);

  const character = c.selectedCharacter;
  const layout = stripLayout(count, screenWidth());
  const gender = genderIconName(character);

  return (
    <div className={styles.root} data-testid="select-character-view">
      <div className={styles.title}>{S.chat_story_mode_select_character_title}</div>
      <CharacterCards c={c} coverUrl={coverUrl} viewportRef={viewportRef} page={page} />
      <div className={styles.nameRow}>
        <span className={styles.name} data-testid="selected-character-name">
          {character?.name ?? ''}
        </span>
        {gender ? (
          <span data-testid="gender-icon" data-asset-name={gender}>
            <AssetImageView name={gender} width={18} height={18} followsTheme={false} />
          </span>
        ) : null}
      </div>
      <div className={styles.info}>
        <div className={styles.infoScroll}>
          {character?.description ? (
            <p>
              {S.chat_story_mode_select_character_info}: {character.description}
            </p>
          ) : null}
          {character ? (
            <p>
              {S.chat_story_mode_select_character_target}:{' '}
              {character.characterTarget ?? CopyRecordManager.shared.getValue('apptext038')}
            </p>
          ) : null}
        </div>
      </div>
      <div className={styles.stripBox}>
        {count === 0 ? null : (
          <RefreshList
            controller={c.chatAllCharactersRefreshController}
            footer={layout.loadMore ? stripFooter : null}
            onLoad={layout.loadMore ? () => c.requestChatAllCharacters(false) : undefined}
            axis="horizontal"
            className={styles.strip}
            style={{ width: layout.width }}
            render={({ scrollerRef, Footer }) => (
              <div
                className={styles.stripScroller}
                data-testid="character-strip"
                data-load-more={layout.loadMore}
                ref={(el) => {
                  // One element serves two users: the ref above, for moving the strip, and
                  // RefreshList, for its own scroll handling. Dropping either call breaks that
                  // side.
                  strip.current = el;
                  scrollerRef(el);
                }}
              >
                {(c.characters ?? []).map((item, index) => {
                  // The controller decides what counts as selected from the item, while the tap
                  // passes the item together with its index.
                  const isSelected = c.isSelected(item);
                  return (
                    <button
                      type="button"
                      // biome-ignore lint/suspicious/noArrayIndexKey: two entries may share a character id
                      key={`${item.characterId}-${index}`}
                      className={styles.stripItem}
                      data-selected={isSelected}
                      onClick={() => c.select(item, index, false)}
                    >
                      <Picture
                        character={item}
                        coverUrl={coverUrl}
                        fallback="select_character_default_small"
                      />
                      {item.isRecommended ? (
                        <span className={styles.recommend}>
                          <AssetImageView
                            name="select_character_recommend"
                            width={12}
                            height={12}
                            followsTheme={false}
                          />
                        </span>
                      ) : null}
                      <span className={styles.stripName}>{item.name}</span>
                    </button>
                  );
                })}
                {layout.loadMore ? <Footer /> : null}
              </div>
            )}
          />
        )}
      </div>
      <button type="button" className={styles.confirm} onClick={() => c.confirm(onConfirm)}>
        {S.select_character}
      </button>
    </div>
  );
}
