import { CacheManager, LanguageType } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { StoryModel } from '@/module/works/model/story_model';
import { StringUtils } from '@/shared/format/string_utils';
import { useLongPress } from '@/shared/widget/gesture/use_long_press';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { NormalButton } from '@/ui_lib/normal_button';
import { remainingDays } from '../controller/recent_deleted_view_model';
import './my_stories_images';
import styles from './story_list.module.css';

export interface StoryRowProps {
  story: StoryModel;
  /** The bin's row: it shows the days left, and only its mark reacts. */
  inBin: boolean;
  selectMode: boolean;
  onSelect: () => void;
  onOpen?: () => void;
  onOpenWorld?: () => void;
  onOpenChapters?: () => void;
}

const ignoreTap = () => {};

/**
 * Everything a row shows that can change while the list holds the same story (a story is edited in place:
 * selected, given a world, retitled in the editor), so a row is drawn again only when one of these has.
 */
export function storyRowLook(story: StoryModel, selectMode: boolean): string {
  return JSON.stringify([
    story.title,
    story.universeId,
    story.universeTitle,
    story.draftCount,
    story.totalDraftWordCount,
    story.latestDraftUpdatedAt,
    story.remainingSecondsInRecentlyDeleted,
    story.isSelected,
    selectMode,
    CacheManager.shared.languageType,
    ThemeViewModel.isDarkMode(),
  ]);
}

/** A story's title as the lists show it. */
export function storyTitle(story: StoryModel): string {
  return story.title ? story.title : S.empty_title;
}

/** The world box's text: the world's title, "Untitled World", or that there is no world. */
function worldText(story: StoryModel): string {
  if (!story.universeId) return S.no_settings_yet;
  return story.universeTitle ? story.universeTitle : S.unnamed_world_view_title;
}

function RowBox({
  icon,
  text,
  arrow,
  selected,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  arrow: boolean;
  selected: boolean;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <NormalButton
      className={`${styles.box} ${selected ? styles.boxSelected : ''}`}
      onTap={onTap}
      data-testid={testId}
    >
      <AssetImageView name={icon} width={16} height={16} followsTheme background />
      <span className={styles.boxText}>{text}</span>
      {arrow ? (
        <AssetImageView name="lab_entrance_arrow" width={12} height={12} followsTheme background />
      ) : null}
    </NormalButton>
  );
}

/** One story of the own list or of the bin. */
export function StoryRow({
  story,
  inBin,
  selectMode,
  onSelect,
  onOpen,
  onOpenWorld,
  onOpenChapters,
}: StoryRowProps) {
  // The click that ends a long press never comes here: the press drops it.
  const press = useLongPress(inBin ? undefined : onSelect);
  const tap = () => {
    if (selectMode) onSelect();
    else onOpen?.();
  };
  const selected = story.isSelected;
  const countWidth = CacheManager.shared.languageType === LanguageType.chinese ? 82 : 100;
  const count = `${StringUtils.countStrFromSize(story.totalDraftWordCount, { haveSpacing: false })}${S.chapter_words}`;
  // In selection mode the row takes every touch; its buttons do nothing then.
  const inner = (action: (() => void) | undefined) => (selectMode || inBin ? undefined : action);
  return (
    <div
      className={`${styles.row} ${selected ? styles.rowSelected : ''}`}
      data-testid="story-row"
      data-selected={selected ? 'true' : 'false'}
      role={inBin ? undefined : 'button'}
      tabIndex={inBin ? undefined : 0}
      onClick={inBin ? undefined : tap}
      {...(inBin ? {} : press)}
    >
      <div className={styles.firstLine}>
        <div className={styles.titleColumn}>
          <span className={styles.title} data-testid="story-title">
            {storyTitle(story)}
          </span>
          <div className={styles.meta}>
            <span className={styles.count} style={{ width: countWidth }} data-testid="story-count">
              {inBin ? null : (
                <AssetImageView name="icon_work" width={12} height={12} followsTheme background />
              )}
              {count}
            </span>
            <AssetImageView name="icon_time" width={12} height={12} followsTheme background />
            {inBin ? (
              <span className={styles.days} data-testid="story-days">
                {`${remainingDays(story)}${S.recent_deleted_day}`}
              </span>
            ) : (
              <span className={styles.time}>{StringUtils.timeFromInt(story.latestDraftUpdatedAt)}</span>
            )}
          </div>
        </div>
        <NormalButton
          className={styles.mark}
          onTap={onSelect}
          aria-pressed={selected}
          aria-label={S.select}
          data-testid="story-mark"
        >
          <AssetImageView
            name={selected ? 'icon_select' : 'icon_unselect'}
            width={18}
            height={18}
            followsTheme
            background
          />
        </NormalButton>
      </div>
      <div className={styles.secondLine}>
        <RowBox
          icon="icon_universe"
          text={worldText(story)}
          arrow={!!story.universeId}
          selected={selected}
          onTap={inner(story.universeId ? onOpenWorld : ignoreTap)}
          testId="story-world"
        />
        <RowBox
          icon="icon_chapters"
          text={`${S.number_chapters_pre}${story.draftCount}${S.number_chapters_suf}`}
          arrow
          selected={selected}
          onTap={inner(onOpenChapters)}
          testId="story-chapters"
        />
      </div>
    </div>
  );
}
