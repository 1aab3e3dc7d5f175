/*
 * Draws the body of the entry editor, laid out one way for a character and another for every other
 * entry type. Control enters through buildBody; Body then picks the error view or one of the two
 * layouts, which share the information block. The sections keep no state of their own: they read
 * notifiers and text controllers from the one page state, follow them through useUpdate, and send
 * taps to s.actions or s.talk together with the view. What those calls change comes back as a
 * notification that redraws the subscribed sections. Read-only mode hides editing controls and
 * blocks touches on much of the rest.
 */
import type { ReactNode } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { EntryType } from '@/module/works/model/entry_enums';
import { GetEntryErrorType } from '@/module/world_view/controller/world_view_entry_view_model';
import styles from '@/module/world_view/view/entry_editor.module.css';
import {
  EntryAiFillRow,
  EntryDesignCard,
  EntryNameRow,
  EntryRepeatTip,
  entryWordLimitExceeded,
} from '@/module/world_view/view/entry_editor_parts';
import { RelationshipView } from '@/module/world_view/view/relationship/relationship_view';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { WordsLimitedTextArea } from '@/shared/widget/text_area/words_limited_text_area';
import { ovVar } from '@/theme/theme_css';
import '@/module/world_view/view/world_view_images';
import { SwitchSetWidget } from '@/ui_lib/switch_set';
import type { AddEntryPageState } from './add_entry_page_state';
import type { AddEntryPageView } from './add_entry_page_state_actions';

// _AddEntryPageStateUIEx: the sections of the editor's body, each taking the page's state first.

interface SectionProps {
  /**
   * Passed down unchanged from buildBody, so all sections work on the same notifiers and
   * controllers, and a change made through one section shows in the others.
   */
  s: AddEntryPageState;
  /**
   * Travels along with the taps, because the state's action methods take the view as an argument
   * instead of holding it.
   */
  view: AddEntryPageView;
}

/**
 * Both limits reach their field as maxWords. The description field also passes an onExceeded
 * handler, while the goal field passes none.
 */
const descriptionWords = 150;
const goalWords = 30;

/** The body: the error view of a shared character that cannot be shown, else the character or noun body. */
export function buildBody(s: AddEntryPageState, view: AddEntryPageView): ReactNode {
  // Rendered as a component and not called as a function, because Body uses hooks: this way they
  // belong to Body and buildBody adds none to its caller.
  return <Body s={s} view={view} />;
}

/**
 * Both subscriptions come before the early returns, so the hooks run in the same order whichever
 * of the three results is drawn.
 */
function Body({ s, view }: SectionProps) {
  // The error type is a plain property of the view model, so this subscription is what makes Body
  // notice when it changes.
  useUpdate(s.entryVM);
  const type = useUpdate(s.entryTypeNotifier).value;
  const error = s.entryVM.errorType;
  // An error wins over the entry type: neither layout is drawn, so no field or button of the
  // editor can be reached while it is set.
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
  // Reached for any type other than character. This layout has no relationships and no recommend
  // switch, and it leaves the read-only check for deletion to DeleteButton itself.
  return (
    <div className={styles.body}>
      <EntryInformation s={s} view={view} />
      <div style={{ height: 40 }} />
      <DeleteButton s={s} view={view} />
    </div>
  );
}

/**
 * Only the deleted type gets its own text; every other error type falls back to the general
 * request error. Retry is switched off, so the view offers no way to load again from here.
 */
function buildErrorView(type: GetEntryErrorType): ReactNode {
  return (
    <div className={styles.errorView} data-testid="entry-error-view">
      <GetDataErrorWidget
        showRetry={false}
        errorText={type === GetEntryErrorType.deleted ? S.world_share_deleted : S.share_content_request_error}
      />
    </div>
  );
}

/**
 * The part common to both layouts. The type changes two things here: the AI fill row appears for
 * an editable character, and the description's placeholder comes from the copy records for a
 * character but from the generated strings for a noun.
 */
function EntryInformation({ s, view }: SectionProps) {
  const type = useUpdate(s.entryTypeNotifier).value;
  const isCharacter = type === EntryType.character;
  return (
    <div className={styles.info}>
      <RepeatTip s={s} view={view} />
      <NameRow s={s} view={view} />
      {isCharacter && !s.readonly && <AiFillRow s={s} view={view} />}
      <div className={styles.card} style={{ pointerEvents: s.readonly ? 'none' : undefined }}>
        <h3 className={styles.cardTitle}>{S.entry_description}</h3>
        <WordsLimitedTextArea
          controller={s.descTFController}
          focusNode={s.descFocusNode}
          maxWords={descriptionWords}
          onExceeded={entryWordLimitExceeded('entry_description')}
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

/**
 * The notifier holds the id of an existing entry, or null when there is no repeat to report. The
 * tap hands over the id read in this render, so the tip opens the entry it was drawn for.
 */
function RepeatTip({ s, view }: SectionProps) {
  const id = useUpdate(s.existNotifier).value;
  if (id === null) return null;
  return <EntryRepeatTip onTap={() => void s.actions.clickRepeatEntry(id, view)} />;
}

/**
 * Follows the name, the type and the view model separately, since the picture depends on all
 * three: a noun without an avatar shows the object icon, while a character without one shows
 * DefaultAvatarView, which is given the name.
 */
function NameRow({ s, view }: SectionProps) {
  const name = useUpdate(s.observedName).value;
  const type = useUpdate(s.entryTypeNotifier).value;
  // The avatar is read from currentEntry, which has no notifier of its own here. Without this
  // subscription a new avatar would not appear until the name or type changed.
  useUpdate(s.entryVM);
  // Null and undefined become the empty string, so the single comparison below covers every form
  // of a missing avatar.
  const avatar = s.currentEntry.avatar ?? '';
  return (
    <EntryNameRow
      picture={
        type === EntryType.noun && avatar === '' ? (
          <AssetImageView name="icon_entry_object" width={64} height={64} followsTheme={false} />
        ) : (
          <DefaultAvatarView size={64} radius={12} name={name} avatarUrl={avatar} />
        )
      }
      onPicture={() => void s.talk.clickAvatar(view)}
      controller={s.nameTFController}
      focusNode={s.nameFocusNode}
      readOnly={s.readonly}
    />
  );
}

function AiFillRow({ s, view }: SectionProps) {
  return <EntryAiFillRow onGenerate={() => void s.talk.clickAutoGenerated(view)} />;
}

/**
 * Holds the type switch and, for a character, the goal and design cards. Read-only drops the
 * switch but keeps the cards visible, with touches blocked on the wrapper. Both tabs derive from
 * one flag, so exactly one is marked selected.
 */
function TypeSection({ s, view }: SectionProps) {
  const type = useUpdate(s.entryTypeNotifier).value;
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
            onClick={() => void s.actions.switchToNoun(view)}
          >
            {S.nouns}
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={isCharacter}
            className={styles.typeHalf}
            data-selected={isCharacter}
            onClick={() => s.actions.switchToCharacter(view)}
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

/**
 * Sex, age and status are not edited in place. A tap opens a sheet through the actions, and the
 * new value returns through its notifier, so the card needs no callback for the result.
 */
function CharacterDesign({ s, view }: SectionProps) {
  const sex = useUpdate(s.sexNotifier).value;
  const age = useUpdate(s.ageNotifier).value;
  const status = useUpdate(s.deadStatusNotifier).value;
  return (
    <EntryDesignCard
      sex={sex}
      age={age}
      status={status}
      readonly={s.readonly}
      onSex={() => s.actions.showSexSheet(view)}
      onAge={() => s.actions.showAgeSheet(view)}
      onStatus={() => s.actions.showStatusSheet(view)}
    />
  );
}

function Recommend({ s }: { s: AddEntryPageState }) {
  // Has to stay above the read-only return: a hook skipped in some renders would break React's
  // hook order if readonly changed.
  const on = useUpdate(s.recommendNotifier).value;
  // A read-only page offers no recommended switch, as it offers no AI fill and no delete.
  if (s.readonly) return null;
  return (
    <div className={styles.recommend}>
      <SwitchSetWidget
        value={on}
        onChanged={(value) => s.actions.changeRecommend(value)}
        title={S.recommend_acting}
        backgroundColor={ovVar('cardBg')}
        trackColor={ovVar('trackColor')}
        activeColor={ovVar('mainTextColor')}
      />
    </div>
  );
}

/**
 * The character layout already checks readonly before drawing this button, but the noun layout
 * does not, so removing the check here would show the button on a read-only noun.
 */
function DeleteButton({ s, view }: SectionProps) {
  // A read-only page deletes nothing.
  if (s.readonly) return null;
  return (
    <button type="button" className={styles.deleteButton} onClick={() => s.actions.clickDelete(view)}>
      {S.remove_entry}
    </button>
  );
}
