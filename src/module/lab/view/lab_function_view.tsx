/*
 * Draws the page of one lab function from its controller, which owns the state: texts, chosen
 * style, loading flag, result, and which blocks are visible. Typing goes from the textarea into
 * the field's controller and comes back as the value of the next render. Focus runs both ways: the
 * node can focus or blur the textarea, and the textarea reports its focus changes to the node.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { LabResultEvaluateView } from '@/module/edit/view/lab/lab_result_view';
import type { LabFunctionController } from '@/module/lab/controller/lab_controller';
import { customInstructionInteractivity } from '@/module/works/model/lab_config_model';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import styles from './lab_function_view.module.css';

/** The function whose page offers a choice of styles. */
const styleInteractivity = 1;

/**
 * Reads the text from the controller at each render, so the component holds no copy that could
 * drift from it.
 */
function useText(field: EditorTextController): string {
  return useUpdate(field).text;
}

/** Ties a focus node to its field for as long as the field is on screen. */
function useFocusTarget(node: EditorFocusNode, ref: RefObject<HTMLTextAreaElement | null>): void {
  // Runs again when the node changes: the cleanup detaches the old node before the new one is
  // attached.
  useEffect(() => {
    // The ref is read when the action is called, not when it is attached, so a missing element
    // makes the call do nothing.
    node.attach({ focus: () => ref.current?.focus(), blur: () => ref.current?.blur() });
    // Leaves the node without actions that point at a field no longer on screen.
    return () => node.attach(null);
  }, [node, ref]);
}

function LabTextField({
  field,
  focus,
  hint,
  readOnly,
  minHeight,
  testId,
}: {
  field: EditorTextController;
  focus: EditorFocusNode;
  hint: string;
  /**
   * On while a run is loading; the text can still be selected and copied.
   */
  readOnly: boolean;
  /**
   * Least height in px, used for the first layout and as the floor when the height is measured.
   */
  minHeight: number;
  testId: string;
}) {
  const text = useText(field);
  const ref = useRef<HTMLTextAreaElement>(null);
  useFocusTarget(focus, ref);
  // The field grows with its text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A textarea's scrollHeight is not less than its current height, so without this reset the
    // field would grow with new lines but not shrink after a deletion.
    el.style.height = 'auto';
    // With a minimum of 80, a content height of 52 gives 80px and one of 130 gives 130px.
    el.style.height = `${Math.max(el.scrollHeight, minHeight)}px`;
  }, [text, minHeight]);
  // The value is controlled, so each edit must be handed to the field, or React would put the old
  // text back. Both ends of the selection go along, which keeps the controller's caret in step
  // with the text.
  return (
    <textarea
      ref={ref}
      className={styles.field}
      rows={1}
      value={text}
      placeholder={hint}
      readOnly={readOnly}
      style={{ minHeight }}
      data-testid={testId}
      onChange={(e) =>
        field.setValue(e.target.value, { base: e.target.selectionStart, extent: e.target.selectionEnd })
      }
      onFocus={() => focus.setFocused(true)}
      onBlur={() => focus.setFocused(false)}
    />
  );
}

/** The page of one lab function: its inputs, its notes, its result and the rating of that result. */
export function LabFunctionView({ controller }: { controller: LabFunctionController; name: string }) {
  const fn = useUpdate(controller);
  const model = fn.labConfigModel;
  const copy = (key: string) => CopyRecordManager.shared.getValue(key);
  // A model whose interactivity matches neither constant shows just the main input. The price
  // appears when the trial count is exactly 0, so it stays hidden while free runs remain. The
  // rating is keyed by the result's id: a new result mounts a new rating view, whereas without the
  // key the state of the previous rating would carry over to it.
  return (
    <div className={styles.page} data-testid="lab-function-page" data-func-id={model.funcId}>
      <div className={styles.column}>
        <LabTextField
          field={fn.inputController}
          focus={fn.inputFocusNode}
          hint={copy('apptext032')}
          readOnly={fn.isLoading}
          minHeight={80}
          testId="lab-input"
        />
        {model.interactivity === styleInteractivity ? (
          <section className={styles.block}>
            <h3 className={styles.title}>{S.style_selection}</h3>
            <div className={fn.isLoading ? styles.chipsLocked : styles.chips} data-testid="lab-styles">
              {model.options.map((option, i) => (
                <button
                  key={option.id}
                  type="button"
                  className={i === fn.styleIndex ? styles.chipSelected : styles.chip}
                  aria-pressed={i === fn.styleIndex}
                  data-testid="lab-style-chip"
                  onClick={() => fn.chooseStyle(i)}
                >
                  {option.name}
                </button>
              ))}
            </div>
          </section>
        ) : null}
        {model.interactivity === customInstructionInteractivity ? (
          <section className={styles.block}>
            <h3 className={styles.title}>{S.lab_custom_write_instructions}</h3>
            <LabTextField
              field={fn.instructionController}
              focus={fn.customFocusNode}
              hint={copy('apptext033')}
              readOnly={fn.isLoading}
              minHeight={68}
              testId="lab-custom-input"
            />
          </section>
        ) : null}
        {fn.showIntroduction ? (
          <section className={styles.block} data-testid="lab-notes">
            <div className={styles.notesHead}>
              <h3 className={styles.title}>{S.function_introduction}</h3>
              {fn.trial === 0 ? (
                <span className={styles.price} data-testid="lab-price">
                  {S.function_consumption_pre}
                  {model.price}
                  {S.function_consumption_suf}
                </span>
              ) : null}
            </div>
            <div className={styles.notes}>
              <p className={styles.notesName}>{model.name}</p>
              <hr className={styles.divider} />
              <p className={styles.notesDesc}>{model.desc}</p>
            </div>
            <div style={{ height: 100 }} />
          </section>
        ) : null}
        {fn.showCreateContent ? (
          <section className={styles.block}>
            <h3 className={styles.title}>{S.text_generation}</h3>
            <div className={styles.result}>
              <span className={styles.mask} aria-hidden>
                <AssetImageView name="lab_text_mask" followsTheme width={120} height={120} />
              </span>
              <p className={styles.output} data-testid="lab-output">
                {fn.createContent?.output ?? ''}
              </p>
              <p className={styles.disclaimer}>{S.lab_disclaimer}</p>
            </div>
            <div style={{ height: 150 }} />
          </section>
        ) : null}
      </div>
      {fn.showEvaluate ? (
        <div className={styles.evaluate}>
          <LabResultEvaluateView
            key={fn.createContent?.id ?? ''}
            delaySeconds={5}
            onGood={() => fn.evaluate(true)}
            onBad={() => fn.evaluate(false)}
          />
        </div>
      ) : null}
    </div>
  );
}
