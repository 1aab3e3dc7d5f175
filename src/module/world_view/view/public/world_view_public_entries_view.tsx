/*
 * Draws the entries of a shared world as a list and reports taps through callbacks, holding no
 * state of its own. The list component prepares a label lookup and hands it to each row along with
 * the callbacks and the row's position. A row decides from the entry's type and from which fields
 * are filled what it shows: characters get an info line, chat and call buttons and possibly a
 * goal, while other entries get a plainer row. The callbacks receive the entry object itself, so
 * the owner of the view can act on it directly.
 */
import { S } from '@/generated/s';
import { AgeTypeEx, DeadStatusEx, EntryType, SexEx } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { relationshipLabelLookup } from '@/module/world_view/controller/relationship_view_model';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import '@/module/world_view/view/world_view_images';
import { AssetImageView, assetImagePath } from '@/shared/widget/image/asset_image_view';
import { AssetRegistry } from '@/shared/widget/image/asset_registry';
import { DashedLine } from './dashed_line';
import styles from './world_view_public_entries_view.module.css';

/**
 * Finds the background image for a description without a picture above it. The theme is read at
 * the time of the call, so the result belongs to the render that asked for it and should not be
 * cached across a theme change.
 */
function bubbleUrl(): string {
  const path = assetImagePath(
    { name: 'entry_desc_bg', extension: 'svg', followsTheme: true },
    ThemeViewModel.isDarkMode(),
  );
  // An asset the registry cannot resolve gives an empty string, so the caller can put the result
  // in a CSS url without a null check.
  return AssetRegistry.resolve(path) ?? '';
}

/** A character's gender, age and state, two spaces apart. */
function entryInfoLine(entry: WorldViewEntry): string {
  // Sex and age are passed with a title for the unknown case; the status is passed alone. Titles
  // A, B and C give 'A  B  C'.
  return [
    SexEx.displayTitle(entry.sex, S.entry_sex_unknown),
    AgeTypeEx.displayTitle(entry.age, S.entry_age_unknown),
    DeadStatusEx.displayTitle(entry.status),
  ].join('  ');
}

export interface WorldViewPublicEntriesViewProps {
  worldViewModel: WorldViewModel;
  /**
   * Fired by the small avatar and by the large picture alike, and also for a character that has no
   * picture, so the receiver must cope with an empty avatar.
   */
  clickAvatarCallback: (entry: WorldViewEntry) => void;
  /**
   * Reached from character rows alone, as is voiceTalkCallback, because other entries have no talk
   * buttons.
   */
  talkCallback: (entry: WorldViewEntry) => void;
  voiceTalkCallback: (entry: WorldViewEntry) => void;
}

/** The entries of a shared world, read only, in the world's order; characters offer a chat and a call. */
export function WorldViewPublicEntriesView(props: WorldViewPublicEntriesViewProps) {
  // Made once per render and shared by the rows, so they all resolve relationship ids through the
  // same lookup.
  const labelOf = relationshipLabelLookup();
  const entries = props.worldViewModel.entries;
  // A row's key joins id and index: id 'a' at index 2 gives 'a-2'. The index keeps keys distinct
  // when ids repeat or are missing. The props are spread into each row, so a callback added to the
  // props type reaches the rows without a change here.
  return (
    <div className={styles.list} data-testid="public-entries">
      {entries.map((entry, i) => (
        <EntryItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a shared world's entries may come without ids
          key={`${entry.id}-${i}`}
          entry={entry}
          isLast={i === entries.length - 1}
          labelOf={labelOf}
          {...props}
        />
      ))}
    </div>
  );
}

/**
 * Builds one row from top to bottom: avatar and name, picture, description, goal, relationships,
 * divider. The relationships depend on the list being non-empty and not on the type, so an entry
 * of another type that has some shows them too.
 */
function EntryItem({
  entry,
  isLast,
  labelOf,
  clickAvatarCallback,
  talkCallback,
  voiceTalkCallback,
}: WorldViewPublicEntriesViewProps & {
  entry: WorldViewEntry;
  /**
   * The last row leaves out the divider; with one entry, index 0 equals length - 1 and no divider
   * is drawn.
   */
  isLast: boolean;
  /**
   * Turns a relationship id into the text on its chip.
   */
  labelOf: (id: string) => string;
}) {
  // Switches on the dashed line, the info line and the two talk buttons, and is also required for
  // the goal.
  const isCharacter = entry.type === EntryType.character;
  // Decides whether the large picture is drawn. Without a usable url, a non-character shows a
  // fixed icon that cannot be tapped, while a character keeps its avatar button, which is given
  // the name as well as the raw avatar value.
  const picture = loadableImageUrl(entry.avatar);
  // Compared with the empty string without trimming, so a description of spaces still counts as
  // one.
  const hasDescription = entry.description !== '';
  // A missing goal and an empty one are treated alike, and neither draws the goal row.
  const goal = entry.characterTarget ?? '';
  // The description has two looks: plain text under a picture, or a bubble with a border image
  // when there is no picture. A picture without a description carries an empty data-whole
  // attribute for the styles to match; with a description the value is undefined and React omits
  // the attribute. A relationship whose other entry is missing shows an empty name beside its
  // chips.
  return (
    <div className={styles.item} data-testid="public-entry" data-entry-type={entry.type}>
      {isCharacter ? (
        <div className={styles.timeline}>
          <DashedLine color="var(--ov-worldViewDashLineColor)" className={styles.dashes} />
        </div>
      ) : null}
      <div className={styles.row}>
        <div className={styles.avatarColumn}>
          {!isCharacter && !picture ? (
            <span className={styles.nounIcon} data-testid="public-entry-noun-icon">
              <AssetImageView name="world_view_entry_noun" width={50} height={50} followsTheme />
            </span>
          ) : (
            <button
              type="button"
              className={styles.avatarButton}
              onClick={() => clickAvatarCallback(entry)}
              aria-label={S.label_entry_picture}
              data-testid="public-entry-avatar"
            >
              <DefaultAvatarView size={50} avatarUrl={entry.avatar} name={entry.name} fontSize={20} />
            </button>
          )}
        </div>
        <div className={styles.main}>
          {isCharacter ? (
            <div className={styles.info} data-testid="public-entry-info">
              {entryInfoLine(entry)}
            </div>
          ) : null}
          <div className={styles.nameRow}>
            <span className={styles.name} data-testid="public-entry-name">
              {entry.name}
            </span>
            {isCharacter ? (
              <span className={styles.talkButtons}>
                <button
                  type="button"
                  className={styles.talk}
                  onClick={() => talkCallback(entry)}
                  aria-label={S.talk}
                  data-testid="public-entry-talk"
                >
                  <AssetImageView name="icon_talk" width={34} height={34} followsTheme />
                </button>
                <button
                  type="button"
                  className={styles.talk}
                  onClick={() => voiceTalkCallback(entry)}
                  aria-label={S.entry_start_chat_voice}
                  data-testid="public-entry-call"
                >
                  <AssetImageView name="icon_voice_talk" width={34} height={34} followsTheme />
                </button>
              </span>
            ) : null}
          </div>
          {picture ? (
            <button
              type="button"
              className={styles.picture}
              data-whole={hasDescription ? undefined : ''}
              onClick={() => clickAvatarCallback(entry)}
              aria-label={S.label_entry_picture}
              data-testid="public-entry-picture"
            >
              <img src={picture} alt="" draggable={false} />
            </button>
          ) : null}
          {hasDescription ? (
            <p
              className={picture ? styles.descUnderPicture : styles.descBubble}
              style={picture ? undefined : { borderImageSource: `url("${bubbleUrl()}")` }}
              data-testid="public-entry-description"
            >
              {entry.description}
            </p>
          ) : null}
        </div>
      </div>
      {isCharacter && goal !== '' ? (
        <div className={styles.goalRow} data-testid="public-entry-goal">
          <span className={styles.marker}>
            <span className={styles.ring} />
          </span>
          <div className={styles.goalColumn}>
            <span className={styles.goalTitle}>{S.item_explore_objective}</span>
            <p className={styles.goalText}>{goal}</p>
          </div>
        </div>
      ) : null}
      {entry.characterRelationships.length > 0 ? (
        <div className={styles.relationships}>
          {entry.characterRelationships.map((ship, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a relationship is its position in the entry
            <div key={i} className={styles.ship} data-testid="public-entry-relationship">
              <span className={styles.shipIcon}>
                <AssetImageView name="world_view_entry_ship_left" width={16} height={16} followsTheme />
              </span>
              <div className={styles.shipColumn}>
                <span className={styles.shipName}>
                  {ship.locked ? (
                    <span className={styles.lock} data-testid="public-entry-lock">
                      <AssetImageView name="world_view_entry_ship_lock" width={12} height={12} followsTheme />
                    </span>
                  ) : null}
                  {ship.otherEntry?.name ?? ''}
                </span>
                <div className={styles.chips}>
                  {ship.relationships.map((id, k) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a label may repeat
                    <span key={k} className={styles.chip} data-testid="public-entry-label">
                      {labelOf(id)}
                    </span>
                  ))}
                </div>
              </div>
            </div>
          ))}
        </div>
      ) : null}
      {isLast ? null : <div className={styles.divider} />}
    </div>
  );
}
