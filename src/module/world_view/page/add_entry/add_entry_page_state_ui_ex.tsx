import { ChevronDown, ChevronRight, CircleHelp } from 'lucide-react';
import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { GetEntryErrorType } from '@/module/world_view/controller/world_view_entry_view_model';
import { AgeTypeEx, DeadStatusEx, EntryType, SexEx } from '@/module/world_view/model/entry_enums';
import { RelationshipView } from '@/module/world_view/view/relationship/relationship_view';
import { WordsLimitedTextArea } from '@/module/world_view/view/words_limited_text_area';
import { useViewModel } from '@/shared/base/view_model/use_view_model';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { ovVar } from '@/theme/theme_css';
import { SwitchSetWidget } from '@/ui_lib/switch_set';
import { useListenable } from '@/ui_lib/use_listenable';
import styles from './add_entry_page.module.css';
import type { AddEntryPageState } from './add_entry_page_state';
import {
  type AddEntryPageView,
  changeRecommend,
  clickDelete,
  clickRepeatEntry,
  showAgeSheet,
  showSexSheet,
  showStatusSheet,
  switchToCharacter,
  switchToNoun,
} from './add_entry_page_state_actions';

// _AddEntryPageStateUIEx: the sections of the editor's body, each taking the page's state first.

interface SectionProps {
  s: AddEntryPageState;
  view: AddEntryPageView;
}

const nameWords = 20;
const descriptionWords = 150;
const goalWords = 30;

const exceeded = (type: string) => () => TrackManager.onEvent('world_word_limit_exceeded', { type });

/** The body: the error view of a shared character that cannot be shown, else the character or noun body. */
export function buildBody(s: AddEntryPageState, view: AddEntryPageView): ReactNode {
  return <Body s={s} view={view} />;
}

function Body({ s, view }: SectionProps) {
  useViewModel(s.entryVM);
  const type = useListenable(s.entryTypeNotifier);
  const error = s.entryVM.errorType;
  if (error !== null) return buildErrorView(error);
  if (type === EntryType.character) {
    return (
      <div className={styles.body}>
        <EntryInformation s={s} view={view} />
        {/* Read only: the whole section ignores touches, not only its add buttons. */}
        <div style={s.readonly ? { pointerEvents: 'none' } : undefined}>
          <RelationshipView
            entryViewModel={s.entryVM}
            changedCallback={() => s.markChanged()}
            universeId={s.universeId}
            chatId={s.chatId}
            readonly={s.readonly}
          />
        </div>
        <Recommend s={s} />
        {!s.readonly && <DeleteButton s={s} view={view} />}
        <div style={{ height: 64 }} />
      </div>
    );
  }
  return (
    <div className={styles.body}>
      <EntryInformation s={s} view={view} />
      <div style={{ height: 40 }} />
      <DeleteButton s={s} view={view} />
    </div>
  );
}

export function buildErrorView(type: GetEntryErrorType): ReactNode {
  return (
    <div className={styles.errorView} data-testid="entry-error-view">
      <GetDataErrorWidget
        showRetry={false}
        errorText={type === GetEntryErrorType.deleted ? S.world_share_deleted : S.share_content_request_error}
      />
    </div>
  );
}

function EntryInformation({ s, view }: SectionProps) {
  const type = useListenable(s.entryTypeNotifier);
  const isCharacter = type === EntryType.character;
  return (
    <div className={styles.info}>
      <RepeatTip s={s} view={view} />
      <NameRow s={s} />
      {isCharacter && !s.readonly && <AiFillRow />}
      <div className={styles.card} style={{ pointerEvents: s.readonly ? 'none' : undefined }}>
        <h3 className={styles.cardTitle}>{S.entry_description}</h3>
        <WordsLimitedTextArea
          controller={s.descTFController}
          focusNode={s.descFocusNode}
          maxWords={descriptionWords}
          onExceeded={exceeded('entry_description')}
          placeholder={
            isCharacter ? CopyRecordManager.shared.getValue('apptext040') : S.edit_entry_description
          }
          readOnly={s.readonly}
          className={styles.bodyField}
          testId="entry-description"
        />
      </div>
      {!s.readonly && <div style={{ height: 20 }} />}
      <TypeSection s={s} view={view} />
    </div>
  );
}

function RepeatTip({ s, view }: SectionProps) {
  const id = useListenable(s.existNotifier);
  if (id === null) return null;
  return (
    <button
      type="button"
      className={styles.repeatTip}
      data-testid="entry-repeat-tip"
      onClick={() => void clickRepeatEntry(s, id, view)}
    >
      <span>{S.entry_repeat}</span>
      <ChevronRight size={14} />
    </button>
  );
}

function NameRow({ s }: { s: AddEntryPageState }) {
  const name = useListenable(s.observedName);
  useViewModel(s.entryVM);
  return (
    <div className={styles.nameRow}>
      {/* The picture's tap (change or view) comes with the picture editor. */}
      <div className={styles.picture} data-slot="entry-picture">
        <DefaultAvatarView size={64} radius={12} name={name} avatarUrl={s.currentEntry.avatar} />
      </div>
      <div className={styles.nameColumn}>
        <span className={styles.label}>{S.entry_name}</span>
        <WordsLimitedTextArea
          controller={s.nameTFController}
          focusNode={s.nameFocusNode}
          maxWords={nameWords}
          onExceeded={exceeded('entry_name')}
          placeholder={S.edit_entry_name}
          readOnly={s.readonly}
          className={styles.nameField}
          testId="entry-name"
        />
      </div>
    </div>
  );
}

function AiFillRow() {
  return (
    <div className={styles.aiRow}>
      <span className={styles.aiLabel}>
        {S.auto_generate}
        <button
          type="button"
          className={styles.iconButton}
          aria-label={S.auto_generate_button}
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
      {/* The AI fill itself comes with the AI generation of entries. */}
      <button type="button" className={styles.pill} data-slot="entry-ai-fill">
        {S.auto_generated}
      </button>
    </div>
  );
}

function TypeSection({ s, view }: SectionProps) {
  const type = useListenable(s.entryTypeNotifier);
  const isCharacter = type === EntryType.character;
  return (
    <div style={{ pointerEvents: s.readonly ? 'none' : undefined }}>
      {!s.readonly && (
        <div className={styles.typeSwitch} role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={!isCharacter}
            className={styles.typeHalf}
            data-selected={!isCharacter}
            onClick={() => void switchToNoun(s, view)}
          >
            {S.nouns}
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={isCharacter}
            className={styles.typeHalf}
            data-selected={isCharacter}
            onClick={() => switchToCharacter(s, view)}
          >
            {S.personages}
          </button>
        </div>
      )}
      {isCharacter && (
        <>
          <div className={styles.card}>
            <h3 className={styles.cardTitle}>{S.item_explore_objective}</h3>
            <WordsLimitedTextArea
              controller={s.objectiveTFController}
              focusNode={s.objectiveFocusNode}
              maxWords={goalWords}
              placeholder={CopyRecordManager.shared.getValue('apptext041')}
              readOnly={s.readonly}
              className={styles.bodyField}
              testId="entry-goal"
            />
          </div>
          <CharacterDesign s={s} view={view} />
        </>
      )}
    </div>
  );
}

function CharacterDesign({ s, view }: SectionProps) {
  const sex = useListenable(s.sexNotifier);
  const age = useListenable(s.ageNotifier);
  const status = useListenable(s.deadStatusNotifier);
  const tile = (value: string, name: string, onTap: () => void, testId: string) => (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      <span className={styles.tileValue}>
        {value}
        {!s.readonly && <ChevronDown size={12} />}
      </span>
      <span className={styles.tileName}>{name}</span>
    </button>
  );
  return (
    <div className={styles.card}>
      <h3 className={styles.cardTitle}>{S.personages_set}</h3>
      <div className={styles.tiles}>
        {tile(
          sex === null ? S.select : SexEx.displayTitle(sex),
          S.sex,
          () => showSexSheet(s, view),
          'entry-sex',
        )}
        {tile(AgeTypeEx.displayTitle(age), S.age, () => showAgeSheet(s, view), 'entry-age')}
        {tile(DeadStatusEx.displayTitle(status), S.status, () => showStatusSheet(s, view), 'entry-status')}
      </div>
    </div>
  );
}

function Recommend({ s }: { s: AddEntryPageState }) {
  const on = useListenable(s.recommendNotifier);
  // A read-only page offers no recommended switch, as it offers no AI fill and no delete.
  if (s.readonly) return null;
  return (
    <div className={styles.recommend}>
      <SwitchSetWidget
        value={on}
        onChanged={(value) => changeRecommend(s, value)}
        title={S.recommend_acting}
        backgroundColor={ovVar('cardBg')}
        trackColor={ovVar('trackColor')}
        activeColor={ovVar('mainTextColor')}
      />
    </div>
  );
}

function DeleteButton({ s, view }: SectionProps) {
  // A read-only page deletes nothing.
  if (s.readonly) return null;
  return (
    <button type="button" className={styles.deleteButton} onClick={() => clickDelete(s, view)}>
      {S.remove_entry}
    </button>
  );
}
