import { ChevronDown, ChevronLeft, ChevronRight, CircleHelp, ImagePlus } from 'lucide-react';
import { type ReactNode, useRef } from 'react';
import { S } from '@/generated/s';
import { AgeType, AgeTypeEx, DeadStatus, DeadStatusEx, Sex, SexEx } from '@/module/works/model/entry_enums';
import type { ImageEditType } from '@/module/works/model/image_edit_type';
import { Gallery } from '@/platform/gallery/gallery';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { sheetRow } from '@/shared/dialog/dialog_parts';
import { PhotoPermissionDialog } from '@/shared/dialog/photo_permission_dialog';
import { KeptForm } from '@/shared/tool/kept_text/kept_form';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageUtil } from '@/shared/widget/image/image_util';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import { usePullStretch } from '@/shared/widget/stretch/use_pull_stretch';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { WordsLimitedTextArea } from '@/shared/widget/text_area/words_limited_text_area';
import { ovVar } from '@/theme/theme_css';
import { cropPicture } from './crop_picture';
import styles from './entry_editor.module.css';

// What both entry editors (a world's and a conversation's) are built from.

const appBarHeight = 56;

/** The text fields of an entry's form. */
export interface EntryTextFields {
  readonly name: EditorTextController;
  readonly description: EditorTextController;
  readonly objective: EditorTextController;
}

type EntryTexts = { name: string; description: string; objective: string };

const entryTexts = (f: EntryTextFields): EntryTexts => ({
  name: f.name.text,
  description: f.description.text,
  objective: f.objective.text,
});

/** An entry form's texts, kept on the device from the first change until they are saved or dropped. */
export function keptEntryForm(
  scope: string,
  targetId: string,
  fields: EntryTextFields,
): KeptForm<EntryTexts> {
  return new KeptForm(scope, targetId, () => entryTexts(fields));
}

/**
 * What an earlier opening of the form could not save (the app was closed on the way) comes back into its
 * fields, and the user is told; answers whether anything came back.
 */
export function restoreKeptEntry(kept: KeptForm<EntryTexts>, fields: EntryTextFields): boolean {
  const back = kept.restore(entryTexts(fields));
  if (!back) return false;
  fields.name.text = back.name;
  fields.description.text = back.description;
  fields.objective.text = back.objective;
  void ToastTool.show(S.kept_text_restored);
  return true;
}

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
  // Pulled down at the top of the page, the picture zooms.
  const header = useRef<HTMLDivElement>(null);
  usePullStretch(header);
  return (
    <div
      ref={header}
      className={styles.pictureHeader}
      style={{ height, marginTop: -(appBarHeight + topInset) }}
      data-testid="entry-picture-header"
    >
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

/** The pinned bar: back, the title, and "Save" while something changed; its background fades in. */
export function EntryAppBar({
  topInset,
  opacity,
  title,
  changed,
  onBack,
  onSave,
}: {
  topInset: number;
  opacity: number;
  title: string;
  changed: boolean;
  onBack: () => void;
  onSave: () => void;
}) {
  return (
    <header
      className={styles.appBar}
      style={{ paddingTop: topInset, height: appBarHeight + topInset }}
      data-opacity={opacity}
    >
      <div className={styles.appBarBg} style={{ background: ovVar('worldViewBgColor'), opacity }} />
      <button
        type="button"
        className={styles.back}
        aria-label={S.back_text}
        onClick={onBack}
        data-testid="entry-back"
      >
        <ChevronLeft size={24} />
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>
        {changed && (
          <button type="button" className={styles.save} onClick={onSave} data-testid="entry-save">
            {S.save}
          </button>
        )}
      </div>
    </header>
  );
}

/** "Auto-fill (100 power)" with its help and the "AI Generate" button. */
export function EntryAiFillRow({ onGenerate }: { onGenerate: () => void }) {
  return (
    <div className={styles.aiRow}>
      <span className={styles.aiLabel}>
        {S.auto_generate}
        <button
          type="button"
          className={styles.iconButton}
          aria-label={S.label_auto_generate_help}
          onClick={() =>
            void CommonDialogTool.showAlert(
              <div className={styles.helpDialog}>
                <h3>{S.auto_generate_button}</h3>
                <p>{CopyRecordManager.shared.getValue('apptext043')}</p>
              </div>,
            )
          }
        >
          <CircleHelp size={14} />
        </button>
      </span>
      <button type="button" className={styles.pill} data-testid="entry-ai-fill" onClick={onGenerate}>
        {S.auto_generated}
      </button>
    </div>
  );
}

/**
 * The photo permission, the pick and the crop ([1:2, 1:1], PNG kept) of a new entry picture: the cropped
 * file and shape, or none. `onNothingPicked` hears when the gallery came back empty, `beforeCrop` when a
 * picture was picked.
 */
export async function pickEntryPicture({
  isClosed,
  onNothingPicked,
  beforeCrop,
}: {
  isClosed: () => boolean;
  onNothingPicked: () => void;
  beforeCrop?: () => void;
}): Promise<{ file: File; type: ImageEditType } | undefined> {
  if (!(await ImageUtil.checkPhotoPermission())) {
    if (isClosed()) return undefined;
    TrackManager.onEvent('upload_entry_image_failed', { failure_reason: 'permission_failed' });
    if (await PhotoPermissionDialog.showPermissionDialog()) void Gallery.port.openAppSettings();
    return undefined;
  }
  TrackManager.onEvent('get_access_to_album');
  if (isClosed()) return undefined;
  const picked = await ImageUtil.pickSinglePicture();
  if (!picked) {
    onNothingPicked();
    return undefined;
  }
  beforeCrop?.();
  const cropped = await cropPicture(picked, { keepPng: true });
  return cropped && !isClosed() ? cropped : undefined;
}

/** Logs that a field of an entry editor stopped the user at its word limit. */
export const entryWordLimitExceeded = (type: string) => () =>
  TrackManager.onEvent('world_word_limit_exceeded', { type });

/** "The entry already exists", leading to the existing one. */
export function EntryRepeatTip({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.repeatTip} data-testid="entry-repeat-tip" onClick={onTap}>
      <span>{S.entry_repeat}</span>
      <ChevronRight size={14} />
    </button>
  );
}

/** The entry's picture button (with its change badge unless read-only) beside the 20-word name field. */
export function EntryNameRow({
  picture,
  onPicture,
  controller,
  focusNode,
  readOnly = false,
}: {
  picture: ReactNode;
  onPicture: () => void;
  controller: EditorTextController;
  focusNode: EditorFocusNode;
  readOnly?: boolean;
}) {
  return (
    <div className={styles.nameRow}>
      <button
        type="button"
        className={styles.picture}
        data-testid="entry-picture"
        aria-label={S.label_entry_picture}
        onClick={onPicture}
      >
        {picture}
        {!readOnly && (
          <span className={styles.pictureBadge} aria-hidden>
            <ImagePlus size={11} />
          </span>
        )}
      </button>
      <div className={styles.nameColumn}>
        <span className={styles.label}>{S.entry_name}</span>
        <WordsLimitedTextArea
          controller={controller}
          focusNode={focusNode}
          maxWords={20}
          onExceeded={entryWordLimitExceeded('entry_name')}
          placeholder={S.edit_entry_name}
          readOnly={readOnly}
          className={styles.nameField}
          testId="entry-name"
        />
      </div>
    </div>
  );
}
