import { ChevronDown } from 'lucide-react';
import { S } from '@/generated/s';
import {
  AgeType,
  AgeTypeEx,
  DeadStatus,
  DeadStatusEx,
  Sex,
  SexEx,
} from '@/module/world_view/model/entry_enums';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { sheetRow } from '@/shared/dialog/dialog_parts';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import { ovVar } from '@/theme/theme_css';
import styles from './entry_editor.module.css';

// The pieces both entry editors (a world's and a conversation's) are made of.

const appBarHeight = 56;

/**
 * The app bar's state at a scroll offset: the drag handle shows until the picture is scrolled under the
 * bar, and the bar's background fills in over the picture's height (without a picture, over 50 px).
 */
export function entryHeaderScroll(
  offset: number,
  { headerHeight, topInset, hasPicture }: { headerHeight: number; topInset: number; hasPicture: boolean },
): { showDragHandle: boolean; appBarOpacity: number } {
  const collapsed = headerHeight - topInset - appBarHeight;
  const range = hasPicture ? collapsed : 0;
  return {
    showDragHandle: offset <= collapsed - 10,
    appBarOpacity: Math.max(0, Math.min(1, offset / (range + 50))),
  };
}

/** The picture above the form, with the drag handle at its lower edge. */
export function EntryPictureHeader({
  url,
  headerHeight,
  topInset,
  showDragHandle,
}: {
  url: string;
  headerHeight: number;
  topInset: number;
  showDragHandle: boolean;
}) {
  const height = headerHeight - topInset;
  return (
    <div className={styles.pictureHeader} style={{ height, marginTop: -(appBarHeight + topInset) }}>
      <NetworkImageView url={url} width={headerHeight * 0.75} height={height} alignment="topCenter" />
      <div
        className={styles.dragHandle}
        style={{ background: ovVar('worldViewBgColor'), opacity: showDragHandle ? 1 : 0 }}
      >
        <span style={{ background: ovVar('dragLineColor') }} />
      </div>
    </div>
  );
}

const genderEvent: Record<Sex, string> = { male: 'male', female: 'female', unknown: 'unknown' };

/** The three character design sheets: a pick is handed on; gender and state are logged, age is not. */
export const EntryDesignSheets = {
  sex(onPick: (sex: Sex) => void): void {
    const pick = (sex: Sex) => () => {
      onPick(sex);
      TrackManager.onEvent('character_gender', { type: genderEvent[sex] });
    };
    void CommonBottomDialog.showBottomSheet({
      titles: [
        sheetRow(S.sex_male, pick(Sex.male)),
        sheetRow(S.sex_female, pick(Sex.female)),
        sheetRow(S.sex_unknown, pick(Sex.unknown)),
      ],
    });
  },
  age(onPick: (age: AgeType) => void): void {
    void CommonBottomDialog.showBottomSheet({
      titles: [
        sheetRow(S.age_child, () => onPick(AgeType.youth)),
        sheetRow(S.age_adult, () => onPick(AgeType.adult)),
        sheetRow(S.age_old, () => onPick(AgeType.old)),
        sheetRow(S.sex_unknown, () => onPick(AgeType.unknown)),
      ],
    });
  },
  status(onPick: (status: DeadStatus) => void): void {
    const pick = (status: DeadStatus) => () => {
      onPick(status);
      TrackManager.onEvent('character_state', { type: status === DeadStatus.dead ? 'dead' : 'normal' });
    };
    void CommonBottomDialog.showBottomSheet({
      titles: [
        sheetRow(S.status_normal, pick(DeadStatus.alive)),
        sheetRow(S.status_dead2, pick(DeadStatus.dead)),
      ],
    });
  },
};

/** "Character design": the gender, age and state tiles. */
export function EntryDesignCard({
  sex,
  age,
  status,
  readonly = false,
  onSex,
  onAge,
  onStatus,
}: {
  sex: Sex | null;
  age: AgeType;
  status: DeadStatus;
  readonly?: boolean;
  onSex: () => void;
  onAge: () => void;
  onStatus: () => void;
}) {
  const tile = (value: string, name: string, onTap: () => void, testId: string) => (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      <span className={styles.tileValue}>
        {value}
        {!readonly && <ChevronDown size={12} />}
      </span>
      <span className={styles.tileName}>{name}</span>
    </button>
  );
  return (
    <div className={styles.card}>
      <h3 className={styles.cardTitle}>{S.personages_set}</h3>
      <div className={styles.tiles}>
        {tile(sex === null ? S.select : SexEx.displayTitle(sex), S.sex, onSex, 'entry-sex')}
        {tile(AgeTypeEx.displayTitle(age), S.age, onAge, 'entry-age')}
        {tile(DeadStatusEx.displayTitle(status), S.status, onStatus, 'entry-status')}
      </div>
    </div>
  );
}
