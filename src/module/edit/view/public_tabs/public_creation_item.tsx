import { S } from '@/generated/s';
import { useUserFace } from '@/module/user/view/user_face';
import type { CreationEntryModel } from '@/module/works/model/creation_entry_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { EntryTypeIcon } from '@/module/works/view/entry_type_icon';
import { useElementWidth } from '@/shared/base/view/use_element_width';
import { PublicShareType } from '@/shared/const/public_share_type';
import { StringUtil } from '@/shared/format/string_util';
import { StringUtils } from '@/shared/format/string_utils';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import styles from './public_tabs.module.css';

const chipStyle = { fontSize: 12 } as const;
/** Left inset, icon and the gap before the name. */
const chipLead = 5 + 12 + 6;
/** Right inset and the gap to the next chip. */
const chipTrail = 5 + 12;

export interface EntryChip {
  entry: WorldViewEntry;
  /** Where the chip starts, as the row counts it. */
  x: number;
  nameWidth: number;
}

/**
 * The entry chips that fit one line of `maxWidth`, in order with the gaps of 12 between them: the chip
 * that would overflow is the last, its name cut to the width left, and dropped when no more than 1 is
 * left. A nameless entry draws no chip, but its gap is drawn and its place counted.
 */
export function layoutEntryChips(
  entries: readonly WorldViewEntry[],
  maxWidth: number,
  measurer?: TextMeasurer,
): Array<EntryChip | 'gap'> {
  const row: Array<EntryChip | 'gap'> = [];
  let x = 0;
  for (const entry of entries) {
    let t = StringUtil.boundingTextSize(entry.name, chipStyle, { maxLines: 1 }, measurer).width + 1;
    const s = x + chipLead;
    const last = s + t + chipTrail > maxWidth;
    if (last) t = maxWidth - (s + chipTrail);
    if (t > 1) row.push({ entry, x, nameWidth: t });
    if (last) break;
    row.push('gap');
    x = s + t + chipTrail;
  }
  return row;
}

function EntryChips({ entries }: { entries: readonly WorldViewEntry[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const row = width > 0 ? layoutEntryChips(entries, width) : [];
  return (
    <div ref={ref} className={styles.chips}>
      {row.map((part, i) => {
        // biome-ignore lint/suspicious/noArrayIndexKey: the row is laid out anew on every draw
        if (part === 'gap') return <span key={i} className={styles.chipGap} />;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the row is laid out anew on every draw
          <span key={i} className={styles.chip} data-testid="entry-chip">
            <EntryTypeIcon type={part.entry.type} className={styles.chipIcon} />
            <span className={styles.chipName} style={{ width: part.nameWidth }}>
              {part.entry.name}
            </span>
          </span>
        );
      })}
    </div>
  );
}

export interface PublicCreationItemProps {
  model: CreationEntryModel;
  onTap: () => void;
  onOwnerTap: () => void;
}

/** One derived work: title and kind, its author, abstract, entries (worlds) and statistics. */
export function PublicCreationItem({ model, onTap, onOwnerTap }: PublicCreationItemProps) {
  const isStory = model.type === PublicShareType.story;
  const face = useUserFace(model.ownerId, model.ownerName, model.ownerAvatar);
  const explored = model.universeSource != null && model.universeSource !== '';
  const count = (n: number) => StringUtils.countStrFromSize(n);
  const stats = explored
    ? [
        `${S.public_item_explore}${count(model.exploreCount)}`,
        `${S.public_item_ave_round}${count(model.avgChatTurns)}`,
      ]
    : [
        `${S.browse_pre}${count(model.viewCount)}${S.browse_suf}`,
        `${S.refer_pre}${count(model.referCount)}${S.refer_suf}`,
      ];
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the owner's own button
    <div
      role="button"
      tabIndex={0}
      className={`${styles.card} ${isStory ? styles.storyCard : styles.worldCard}`}
      data-testid="public-creation-item"
      data-kind={isStory ? 'story' : 'world'}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <div className={styles.cardTitleRow}>
        <h3 className={styles.cardTitle}>{model.title}</h3>
        <span className={isStory ? styles.storyChip : styles.worldChip}>
          {isStory ? S.tab_stories : S.tab_world_set}
        </span>
      </div>
      <button
        type="button"
        className={styles.owner}
        data-testid="public-creation-owner"
        onClick={(e) => {
          e.stopPropagation();
          onOwnerTap();
        }}
      >
        <DefaultAvatarView size={24} avatarUrl={face.avatar} name={face.name} fontSize={12} />
        <span className={styles.ownerName}>
          <OfficialIconView text={face.name} isOfficial={model.ownerIsOfficial} />
        </span>
      </button>
      {model.abstract ? (
        <p className={isStory ? styles.abstractStory : styles.abstractWorld}>{model.abstract}</p>
      ) : null}
      {!isStory && model.universeEntries.length > 0 ? <EntryChips entries={model.universeEntries} /> : null}
      <p className={styles.stats} data-testid="public-creation-stats">
        {stats.map((s) => (
          <span key={s}>{s}</span>
        ))}
        <span>{StringUtils.timeFromInt(model.contentSyncAt ?? 0, { formatString: S.date_format_day })}</span>
      </p>
    </div>
  );
}
