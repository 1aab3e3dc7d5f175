/*
 * Renders the panel for a failed AI write, shared by the editor page and the bottom sheet.
 * WriteErrorView supplies the frame, fill and test attributes, and layout picks the content from
 * the error kind. The component keeps no state: taps go straight to the holder's callbacks, and
 * the holder decides when the panel goes away. Wording comes partly from the generated strings and
 * partly from keyed copy texts read while rendering.
 */
import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { DialogServices } from '@/shared/dialog/dialog_services';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './write_error_view.module.css';

export interface WriteErrorViewProps {
  errorType: WriteErrorType;
  /**
   * Null and undefined both mean the theme's fill, #191919 in dark mode and #ffffff otherwise;
   * null does not make the panel transparent.
   */
  backgroundColor?: string | null;
  isConversation?: boolean;
  /**
   * Read for sensitivePre and sensitiveLast, where it replaces the marker in the copy text; null
   * leaves that place empty.
   */
  blockCountText?: string | null;
  /**
   * Replaces the default text of sensitiveYellow, except in a conversation, which has its own
   * wording. An empty string counts as a text and is shown as such.
   */
  tipText?: string | null;
  tipButtonText?: string | null;
  onConfirm: () => void;
  onAppeal: () => void;
  onRetry?: (() => void) | null;
  /** Laid out in its holder's flow (a sheet's body) instead of over the bottom edge of the page. */
  inFlow?: boolean;
}

/**
 * A function rather than constants, so the text is taken from the DialogServices current at render
 * time and not at import.
 */
const copy = (key: string) => DialogServices.current.copyText(key);

/** The marker in a copy text where the refusal count goes. */
const insertMarker = '$' + '{x}';

/** The pieces of `template` around every marker; the count is drawn in red between them. */
function splitAtInsert(template: string): string[] {
  // One marker gives two pieces and none gives one, so there is always one piece more than there
  // are markers. A marker at the very start yields an empty first piece, which keeps that count
  // right.
  return template.split(insertMarker);
}

function ErrorText({ template, insert }: { template: string; insert: string }) {
  // The pieces never move, so their place in the text is their identity.
  const pieces = splitAtInsert(template).map((text, at) => ({ text, at: `piece-${at}` }));
  // The insert is drawn before each piece except the first: pieces "A" and "B" with insert "3"
  // read A3B, and a template without a marker shows no insert.
  return (
    <p className={styles.body}>
      {pieces.map((piece) => (
        <span key={piece.at}>
          {piece.at === 'piece-0' ? null : (
            <span className={styles.red} data-insert="">
              {insert}
            </span>
          )}
          {piece.text}
        </span>
      ))}
    </p>
  );
}

function Picture() {
  return <AssetImageView name="icon_Velmira_空空如也" width={100} height={64} followsTheme />;
}

/**
 * A null or missing label falls back to the "know" text, so callers can pass an optional label
 * straight through.
 */
function Confirm({ label, onTap }: { label?: string | null; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.filled}`}
      onClick={onTap}
      data-testid="write-error-confirm"
    >
      {label ?? S.ai_write_sensitive_know}
    </button>
  );
}

/**
 * There is no default case: a kind not listed here would return undefined and leave the column
 * empty, so a new WriteErrorType needs its own case.
 */
function layout(p: WriteErrorViewProps): ReactNode {
  switch (p.errorType) {
    // These three kinds share one layout and differ only in the message, where networkError has
    // its own. Return runs onConfirm, so the holder needs no separate callback for it.
    case WriteErrorType.normal:
    case WriteErrorType.sensitiveBlocked:
    case WriteErrorType.networkError:
      return (
        <>
          <Picture />
          <p className={`${styles.body} ${styles.red}`} data-testid="write-error-message">
            {p.errorType === WriteErrorType.networkError ? S.ai_write_network_error : S.ai_write_error}
          </p>
          <div className={styles.row}>
            <button
              type="button"
              className={`${styles.button} ${styles.outlined}`}
              onClick={p.onConfirm}
              data-testid="write-error-return"
            >
              {S.back}
            </button>
            <button
              type="button"
              className={`${styles.button} ${styles.filled}`}
              onClick={() => p.onRetry?.()}
              data-testid="write-error-retry"
            >
              {S.retry}
            </button>
          </div>
        </>
      );
    case WriteErrorType.outputSensitive:
    case WriteErrorType.openAiOutputSensitive:
      return (
        <>
          <Picture />
          <p className={`${styles.body} ${styles.red}`} data-testid="write-error-message">
            {copy('apptext012')}
          </p>
          <Confirm onTap={p.onConfirm} />
        </>
      );
    // The conversation wording wins over tipText; outside a conversation tipText is used if given,
    // then the default copy. It is the one kind that passes tipButtonText to the button.
    case WriteErrorType.sensitiveYellow:
      return (
        <>
          <Picture />
          <p className={styles.body} data-testid="write-error-message">
            {p.isConversation ? copy('apptext018') : (p.tipText ?? copy('apptext011'))}
          </p>
          <Confirm label={p.tipButtonText} onTap={p.onConfirm} />
        </>
      );
    // The conversation flag switches both the title and the template here, so the two must be
    // changed together. Both wordings take the same count.
    case WriteErrorType.sensitivePre:
    case WriteErrorType.sensitiveLast:
      return (
        <>
          <Picture />
          <p className={styles.title}>
            {p.isConversation ? S.conversation_text_send_sensitive_pre_title : copy('apptext035')}
          </p>
          <ErrorText
            template={copy(p.isConversation ? 'apptext015' : 'apptext013')}
            insert={p.blockCountText ?? ''}
          />
          <div className={styles.row}>
            <button
              type="button"
              className={`${styles.button} ${styles.light}`}
              onClick={p.onAppeal}
              data-testid="write-error-appeal"
            >
              {S.ai_write_sensitive_feedback}
            </button>
            <Confirm onTap={p.onConfirm} />
          </div>
        </>
      );
    case WriteErrorType.vipExpired:
      return (
        <>
          <Picture />
          <p className={styles.body} data-testid="write-error-message">
            {S.vip_model_error_desc}
          </p>
          <Confirm onTap={p.onConfirm} />
        </>
      );
  }
}

/** The panel's appeal: the appeal form for a block, the feedback form on sensitive content otherwise. */
export function appealWriteError(errorType: WriteErrorType): void {
  // Shares its name with the function in story_write_error_panel, which takes the page and
  // otherwise opens appealSensitiveVerdict. Check which of the two an import brings in.
  if (errorType === WriteErrorType.sensitiveBlocked) AIDialog.showAppealDialog();
  else AIDialog.showFeedbackDialog({ isSensitive: true });
}

/** The panel at the bottom of a page after a failed AI write: what went wrong and the next step. */
export function WriteErrorView(props: WriteErrorViewProps) {
  // The reverse enum lookup puts the kind's name, not its number, into data-kind.
  return (
    <div
      className={props.inFlow ? `${styles.panel} ${styles.inFlow}` : styles.panel}
      style={{ background: props.backgroundColor ?? (ThemeViewModel.isDarkMode() ? '#191919' : '#ffffff') }}
      data-testid="write-error-view"
      data-kind={WriteErrorType[props.errorType]}
    >
      <div className={styles.column}>{layout(props)}</div>
    </div>
  );
}
