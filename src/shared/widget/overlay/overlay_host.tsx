/*
 * Draws the entries held by an `OverlayStore` as layers inside one host element. `OverlayHost`
 * takes the store's snapshot through a deferred value, finds the modal that should hold the focus
 * and hands each entry to the memoised `Entry`. That picks the markup by the entry's kind and
 * passes dialogs and bottom sheets on to `Modal`. Input travels the other way: buttons and barrier
 * call the store with the entry's id, and the outcome comes back as a new snapshot. An entry
 * marked `leaving` is still drawn, with its leaving class, until the snapshot no longer holds it.
 */
import { type MouseEvent, memo, useDeferredValue, useId, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { type ModalEntry, type OverlayEntry, OverlayStore } from '@/shared/overlay/overlay_store';
import { CountdownOverlay } from '@/shared/widget/count_down/count_down_overlay_view';
import { BookLoadingAnimation, WriteLoadingView } from './loading_views';
import { modalIdAttribute, useModalFocus } from './modal_focus';
import styles from './overlay_host.module.css';

/**
 * Falsy names drop out, so callers can write `condition && styles.x`: `cx('a', false, 'b')` gives
 * 'a b'.
 */
function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

function motion(entry: OverlayEntry): string {
  return entry.leaving ? styles.leaving! : styles.entering!;
}

function Modal({ entry, store }: { entry: ModalEntry; store: OverlayStore }) {
  // Unique to each mounted modal, so two dialogs open together never share a label target.
  const titleId = useId();
  const close = (result?: unknown) => store.closeModal(entry.id, result);
  const onBarrier = (event: MouseEvent) => {
    // Clicks inside the dialog bubble up to here with another target; only one on the barrier
    // itself counts. Whether it closes the modal is left to the store.
    if (event.target === event.currentTarget) store.tapBarrier(entry.id);
  };
  const sheet = entry.kind === 'bottomSheet';
  // A custom `render` replaces title, message and buttons altogether. It gets the same `close` as
  // the buttons, and the leaving flag as it stands at this draw.
  const body = entry.render ? (
    entry.render(close, entry.leaving)
  ) : (
    <>
      {entry.title ? (
        <h2 id={titleId} className={styles.dialogTitle}>
          {entry.title}
        </h2>
      ) : null}
      {entry.message ? <p className={styles.dialogMessage}>{entry.message}</p> : null}
      {entry.actions?.length ? (
        <div className={styles.actions}>
          {entry.actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={cx(styles.action, action.primary && styles.primary)}
              onClick={() => close(action.value)}
            >
              {action.label}
            </button>
          ))}
        </div>
      ) : null}
    </>
  );
  // An entry's own barrier colour replaces the stylesheet's barrier class. `bare` takes effect
  // only together with `render`: such content gets no box and so no dialog role from here. The
  // label is set only when the built-in title is drawn, since otherwise no element carries
  // `titleId`.
  return (
    <div
      className={cx(
        styles.fill,
        styles.blocking,
        !entry.barrierColor && styles.barrier,
        sheet && styles.sheetHolder,
        motion(entry),
      )}
      style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
      onClick={onBarrier}
      data-overlay={entry.kind}
    >
      {entry.bare && entry.render ? (
        body
      ) : (
        <div
          className={cx(sheet ? styles.sheet : styles.dialog, sheet && entry.leaving && styles.leaving)}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          aria-labelledby={!entry.render && entry.title ? titleId : undefined}
        >
          {body}
        </div>
      )}
    </div>
  );
}

/**
 * `memo` compares the four props by identity, so a changed entry must arrive as a new object; one
 * altered in place would keep its old drawing.
 */
const Entry = memo(function Entry({
  entry,
  store,
  covered,
  overDialog,
}: {
  entry: OverlayEntry;
  store: OverlayStore;
  covered: boolean;
  /** A centred dialog is shown: a toast goes below it rather than over its text. */
  overDialog: boolean;
}) {
  switch (entry.kind) {
    case 'toast':
      return (
        <div
          className={cx(styles.fill, overDialog && styles.belowDialog)}
          data-overlay="toast"
          data-place={overDialog ? 'below-dialog' : 'centre'}
        >
          <div className={cx(styles.flash, styles.toast, motion(entry))} role="status" aria-live="polite">
            {entry.text}
          </div>
        </div>
      );
    // An empty `content` draws no text but still leaves the mark a spoken label, `S.loading`.
    case 'loading':
      return (
        <div className={cx(styles.fill, styles.blocking)} data-overlay="loading">
          <div
            className={cx(styles.flash, styles.loading, motion(entry))}
            role="progressbar"
            aria-busy="true"
            aria-label={entry.content || S.loading}
          >
            {entry.isWriteLoading ? <WriteLoadingView /> : <BookLoadingAnimation />}
            {entry.content ? <div className={styles.loadingText}>{entry.content}</div> : null}
          </div>
        </div>
      );
    case 'topToast':
      return (
        <div className={cx(styles.topToast, motion(entry))} data-overlay="topToast">
          <div className={styles.topToastBox} role="status" aria-live="polite">
            {entry.text}
          </div>
        </div>
      );
    case 'platformToast':
      return (
        <div className={cx(styles.platformToast, motion(entry))} data-overlay="platformToast">
          <div className={styles.platformToastBox} style={{ background: entry.background }} role="status">
            {entry.text}
          </div>
        </div>
      );
    case 'countdown':
      return (
        <div className={motion(entry)} data-overlay="countdown">
          <CountdownOverlay seconds={entry.seconds} prefix={entry.prefix} suffix={entry.suffix} />
        </div>
      );
    // `hidden` sits on a wrapper around the whole modal, so a covered dialog's barrier goes with
    // it and blocks no clicks.
    case 'dialog':
    case 'bottomSheet':
      // A covered dialog stays mounted (its state kept) but is not drawn until its page is on top again.
      return (
        <div hidden={covered} data-overlay-scope="modal" {...{ [modalIdAttribute]: entry.id }} tabIndex={-1}>
          <Modal entry={entry} store={store} />
        </div>
      );
    case 'view':
      return (
        <div className={styles.fill} data-overlay="view">
          {entry.render()}
        </div>
      );
  }
});

/** Renders the overlay layer; the root application puts one above its pages. */
export function OverlayHost({ store = OverlayStore.shared }: { store?: OverlayStore }) {
  // What changed is drawn in slices (a transition) after the store has it: a dialog's first draw would
  // otherwise be built and committed in the task that opened it, as one long task. Entries that stay as they
  // were are not drawn again.
  const entries = useDeferredValue(useUpdate(store).getSnapshot());
  const host = useRef<HTMLDivElement>(null);
  // The last match in the list wins. With dialog A followed by a sheet B that is leaving, A is
  // already the top while B still plays out.
  const top = entries.findLast(
    (e) => (e.kind === 'dialog' || e.kind === 'bottomSheet') && !e.leaving && !store.isCovered(e.id),
  );
  // The callback asks the store itself, because the deferred `entries` may lag behind it. An id
  // the store no longer has gives undefined, which counts as not open.
  useModalFocus(host, top?.id, (id) => store.get(id)?.leaving === false);
  // Bottom sheets don't count here: a toast moves down only for a centred dialog that is neither
  // leaving nor covered.
  const dialogShown = entries.some((e) => e.kind === 'dialog' && !e.leaving && !store.isCovered(e.id));
  return (
    <div ref={host} className={styles.host}>
      {entries.map((entry) => (
        <Entry
          key={entry.id}
          entry={entry}
          store={store}
          covered={store.isCovered(entry.id)}
          overDialog={entry.kind === 'toast' && dialogShown}
        />
      ))}
    </div>
  );
}
