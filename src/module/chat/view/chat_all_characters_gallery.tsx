/*
 * Draws one button per character and reports the tapped one through `onTap`; it keeps no state of
 * its own. An empty list draws the skeleton instead. For each character the gallery works out once
 * whether it is the played one, then uses that answer for both the button's data attribute and the
 * picture's ring and badge. The picture itself is chosen by character type.
 */
import { S } from '@/generated/s';
import type { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import './chat_images';
import styles from './chat_all_characters_gallery.module.css';

const darkShimmer = [0x1affffff, 0x21ffffff, 0x1affffff];

export interface ChatAllCharactersGalleryProps {
  characters: readonly ChatCharacterModel[];
  isDark: boolean;
  /**
   * Gets whichever item was tapped, including the create item and the character already being
   * played, so the receiver has to tell them apart by `type`.
   */
  onTap: (character: ChatCharacterModel) => void;
  currentCharacter: ChatCharacterModel | null | undefined;
}

/**
 * Whether `character` is the one played now. With no played character nothing is current: comparing a
 * missing id with a missing id would mark every character without an id (the narrator) as playing.
 */
function isCurrentCharacter(
  character: ChatCharacterModel,
  current: ChatCharacterModel | null | undefined,
): boolean {
  // The create item is ruled out by type because it has no id: with the narrator played, both ids
  // would be missing and the comparison below would call them equal.
  if (!current || character.type === ChatCharacterType.create) return false;
  return character.characterId === current.characterId;
}

/**
 * Two placeholder items; the radius of 21.5 is half of 43, which makes the upper shape a circle of
 * the avatar's size.
 */
function Skeleton({ isDark }: { isDark: boolean }) {
  const colors = isDark ? darkShimmer : undefined;
  return (
    <div className={styles.skeleton} data-testid="characters-skeleton">
      {[0, 1].map((i) => (
        <div key={i} className={styles.skeletonItem}>
          <SkeletonView width={43} height={43} radius={21.5} colors={colors} />
          <SkeletonView width={43} height={20} radius={5} colors={colors} />
        </div>
      ))}
    </div>
  );
}

function Playing() {
  return <span className={styles.playing}>{S.play}</span>;
}

function Picture({ character, current }: { character: ChatCharacterModel; current: boolean }) {
  // Built before the switch so that the narrator and ordinary characters share the same ring and
  // label; the create branch leaves it out.
  const ring = current ? (
    <>
      <span className={styles.ring}>
        <AssetImageView name="all_characters_recommend_border" width={50} height={50} followsTheme={false} />
      </span>
      <Playing />
    </>
  ) : null;
  switch (character.type) {
    case ChatCharacterType.aside:
      return (
        <span className={styles.picture}>
          <AssetImageView name={S.icon_narration_img} width={43} height={43} followsTheme={false} />
          {ring}
        </span>
      );
    case ChatCharacterType.create:
      return (
        <span className={styles.picture}>
          <span className={styles.create}>
            <AssetImageView name="icon_create" width={18} height={18} followsTheme={false} />
          </span>
        </span>
      );
    // Takes every type other than narrator and create. The recommended badge gives way to the
    // ring: a recommended character loses its badge while it is the one being played.
    default:
      return (
        <span className={styles.picture}>
          <DefaultAvatarView size={43} avatarUrl={character.avatar} name={character.name} fontSize={18} />
          {ring}
          {!current && character.isRecommended ? (
            <span className={styles.corner}>
              <AssetImageView name={S.entry_recommend_border} width={20} height={20} followsTheme={false} />
            </span>
          ) : null}
        </span>
      );
  }
}

/** Every character of the chat to pick the played one from; the list may end with the create item. */
export function ChatAllCharactersGallery({
  characters,
  isDark,
  onTap,
  currentCharacter,
}: ChatAllCharactersGalleryProps) {
  // There is no separate empty state: zero characters is drawn as still loading, so a caller whose
  // list stays empty keeps showing the skeleton.
  if (characters.length === 0) return <Skeleton isDark={isDark} />;
  return (
    <div className={styles.wrap} data-testid="characters-gallery">
      {characters.map((character, i) => {
        const current = isCurrentCharacter(character, currentCharacter);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the narrator and the create item have no id
            key={`${character.characterId ?? character.type}-${i}`}
            type="button"
            className={styles.item}
            data-character={character.name}
            data-playing={current}
            onClick={() => onTap(character)}
          >
            <Picture character={character} current={current} />
            <span className={styles.name} data-dark={isDark}>
              {character.name}
            </span>
          </button>
        );
      })}
    </div>
  );
}
