/*
 * Draws the lab's input panel and turns a tap or a typed instruction into one onWrite call. The
 * chosen function, the card's page and the instruction text live in the lab controller, so the
 * panel keeps only the slide direction as its own state. Tapping a function either writes at once
 * or leads to its styles, while the send button looks up the function that takes typed text. The
 * input lends its focus and blur actions to the controller's focus node while it is mounted.
 */
import { ChevronLeft, ChevronRight, Send } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { StoryLabController } from '@/module/edit/controller/story_lab_controller';
import {
  customInstructionInteractivity,
  type LabConfigModel,
  type LabConfigStyle,
} from '@/module/works/model/lab_config_model';
import { useKeyboardInset } from '@/shared/dialog/keyboard_inset';
import { ToastTool } from '@/shared/tool/toast_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './lab_bottom_view.module.css';

/**
 * The panel does no writing of its own; what a write or the lab button leads to is up to the
 * owner.
 */
export interface LabBottomViewProps {
  controller: StoryLabController;
  /** The editor's lab functions in service order; empty while they are not loaded. */
  functions: readonly LabConfigModel[];
  onLabButton: () => void;
  /**
   * Comes in three forms: a function without styles passes null twice, a chosen style passes the
   * style and a null instruction, and the send button passes a null style with the typed text.
   */
  onWrite: (fn: LabConfigModel, style: LabConfigStyle | null, instruction: string | null) => void;
}

/**
 * Together with the line height this caps the input at 10 * 22 = 220 pixels. The line height
 * should agree with the stylesheet's, or the cap no longer falls on a whole line.
 */
const maxInputLines = 10;
const inputLineHeight = 22;

/** The first function that takes a typed instruction; only the send button reaches it. */
function customFunctionOf(functions: readonly LabConfigModel[]): LabConfigModel | undefined {
  // If several functions take an instruction, the first in service order wins. Those functions are
  // also left out of the card, so the others cannot be reached from this panel.
  return functions.find((f) => f.interactivity === customInstructionInteractivity);
}

function InstructionInput({ controller }: { controller: StoryLabController }) {
  // Two subscriptions: the controller under the hintText key for the placeholder, and the text
  // field for its text.
  const lab = useUpdate(controller, 'hintText');
  const field = lab.orderTFController;
  const text = useUpdate(field).text;
  const ref = useRef<HTMLTextAreaElement>(null);

  // Lets the controller move the focus without knowing the element. The handlers read ref.current
  // when called, so they do nothing once the textarea is gone.
  useEffect(() => {
    const node = lab.orderTFFocusNode;
    const el = ref.current;
    node.attach({ focus: () => ref.current?.focus(), blur: () => ref.current?.blur() });
    // The panel opens with the instruction focused.
    el?.focus();
    // Detaching keeps the node from holding on to the handlers of an unmounted input.
    return () => node.attach(null);
  }, [lab]);

  // 1 to 10 lines, growing with the text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    // The height goes back to auto first, because scrollHeight does not fall below the element's
    // present height and the input could not shrink. A scrollHeight of 66 then gives 66px, and one
    // of 330 is cut to 220px. As a layout effect it runs before painting, so the intermediate
    // height is not seen.
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, maxInputLines * inputLineHeight)}px`;
  }, [text]);

  // The text is controlled by the field, so a change must be written back or React restores the
  // old value. The selection is passed along with it, and focus changes are reported so the node's
  // state follows the real element.
  return (
    <textarea
      ref={ref}
      className={styles.input}
      rows={1}
      value={text}
      placeholder={lab.hintText}
      data-testid="lab-instruction"
      onChange={(e) =>
        field.setValue(e.target.value, { base: e.target.selectionStart, extent: e.target.selectionEnd })
      }
      onFocus={() => lab.orderTFFocusNode.setFocused(true)}
      onBlur={() => lab.orderTFFocusNode.setFocused(false)}
    />
  );
}

/**
 * The lab's input panel at the bottom of the editor: the function card (its functions, then the styles of
 * the chosen one) over the instruction input with its send button. The card is hidden while an
 * instruction is typed; its page is kept by the controller.
 */
export function LabBottomView({ controller, functions, onLabButton, onWrite }: LabBottomViewProps) {
  const lab = useUpdate(controller);
  const chosenFunction = lab.chosenFunction;
  // Chooses the track's CSS class for the direction of the slide; the page itself comes from the
  // controller.
  const [movingBack, setMovingBack] = useState(false);
  const keyboard = useKeyboardInset();
  const listed = functions.filter((f) => f.interactivity !== customInstructionInteractivity);
  // One function with styles is enough for the second page to exist.
  const hasStylePage = functions.some((f) => f.options.length > 0);
  // Without a style page the stored page is ignored. Otherwise a cardPage of 1 left from another
  // list would slide the track to an empty half.
  const page = hasStylePage ? lab.cardPage : 0;

  const tapFunction = (fn: LabConfigModel) => {
    // With no styles to choose from there is no second step, so the write starts directly.
    if (fn.options.length === 0) {
      onWrite(fn, null, null);
      return;
    }
    // Set in the same tap as the page change, so the slide already has its forward class when the
    // page moves.
    setMovingBack(false);
    lab.chooseFunction(fn);
  };

  const send = () => {
    // While the functions are not loaded the list is empty, so sending ends in the toast and the
    // typed text stays in the field.
    const custom = customFunctionOf(functions);
    if (!custom) {
      void ToastTool.show(S.function_not_exist);
      return;
    }
    // Outer spaces are trimmed here, so an instruction of spaces alone reaches onWrite as an empty
    // string, not as null.
    onWrite(custom, null, lab.orderTFController.text.trim());
  };

  // A typed instruction removes the card from the tree, but its page survives in the controller
  // and shows again once the text is gone. The -50% shift refers to the track's own width, which
  // is one of its two pages; the page out of view is marked aria-hidden.
  return (
    <div className={styles.panel} data-testid="lab-bottom-view">
      {lab.hasInstruction ? null : (
        <div className={styles.card} data-testid="lab-card">
          <div
            className={`${styles.track} ${movingBack ? styles.back : styles.forward}`}
            style={{ transform: `translateX(${page === 1 ? '-50%' : '0'})` }}
          >
            <div className={styles.page} data-testid="lab-functions" aria-hidden={page !== 0}>
              {listed.map((fn) => (
                <NormalButton key={fn.funcId} className={styles.row} onTap={() => tapFunction(fn)}>
                  <NetworkImageView url={fn.avatar ?? ''} width={24} height={24} alignment="center" />
                  <span className={styles.rowName}>{fn.name}</span>
                  {fn.options.length > 0 ? <ChevronRight size={16} aria-hidden /> : null}
                </NormalButton>
              ))}
            </div>
            {hasStylePage ? (
              <div className={styles.page} data-testid="lab-styles" aria-hidden={page !== 1}>
                {chosenFunction?.options.map((style) => (
                  <NormalButton
                    key={style.id}
                    className={styles.row}
                    onTap={() => onWrite(chosenFunction, style, null)}
                  >
                    <span className={styles.rowName}>{style.name}</span>
                  </NormalButton>
                ))}
                {chosenFunction ? (
                  <NormalButton
                    className={styles.row}
                    onTap={() => {
                      // The direction is reversed before page 0 is asked for, so that the
                      // functions slide in as a step back.
                      setMovingBack(true);
                      lab.showCardPage(0);
                    }}
                  >
                    <ChevronLeft size={16} aria-hidden />
                    <span className={styles.rowName}>{S.lab_go_back}</span>
                  </NormalButton>
                ) : null}
              </div>
            ) : null}
          </div>
        </div>
      )}
      <div className={styles.bar}>
        <NormalButton className={styles.labButton} onTap={onLabButton} aria-label={S.ai_creation_lab}>
          <AssetImageView name="edit_bar_lab_sel" followsTheme width={24} height={24} />
        </NormalButton>
        <InstructionInput controller={controller} />
        <div className={styles.spacer} />
        <NormalButton
          className={styles.send}
          style={{ bottom: keyboard > 0 ? 0 : 'max(12px, env(safe-area-inset-bottom, 0px))' }}
          onTap={send}
          aria-label={S.creation_button}
          data-testid="lab-send"
        >
          <Send size={22} aria-hidden />
        </NormalButton>
      </div>
    </div>
  );
}
