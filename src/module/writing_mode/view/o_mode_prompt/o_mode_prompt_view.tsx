/*
 * Draws two settings of the same build, one for the system prompt and one for the user prompt, and
 * carries each change to the story. A tap on a template goes to the service first and moves the
 * selection on success; a custom text is edited on another route, which hands the saved text back
 * to be written into the record. The selected types live in component state, while the texts are
 * read straight from the record. The `isSystem` flag runs through it all and picks the wording,
 * the tracking kind and the record field.
 */
import { useState } from 'react';
import { S } from '@/generated/s';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import { OModePromptType, OModePromptTypeEx } from '@/module/works/model/o_mode_prompt_type';
import type { OModeStoryPromptModel } from '@/module/works/model/o_mode_story_prompt_model';
import { choosePromptTemplate, promptKind } from '@/module/writing_mode/controller/o_mode_prompt_actions';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { TopBackgroundPicture } from '@/shared/widget/image/top_background_picture';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './o_mode_prompt_view.module.css';

export interface OModePromptViewProps {
  storyId: string;
  /** The story's own record, not a copy: an accepted change is written into it. */
  record: OModeStoryPromptModel;
  /** After an accepted change, so that the bar's prompt button follows. */
  onChanged?: () => void;
}

/**
 * The order here is the order of the buttons on screen.
 */
const templates = [OModePromptType.script, OModePromptType.novel, OModePromptType.custom] as const;
const copy = (key: string) => CopyRecordManager.shared.getValue(key);

/**
 * The wording of one setting. Custom has no note of its own, only the hint shown in its empty box.
 */
interface SettingTexts {
  title: string;
  hint: string;
  scriptNote: string;
  novelNote: string;
}

/**
 * A function rather than a constant, so the texts are looked up on each render and not frozen when
 * the module loads.
 */
const systemTexts = (): SettingTexts => ({
  title: S.select_system_prompt,
  hint: copy('apptext067'),
  scriptNote: copy('apptext065'),
  novelNote: copy('apptext066'),
});

const userTexts = (): SettingTexts => ({
  title: S.select_user_prompt,
  hint: copy('apptext070'),
  scriptNote: copy('apptext068'),
  novelNote: copy('apptext069'),
});

function CustomBox({
  text,
  hint,
  onTap,
  testId,
}: {
  text: string | null;
  hint: string;
  onTap: () => void;
  testId: string;
}) {
  // Only null shows the hint; an empty string counts as a text. The read-only textarea is there
  // for its placeholder alone, and its negative tab index leaves the button around it as the one
  // keyboard stop.
  return (
    <NormalButton onTap={onTap} className={styles.customBox} data-testid={testId}>
      {text === null ? (
        <textarea className={styles.customHint} readOnly placeholder={hint} tabIndex={-1} />
      ) : (
        <TextWithEndView
          text={text}
          style={{ fontSize: 14, lineHeight: 1.5 }}
          maxLines={6}
          endSpace={24}
          icon={<AssetImageView name="custom_prompt_edit" followsTheme width={14} height={14} />}
          expandable
        />
      )}
    </NormalButton>
  );
}

/**
 * Keeps no state: the selection and the text come from the parent, so a tapped template is not
 * highlighted until the parent passes it back as `selected`.
 */
function Setting({
  isSystem,
  selected,
  text,
  onChoose,
  onOpenCustom,
}: {
  isSystem: boolean;
  selected: OModePromptType;
  text: string | null;
  onChoose: (type: OModePromptType) => void;
  onOpenCustom: () => void;
}) {
  const texts = isSystem ? systemTexts() : userTexts();
  const kind = promptKind(isSystem);
  const custom = selected === OModePromptType.custom;
  // Stays empty for Custom, and the paragraph below is then left out altogether.
  const note =
    selected === OModePromptType.novel
      ? texts.novelNote
      : selected === OModePromptType.script
        ? texts.scriptNote
        : '';
  return (
    <section className={styles.setting} data-testid={`o-mode-prompt-${kind}`}>
      <div className={styles.heading}>
        <span className={styles.title}>{texts.title}</span>
        <span className={styles.tip}>{S.select_system_prompt_tip}</span>
      </div>
      <div className={styles.templates}>
        {templates.map((type) => (
          <NormalButton
            key={type}
            onTap={() => onChoose(type)}
            className={`${styles.template} ${type === selected ? styles.selected : ''}`}
            data-testid={`o-mode-prompt-${kind}-${OModePromptTypeEx.wireName(type)}`}
            aria-pressed={type === selected}
          >
            {type === selected ? (
              <AssetImageView name="icon_circle_sel" followsTheme={false} width={14} height={14} />
            ) : null}
            <span>{OModePromptTypeEx.name(type)}</span>
          </NormalButton>
        ))}
      </div>
      {/* The box grows open and shrinks shut; while shut it is out of reach. */}
      <div className={`${styles.customWrap} ${custom ? styles.open : ''}`} inert={!custom}>
        <div className={styles.customInner}>
          <CustomBox
            text={text}
            hint={texts.hint}
            onTap={onOpenCustom}
            testId={`o-mode-prompt-${kind}-box`}
          />
        </div>
      </div>
      {note !== '' ? <p className={styles.note}>{note}</p> : null}
    </section>
  );
}

/**
 * The prompt chooser: Script, Novel or Custom for the model prompt and for the output style prompt. A
 * choice shows on screen and in the story's record only once the service has accepted it.
 */
export function OModePromptView({ storyId, record, onChanged }: OModePromptViewProps) {
  // Both types are read from the record on the first render only; after that `choose` moves them.
  const [system, setSystem] = useState(record.systemPromptType);
  const [user, setUser] = useState(record.userPromptType);
  // Saved texts are written into the record in place, which React does not notice; raising this
  // unread count makes the new text appear.
  const [, redraw] = useState(0);

  const choose = async (isSystem: boolean, type: OModePromptType) => {
    // A refused choice ends here: the old template stays selected and the parent is not told.
    // Until the answer comes the old one stays highlighted too.
    if (!(await choosePromptTemplate(storyId, record, isSystem, type))) return;
    // Choosing Novel for the system prompt, for example, sets `system` alone and leaves the user
    // prompt's selection as it was.
    if (isSystem) setSystem(type);
    else setUser(type);
    onChanged?.();
  };

  const openCustom = (isSystem: boolean) => {
    // Read from the record at the tap, so the editor opens with the text saved last, even one
    // saved earlier on this same sheet.
    const text = isSystem ? record.systemPromptText : record.userPromptText;
    // Null and the empty string are both tracked as empty.
    editTrack('edit_o_prompt', { prompt_type: promptKind(isSystem), is_empty: (text ?? '') === '' });
    void OvGetRouter.pushRoute('/o_mode_custom_prompt', {
      preventDuplicates: false,
      arguments: { storyId, isSystemMode: isSystem, content: text },
    }).then((saved) => {
      // Left without a save: nothing changed.
      if (saved === undefined) return;
      // Only undefined means no save, so an empty string that comes back is stored like any other
      // text. The write must come before the redraw and `onChanged`, as the redraw reads the text
      // from the record. The selected template is not touched.
      if (isSystem) record.systemPromptText = saved;
      else record.userPromptText = saved;
      redraw((n) => n + 1);
      onChanged?.();
    });
  };

  // The flag is bound into the handlers here, so `Setting` hands back no more than the type that
  // was tapped.
  return (
    <div className={styles.sheet} data-testid="o-mode-prompt-sheet">
      <TopBackgroundPicture name="bottom_dialog_bg" />
      <div className={styles.handle} />
      <div className={styles.scroll}>
        <Setting
          isSystem
          selected={system}
          text={record.systemPromptText}
          onChoose={(type) => void choose(true, type)}
          onOpenCustom={() => openCustom(true)}
        />
        <Setting
          isSystem={false}
          selected={user}
          text={record.userPromptText}
          onChoose={(type) => void choose(false, type)}
          onOpenCustom={() => openCustom(false)}
        />
        <div className={styles.bottom} />
      </div>
    </div>
  );
}
