/*
 * Draws the O-mode editor's bottom bar and turns taps and typing into calls on its props. The
 * typed line and its selection live in the controller's text field, not in React state: typing,
 * caret moves and the bracket button write there, and a layout effect brings the textarea's height
 * and caret back in line. The same field decides which of "Go on" and send is visible. What
 * happens next, such as sending, undoing or opening a list, is left to the callbacks.
 */
import { useLayoutEffect, useRef } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { OModeEditBarController } from '@/module/edit/controller/o_mode_edit_bar_controller';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import { HistoryButton } from '@/module/edit/view/edit_bottom_bar/edit_bottom_bar';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import { OModePromptType, OModePromptTypeEx } from '@/module/works/model/o_mode_prompt_type';
import { useKeyboardInset } from '@/shared/dialog/keyboard_inset';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import type { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './o_mode_edit_bottom_bar.module.css';

/**
 * The owner of the bar supplies the state flags and does the work; the bar only reports taps.
 * canReCall governs undo and canRedo governs redo.
 */
export interface OModeEditBottomBarProps {
  controller: OModeEditBarController;
  editController: StoryEditController;
  hasLab: boolean;
  canRedo: boolean;
  canReCall: boolean;
  /** The row of lab, undo, redo, model and prompt. */
  showTools: boolean;
  onLab: () => void;
  onUndo: () => void;
  onRedo: () => void;
  onPrompt: () => void;
  onModel: () => void;
  onAIContinue: () => void;
  /**
   * Gets the field's text untrimmed, and it may be empty: the Enter key does not check for that.
   */
  onSend: (text: string) => void;
  onActAs: () => void;
}

/** What the bar reads of the character the writer acts as. */
interface ActedCharacter {
  name?: string;
  avatar?: string | null;
  type?: string;
}

/**
 * Null means the writer narrates, either because nobody is played or because the played character
 * is the aside. The avatar and the placeholder both depend on this.
 */
function actedCharacter(c: StoryEditController): ActedCharacter | null {
  const played = c.playedCharacter as ActedCharacter | null;
  if (!played || played.type === ChatCharacterType.aside) return null;
  return played;
}

/** "Novel/Novel" for a story whose settings are missing: a missing type counts as the novel template. */
export function promptPairText(c: StoryEditController): string {
  const prompts = c.currentStory?.oModeStoryPromptModel;
  const system = prompts?.systemPromptType ?? OModePromptType.novel;
  const user = prompts?.userPromptType ?? OModePromptType.novel;
  // Each half falls back by itself: a script system prompt with no user type reads "Script/Novel".
  return `${OModePromptTypeEx.name(system)}/${OModePromptTypeEx.name(user)}`;
}

/** Where "()" goes: at the start of the selection, the caret between the two. */
function insertBrackets(field: EditorTextController, selectionStart: number): void {
  const text = field.text;
  // Clamped, so that a start outside the text cannot misplace the brackets: -1 becomes 0, and 9 in
  // a text of 4 becomes 4.
  const at = Math.max(0, Math.min(selectionStart, text.length));
  // With "abcd" and a start of 2 the text becomes "ab()cd" and the caret goes to 3. Selected text
  // is kept and ends up after the brackets.
  field.setValue(`${text.slice(0, at)}()${text.slice(at)}`, { base: at + 1, extent: at + 1 });
}

/**
 * Returns text and selection together, so that a pure caret move also renders again and reaches
 * the layout effect.
 */
function useFieldValue(field: EditorTextController) {
  return useUpdate(field).value;
}

function ActAsButton({ editController, onTap }: { editController: StoryEditController; onTap: () => void }) {
  const acted = actedCharacter(editController);
  return (
    <NormalButton
      onTap={onTap}
      className={styles.actAs}
      data-testid="o-mode-act-as"
      aria-label={S.label_act_as}
    >
      {acted ? (
        <DefaultAvatarView size={24} name={acted.name} avatarUrl={acted.avatar} fontSize={12} />
      ) : (
        <span className={styles.narrationTile} data-testid="o-mode-act-as-narrator">
          <AssetImageView name={S.icon_narration_img} followsTheme={false} width={24} height={24} />
        </span>
      )}
      <span
        className={`${styles.actArrow} ${editController.showCharactersView ? styles.actArrowOpen : ''}`}
        data-testid="o-mode-act-arrow"
        data-open={editController.showCharactersView}
      >
        <AssetImageView name="act_arrow" followsTheme={false} width={8} height={4} />
      </span>
    </NormalButton>
  );
}

/**
 * Limits of the capsule's height in pixels, padding included.
 */
const capsuleMin = 40;
const capsuleMax = 140;
/** The capsule's padding above and below the field. */
const capsulePadding = 8;

/**
 * Holds the act-as button, the growing textarea and the bracket button. The textarea is controlled
 * by tfCtl, so each change must be written there or React would put the old text back.
 */
function InputCapsule(props: OModeEditBottomBarProps) {
  const { controller, editController } = props;
  const value = useFieldValue(controller.tfCtl);
  const ref = useRef<HTMLTextAreaElement>(null);
  const capsule = useRef<HTMLDivElement>(null);

  // Connects the controller's focus node to this textarea, so that code outside the bar can focus
  // or blur it; detached on unmount or when the controller changes.
  useLayoutEffect(() => {
    const node = controller.tfFocusNode;
    node.attach({ focus: () => ref.current?.focus(), blur: () => ref.current?.blur() });
    return () => node.attach(null);
  }, [controller]);

  // The line grows with its text inside a 40-to-140 capsule; a caret set by the bar (the brackets) is
  // put on the field.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Reset first, because scrollHeight never falls below the height already set: without this the
    // field could grow but not shrink after a deletion.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
    // The capsule's own height animates; the field scrolls once the capsule is at its tallest.
    const box = capsule.current;
    // A scrollHeight of 20 gives 28, raised to 40; 60 gives 68; 200 gives 208, cut to 140.
    if (box)
      box.style.height = `${Math.min(Math.max(el.scrollHeight + capsulePadding, capsuleMin), capsuleMax)}px`;
    const { base, extent } = value.selection;
    // The caret is set only when the field already shows this text and differs in selection.
    // Setting it every time would disturb the user's own selecting.
    if (el.value === value.text && (el.selectionStart !== base || el.selectionEnd !== extent)) {
      // Only for the focused field, since setting a range on another one can pull the focus there
      // in some browsers. The ends are sorted because a selection made backwards has its extent
      // before its base.
      if (document.activeElement === el) el.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
    }
  }, [value]);

  const brackets = () => {
    const el = ref.current;
    const { base, extent } = controller.tfCtl.selection;
    // The field's own caret is the freshest, but it counts only while both hold the same text;
    // otherwise the lower end of the stored selection is used.
    const start = el && el.value === controller.tfCtl.text ? el.selectionStart : Math.min(base, extent);
    // Focus comes before the insertion: the layout effect moves the caret between the brackets
    // only on a focused field.
    el?.focus();
    insertBrackets(controller.tfCtl, start);
  };

  return (
    <div ref={capsule} className={styles.capsule}>
      <ActAsButton editController={editController} onTap={props.onActAs} />
      <textarea
        ref={ref}
        className={styles.input}
        rows={1}
        value={value.text}
        enterKeyHint="send"
        placeholder={
          actedCharacter(editController)
            ? S.o_mode_edit_bar_placeholder
            : S.o_mode_edit_bar_no_character_placeholder
        }
        data-testid="o-mode-input"
        onChange={(e) =>
          controller.tfCtl.setValue(e.target.value, {
            base: e.target.selectionStart,
            extent: e.target.selectionEnd,
          })
        }
        onSelect={(e) => {
          const el = e.currentTarget;
          const sel = controller.tfCtl.selection;
          // While the texts differ, the field's offsets belong to another text, so they are not
          // stored.
          if (el.value !== controller.tfCtl.text) return;
          // Stops the loop in which setting the caret from the effect fires a select event that
          // would write the same selection back.
          if (sel.base === el.selectionStart && sel.extent === el.selectionEnd) return;
          controller.tfCtl.setValue(el.value, { base: el.selectionStart, extent: el.selectionEnd });
        }}
        onKeyDown={(e) => {
          // Shift+Enter keeps its line break, and an Enter that confirms an input method's
          // candidate must not send a half-composed line.
          if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
          // The keyboard's send key sends whatever is typed, an empty line too.
          e.preventDefault();
          props.onSend(controller.tfCtl.text);
        }}
        onFocus={() => controller.tfFocusNode.setFocused(true)}
        onBlur={() => controller.tfFocusNode.setFocused(false)}
      />
      <NormalButton
        onTap={brackets}
        className={styles.brackets}
        data-testid="o-mode-brackets"
        aria-label={S.label_insert_brackets}
        // Keeps the field's caret where it is: the tap must not move the focus first.
        onMouseDown={(e) => e.preventDefault()}
      >
        ()
      </NormalButton>
    </div>
  );
}

/**
 * Both buttons stay mounted and swap by class, which leaves room for a transition. The one that is
 * away is also hidden from screen readers and taken out of the tab order, so it cannot be reached
 * by keyboard.
 */
function ActionButton(props: OModeEditBottomBarProps) {
  const empty = props.controller.isInputEmpty;
  return (
    <div className={styles.action}>
      <NormalButton
        onTap={props.onAIContinue}
        className={`${styles.goOn} ${empty ? '' : styles.away}`}
        data-testid="o-mode-go-on"
        aria-hidden={!empty}
        tabIndex={empty ? 0 : -1}
      >
        <AssetImageView name="icon_ai_continue" followsTheme={false} width={17} height={17} />
        <span>{S.write_ai_continue}</span>
      </NormalButton>
      <NormalButton
        onTap={() => props.onSend(props.controller.tfCtl.text)}
        className={`${styles.send} ${empty ? styles.away : ''}`}
        data-testid="o-mode-send"
        aria-hidden={empty}
        tabIndex={empty ? -1 : 0}
        aria-label={S.label_send}
      >
        <AssetImageView name="chat_send_icon" followsTheme={false} width={38} height={38} />
      </NormalButton>
    </div>
  );
}

function ToolRow(props: OModeEditBottomBarProps) {
  const tapLab = () => {
    // The click is remembered only when there is a lab to show, and before onLab runs, so the
    // callback already finds the flag set.
    if (props.hasLab) CacheManager.shared.clickedBottomLab = true;
    props.onLab();
  };
  // May be absent before a model is chosen, hence the optional reads below.
  const model = props.controller.selectedModel;
  return (
    <div className={styles.tools} data-testid="o-mode-tools">
      <NormalButton onTap={tapLab} className={styles.tool} data-testid="o-mode-lab" aria-label={S.label_lab}>
        <AssetImageView
          name={props.hasLab ? 'edit_bar_lab_sel' : 'edit_bar_lab'}
          followsTheme
          width={24}
          height={24}
        />
      </NormalButton>
      <HistoryButton kind="undo" onTap={props.onUndo} available={props.canReCall} testId="o-mode-undo" />
      <HistoryButton kind="redo" onTap={props.onRedo} available={props.canRedo} testId="o-mode-redo" />
      <NormalButton
        onTap={props.onModel}
        className={styles.modelPill}
        data-testid="o-mode-model"
        // Without a chosen model the pill has no text: it is named by what it opens.
        aria-label={model?.name ? undefined : S.o_mode_model_list_title}
      >
        <span className={styles.pillText}>{model?.name ?? ''}</span>
        <AssetImageView name="white_arrow_down" followsTheme={false} width={12} height={12} />
      </NormalButton>
      <NormalButton onTap={props.onPrompt} className={styles.promptPill} data-testid="o-mode-prompt">
        <AssetImageView name="o_mode_edit_bar_prompt" followsTheme width={16} height={16} />
        <span className={styles.pillText}>{promptPairText(props.editController)}</span>
        <AssetImageView name="red_arrow_down" followsTheme={false} width={12} height={12} />
      </NormalButton>
    </div>
  );
}

/**
 * The O-mode bar: the line the writer types as the character they act as (or, as the narrator, a
 * writing requirement), the act-as button, "Go on" that turns into send once something is typed, and the
 * row of lab, undo, redo, model and prompt. Rebuilt on its controller and on the editor's
 * "oModeEditBottomBar".
 */
export function OModeEditBottomBar(props: OModeEditBottomBarProps) {
  // Two subscriptions, because the bar reads from both: the input and model from its own
  // controller, the acted character and prompt pair from the editor, narrowed to this bar's id.
  useUpdate(props.controller);
  useUpdate(props.editController, 'oModeEditBottomBar');
  const keyboard = useKeyboardInset();
  // With the keyboard open the bar sits on it and needs no bottom padding. Otherwise it keeps at
  // least 12px, or the device's safe area where that is larger: an inset of 34px gives 34px.
  return (
    <div
      className={styles.frame}
      style={{ paddingBottom: keyboard > 0 ? 0 : 'max(12px, env(safe-area-inset-bottom, 0px))' }}
      data-testid="o-mode-bar"
    >
      <div className={styles.inputRow}>
        <InputCapsule {...props} />
        <ActionButton {...props} />
      </div>
      {props.showTools ? <ToolRow {...props} /> : null}
    </div>
  );
}
