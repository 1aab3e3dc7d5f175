import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { EntryTypeIcon } from '@/module/works/view/entry_type_icon';
import { useElementWidth } from '@/shared/base/view/use_element_width';
import { StringUtil } from '@/shared/format/string_util';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import styles from './world_entry_chips.module.css';

const chipStyle = { fontSize: 12 } as const;
/** Insets of 3, the 12-point icon, the 6-point gap before the name and the 12-point gap to the next. */
const chipFrame = 3 + 12 + 6 + 3 + 12;

export interface FittedChip {
  entry: WorldViewEntry;
  nameWidth: number;
}

/**
 * The chips that fit one line of `maxWidth`, in order: the chip that would overflow is the last, its
 * name cut to the width left, and left out when no more than 1 point is left. `frameOf` gives the room
 * a chip takes beside its name (a chip without an icon takes less).
 */
export function fitEntryChips(
  entries: readonly WorldViewEntry[],
  maxWidth: number,
  {
    measurer,
    frameOf = () => chipFrame,
  }: { measurer?: TextMeasurer; frameOf?: (entry: WorldViewEntry) => number } = {},
): FittedChip[] {
  const fitted: FittedChip[] = [];
  let used = 0;
  for (const entry of entries) {
    const frame = frameOf(entry);
    const width = StringUtil.boundingTextSize(entry.name, chipStyle, { maxLines: 1 }, measurer).width + 1;
    if (used + width + frame > maxWidth) {
      const left = maxWidth - used - frame;
      if (left > 1) fitted.push({ entry, nameWidth: left });
      break;
    }
    fitted.push({ entry, nameWidth: width });
    used += width + frame;
  }
  return fitted;
}

/** One line of a world's entries, a person or a thing picture before each name. */
export function WorldEntryChips({ entries }: { entries: readonly WorldViewEntry[] }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  if (entries.length === 0) return null;
  const chips = width > 0 ? fitEntryChips(entries, width) : [];
  return (
    <div ref={ref} className={styles.chips}>
      {chips.map(({ entry, nameWidth }, i) => {
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the line is laid out anew on every draw
          <span key={i} className={styles.chip} data-testid="world-entry-chip">
            <EntryTypeIcon type={entry.type} />
            <span className={styles.name} style={{ width: nameWidth }}>
              {entry.name}
            </span>
          </span>
        );
      })}
    </div>
  );
}
