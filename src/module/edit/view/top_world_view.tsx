import { type RefCallback, useCallback } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { Sex } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { useElementWidth } from '@/shared/base/view/use_element_width';
import { StringUtil } from '@/shared/format/string_util';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import type { TopWorldViewController } from '../controller/top_world_view_controller';
import styles from './top_world_view.module.css';

const chipText = { fontSize: 13, fontWeight: 500, lineHeight: 1.2 } as const;

function hasSexImage(entry: WorldViewEntry): boolean {
  return entry.sex === Sex.male || entry.sex === Sex.female;
}

export interface StripChip {
  entry: WorldViewEntry;
  nameWidth: number;
}

/**
 * The character chips that fit one line of `maxWidth`. The chip that would overflow is the last one
 * looked at and gets the width left; it and everything after it are left out when that cannot show the
 * first three characters of its name.
 */
export function fitStripChips(
  entries: readonly WorldViewEntry[],
  maxWidth: number,
  measurer?: TextMeasurer,
): StripChip[] {
  const measure = (text: string) =>
    StringUtil.boundingTextSize(text, chipText, { maxLines: 1 }, measurer).width;
  const chips: StripChip[] = [];
  let x = 0;
  for (const entry of entries) {
    const whole = measure(entry.name);
    const prefix = [...entry.name].length >= 3 ? measure([...entry.name].slice(0, 3).join('')) : whole;
    const least = Math.min(whole, prefix);
    const start = x + 12 + (hasSexImage(entry) ? 18 : 0);
    const last = start + whole + 12 + 8 > maxWidth;
    const width = last ? maxWidth - (start + 12 + 8) : whole;
    if (width < least) break;
    chips.push({ entry, nameWidth: width });
    if (last) break;
    x = start + width + 12 + 8;
  }
  return chips;
}

export interface TopWorldViewProps {
  controller: TopWorldViewController;
  onTapWorldView: () => void;
  onTapEmptyView: () => void;
  onCreateEntry: () => void;
  onTapEntry: (entry: WorldViewEntry) => void;
  onPackUp: () => void;
  onExpand: () => void;
}

function EntriesRow({
  entries,
  onCreateEntry,
  onTapEntry,
}: {
  entries: readonly WorldViewEntry[];
  onCreateEntry: () => void;
  onTapEntry: (entry: WorldViewEntry) => void;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  if (entries.length === 0) {
    return (
      <NormalButton className={styles.createPill} onTap={onCreateEntry} data-testid="strip-create-entry">
        <AssetImageView name="edit_top_world_view_create" followsTheme width={14} height={14} />
        {S.edit_top_world_view_create_entry}
      </NormalButton>
    );
  }
  const chips = width > 0 ? fitStripChips(entries, width) : [];
  return (
    <div ref={ref} className={styles.chips}>
      {chips.map(({ entry, nameWidth }, i) => (
        <NormalButton
          // biome-ignore lint/suspicious/noArrayIndexKey: the line is laid out anew on every draw
          key={i}
          className={styles.chip}
          onTap={() => onTapEntry(entry)}
          data-testid="strip-entry-chip"
        >
          {hasSexImage(entry) ? (
            <AssetImageView
              name={entry.sex === Sex.male ? 'sex_male' : 'sex_female'}
              followsTheme={false}
              width={14}
              height={14}
            />
          ) : null}
          <span className={styles.chipName} style={{ width: nameWidth }}>
            {entry.name}
          </span>
        </NormalButton>
      ))}
    </div>
  );
}

/**
 * The strip lies over the top of the editor's text; while it is open it tells the page around it how much
 * room it takes (`--world-strip-space`), so the page starts the text below it instead of under it.
 */
function useReservedSpace(): RefCallback<HTMLDivElement> {
  return useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const host = el.parentElement;
    const measure = () =>
      host?.style.setProperty('--world-strip-space', `${el.offsetTop + el.offsetHeight}px`);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      host?.style.removeProperty('--world-strip-space');
    };
  }, []);
}

/**
 * Folded, the strip is a small button in the top right corner over the text. It tells the page around it
 * where that button ends (`--world-strip-corner-bottom`, `--world-strip-corner-width`), so the lines of
 * text beside it stop short of it.
 */
function useReservedCorner(): RefCallback<HTMLDivElement> {
  return useCallback((el: HTMLDivElement | null) => {
    const button = el?.firstElementChild;
    const host = el?.parentElement;
    if (!(button instanceof HTMLElement) || !host) return;
    const measure = () => {
      host.style.setProperty('--world-strip-corner-bottom', `${button.offsetTop + button.offsetHeight}px`);
      host.style.setProperty('--world-strip-corner-width', `${button.offsetWidth}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(button);
    return () => {
      observer?.disconnect();
      host.style.removeProperty('--world-strip-corner-bottom');
      host.style.removeProperty('--world-strip-corner-width');
    };
  }, []);
}

/** The picture behind the card's top right corner (fainter on the invitation to make a world). */
function StripBackground({ faint = false }: { faint?: boolean }) {
  return (
    <span className={`${styles.background} ${faint ? styles.faint : ''}`} aria-hidden="true">
      <AssetImageView name="top_world_view_bg" extension="png" height={82} followsTheme />
    </span>
  );
}

/** The story's world above the text: folded into a small button, or its card, or an invitation to make one. */
export function TopWorldView(props: TopWorldViewProps) {
  const c = useUpdate(props.controller);
  const reserve = useReservedSpace();
  const reserveCorner = useReservedCorner();
  const packUp = () => {
    props.onPackUp();
    c.pack(true);
  };
  const world = c.worldViewModel;
  if (c.isError) {
    // Folded, the error view keeps the folded button's place: against the right edge, without margins.
    return (
      <div className={c.isPackUp ? `${styles.wide} ${styles.packed}` : styles.wide} ref={reserve}>
        <NormalButton
          className={styles.error}
          onTap={() => void c.requestAllInfo()}
          data-testid="strip-error"
        >
          <AssetImageView name="top_world_view_error_icon" followsTheme={false} width={20} height={20} />
          {S.get_data_err}
        </NormalButton>
      </div>
    );
  }
  if (c.isPackUp) {
    return (
      <div className={styles.corner} ref={reserveCorner}>
        <NormalButton
          className={styles.circle}
          onTap={() => {
            props.onExpand();
            c.pack(false);
          }}
          aria-label={S.label_expand}
          data-testid="strip-circle"
        >
          <AssetImageView name="story_edit_universe" followsTheme={false} width={24} height={24} />
        </NormalButton>
      </div>
    );
  }
  if (!world?.id) {
    return (
      <div className={styles.wide} ref={reserve}>
        <NormalButton className={styles.empty} onTap={props.onTapEmptyView} data-testid="strip-empty">
          <StripBackground faint />
          <span className={styles.emptyTitle}>
            <AssetImageView name="top_world_view_add" followsTheme={false} width={17} height={17} />
            {S.edit_top_world_view_empty_title}
          </span>
          <span className={styles.emptyDesc}>{S.edit_top_world_view_empty_desc}</span>
          <NormalButton className={styles.packChip} onTap={packUp} data-testid="strip-pack-up">
            {S.edit_world_view_pack_up}
          </NormalButton>
        </NormalButton>
      </div>
    );
  }
  return (
    <div className={styles.wide} ref={reserve}>
      <NormalButton className={styles.card} onTap={props.onTapWorldView} data-testid="strip-world">
        <StripBackground />
        <div className={styles.titleRow}>
          <span className={styles.title} data-testid="strip-title">
            {world.title || S.unnamed_world_view_title}
          </span>
          <span className={styles.smallChip}>{S.edit}</span>
          <NormalButton className={styles.smallChip} onTap={packUp} data-testid="strip-pack-up">
            {S.edit_world_view_pack_up}
          </NormalButton>
        </div>
        <EntriesRow
          entries={world.entries}
          onCreateEntry={props.onCreateEntry}
          onTapEntry={props.onTapEntry}
        />
      </NormalButton>
    </div>
  );
}
