/*
 * Draws the panel in which a generated text arrives and is then accepted, rated or thrown away.
 * `LabResultView` subscribes to the lab controller, and the controller's `generationStatus`
 * decides which parts are on screen: the stop button, the failure view, or the rating pill with
 * the actions. Height makes a round trip: the opening tween writes it to the controller, and the
 * redraw reads it back as `realHeight` for the panel and the scrim. The text has its own
 * controller, which `StreamingOutputTextView` watches separately. The user's choices leave through
 * the callbacks in the props.
 */
import { CircleCheck, Loader, X } from 'lucide-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type {
  StoryLabController,
  StreamingOutputTextViewController,
} from '@/module/edit/controller/story_lab_controller';
import { LabGenerationStatus } from '@/module/works/model/lab_config_model';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { easeOut } from '@/shared/tool/util/curves';
import { frameTween } from '@/shared/tool/util/frame_tween';
import { timedScroll } from '@/shared/tool/util/timed_scroll';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './lab_result_view.module.css';

/**
 * Two of these callbacks serve two places: the failure view's back button calls `onDiscard` and
 * its retry button calls `onRegenerate`, the same ones the quit and regenerate actions use. A
 * change to either must suit both a failed and a finished result.
 */
export interface LabResultViewProps {
  controller: StoryLabController;
  onInsert: () => void;
  onReplace: () => void;
  onChangeInstruction: () => void;
  onDiscard: () => void;
  onClose: () => void;
  onGood: () => void;
  onBad: () => void;
  onStop: () => void;
  onRegenerate: () => void;
}

const openingMs = 200;
const maxScrim = 0.7;
/** Taller than this (height / width), the actions stand in a card at full height. */
const tallScreenRatio = 1.68;

/** Each reveal tick brings the newest line into view over this time, at an even pace. */
const followMs = 20;

/** A bar that blinks after the streamed text while it is still coming. */
function AnimatedCursor() {
  return <span className={styles.cursor} aria-hidden data-testid="lab-cursor" />;
}

/** The revealed text; selectable once complete, with the blinking cursor while it streams. */
function StreamingOutputTextView({
  controller,
  showCursor,
}: {
  controller: StreamingOutputTextViewController;
  showCursor: boolean;
}) {
  // Subscribes to the text's own controller, so a change announced there redraws this component
  // without needing an update from the lab controller.
  const text = useUpdate(controller).value;
  return (
    <div
      className={`${styles.output} ${showCursor ? styles.streaming : styles.selectable}`}
      data-testid="lab-output"
    >
      {text}
      {showCursor ? <AnimatedCursor /> : null}
    </div>
  );
}

/** A 24 × 24 picture of the panel, drawn in its dark variant in the dark theme. */
function LabIcon({ name, size = 24 }: { name: string; size?: number }) {
  return <AssetImageView name={name} width={size} height={size} followsTheme />;
}

function RateIcon({
  selected,
  onTap,
  label,
  icon,
}: {
  selected: boolean;
  onTap: () => void;
  label: string;
  /** The picture's name; "_sel" is added while selected. */
  icon: string;
}) {
  return (
    <NormalButton onTap={onTap} aria-label={label} aria-pressed={selected}>
      <LabIcon name={selected ? `${icon}_sel` : icon} size={20} />
    </NormalButton>
  );
}

/**
 * "Are you satisfied with this creation?": invisible for `delaySeconds`, then shown, and folded to its two
 * icons 3 s later. A tap rates, pulses the icon and fades the pill out.
 */
export function LabResultEvaluateView({
  onGood,
  onBad,
  delaySeconds,
}: {
  onGood: () => void;
  onBad: () => void;
  delaySeconds: number;
}) {
  const [opacity, setOpacity] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  const [goodSelected, setGoodSelected] = useState(false);
  const [badSelected, setBadSelected] = useState(false);
  const [pulse, setPulse] = useState<'good' | 'bad' | null>(null);
  // Holds the pending timeouts of both the effect and `rate`, so that one cleanup can cancel them.
  // Being a ref, it survives redraws without causing any.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // The cleanup works on this same array object, so timers pushed later by `rate` or by the
    // nested timeout are found too. That holds as long as the array is changed in place and
    // `timers.current` is not reassigned.
    const list = timers.current;
    // With `delaySeconds` 5 the pill appears at 5000 ms and folds at 8000 ms, because the second
    // timeout is started from inside the first.
    list.push(
      setTimeout(() => {
        setOpacity(1);
        list.push(setTimeout(() => setCollapsed(true), 3000));
      }, delaySeconds * 1000),
    );
    // `splice(0)` empties the list while handing over its timers, so after a change of
    // `delaySeconds` the next run starts with an empty list and no old timer can show or fold the
    // pill.
    return () => {
      for (const t of list.splice(0)) clearTimeout(t);
    };
  }, [delaySeconds]);

  // Reports the rating before touching the pill's own state. The icon then switches picture at
  // once and pulses, while the fade waits for the timeout below.
  const rate = (which: 'good' | 'bad') => {
    if (which === 'good') {
      onGood();
      setGoodSelected((v) => !v);
    } else {
      onBad();
      setBadSelected((v) => !v);
    }
    setPulse(which);
    // The pulse gets 200 ms on a visible pill before the opacity drops. The timer joins the shared
    // list so that unmounting in between cancels it.
    timers.current.push(
      setTimeout(() => {
        setOpacity(0);
        setPulse(null);
      }, 200),
    );
  };

  // Folding removes the question and narrows the pill to 73 pixels, leaving both icons in place.
  // `data-visible` mirrors the opacity as a plain attribute that tests can read.
  return (
    <div
      className={styles.pill}
      style={{ opacity, width: collapsed ? 73 : '100%' }}
      data-testid="lab-evaluate"
      data-visible={opacity > 0}
    >
      {collapsed ? null : <span className={styles.question}>{S.lab_result_evaluate}</span>}
      <span className={styles.rate} data-pulse={pulse === 'good'}>
        <RateIcon
          selected={goodSelected}
          onTap={() => rate('good')}
          label={S.I_think_so}
          icon="lab_result_evaluate_good"
        />
      </span>
      <span className={styles.rate} data-pulse={pulse === 'bad'}>
        <RateIcon
          selected={badSelected}
          onTap={() => rate('bad')}
          label={S.I_dont_think_so}
          icon="lab_result_evaluate_bad"
        />
      </span>
    </div>
  );
}

/**
 * Chooses the header text from the status. `complete` is not listed, so it falls to the default:
 * the title keeps saying that writing is under way until the status reaches `displayComplete`.
 */
function titleOf(lab: StoryLabController): ReactNode {
  switch (lab.generationStatus) {
    case LabGenerationStatus.error:
    case LabGenerationStatus.sensitive:
      return S.generation_failed;
    case LabGenerationStatus.displayComplete:
      // A write that broke off after some text keeps it, but it is no success.
      if (lab.failedWithText) return S.generation_failed;
      return (
        <>
          {S.generation_complete}
          <CircleCheck size={16} aria-hidden />
        </>
      );
    default:
      return S.lumora_generation;
  }
}

/**
 * Both kinds of failure share this layout and its two buttons; `sensitive` changes just the
 * message, which then comes from the copy records instead of the network error string.
 */
function FailureView({
  sensitive,
  onBack,
  onRetry,
}: {
  sensitive: boolean;
  onBack: () => void;
  onRetry: () => void;
}) {
  return (
    <div className={styles.failure} data-testid="lab-failure">
      <AssetImageView name="empty_view" followsTheme width={80} height={52} />
      <p>{sensitive ? CopyRecordManager.shared.getValue('apptext012') : S.ai_write_network_error}</p>
      <div className={styles.failureButtons}>
        <NormalButton className={styles.pillButton} onTap={onBack}>
          {S.back}
        </NormalButton>
        <NormalButton className={styles.pillButton} onTap={onRetry}>
          {S.retry}
        </NormalButton>
      </div>
    </div>
  );
}

function Actions({ lab, props }: { lab: StoryLabController; props: LabResultViewProps }) {
  // The ratio is taken from the window at each draw: 800 high by 400 wide gives 2 and the card,
  // 600 by 400 gives 1.5 and the plain list. The `typeof` check keeps the component drawable where
  // there is no `window`.
  const tall = typeof window !== 'undefined' && window.innerHeight / window.innerWidth > tallScreenRatio;
  // The selection affects two rows: it changes the wording of the insert action, and without one
  // the replace action is dimmed. The other rows leave `dimmed` undefined, which counts as
  // enabled.
  const rows: Array<{ label: string; icon: ReactNode; onTap: () => void; dimmed?: boolean }> = [
    { label: S.lab_regenerate, icon: <LabIcon name="lab_result_back" />, onTap: props.onRegenerate },
    {
      label: lab.hasSelection ? S.lab_result_insert : S.lab_result_insert_no_selection,
      icon: <LabIcon name="lab_result_insert" />,
      onTap: props.onInsert,
    },
    {
      label: S.lab_result_replace,
      icon: <LabIcon name="lab_result_replace" />,
      onTap: props.onReplace,
      dimmed: !lab.hasSelection,
    },
    {
      label: S.lab_go_back,
      icon: <LabIcon name="lab_result_replace_order" />,
      onTap: props.onChangeInstruction,
    },
    { label: S.lab_result_quit, icon: <LabIcon name="lab_result_delete" />, onTap: props.onDiscard },
  ];
  // A dimmed row is given no tap handler at all, so the look and the behaviour cannot drift apart.
  // As `dimmed` is part of the key, React builds a new button when that state flips.
  return (
    <div
      className={tall ? styles.actionsCard : styles.actionsList}
      data-testid="lab-actions"
      data-tall={tall}
    >
      {rows.map((row) => (
        <NormalButton
          key={row.label + String(row.dimmed)}
          className={`${styles.action} ${row.dimmed ? styles.dimmed : ''}`}
          onTap={row.dimmed ? undefined : row.onTap}
          aria-disabled={row.dimmed === true}
        >
          {row.icon}
          <span>{row.label}</span>
        </NormalButton>
      ))}
    </div>
  );
}

/**
 * The lab result panel over the editor: it slides up in 200 ms (driving the controller's `realHeight` and
 * the scrim), shows the text as it is revealed with a stop button, the failure view, or, once everything
 * is shown, the rating pill and the five actions.
 */
export function LabResultView(props: LabResultViewProps) {
  const { controller } = props;
  const lab = useUpdate(controller);
  // Null while the failure view is shown, since the scrolling body is not mounted then.
  const bodyRef = useRef<HTMLDivElement>(null);

  // The target height is read once when the tween starts, so one slide heads for a fixed height.
  // The value `frameTween` returns becomes the effect's cleanup, which React runs on unmount or
  // when the controller changes.
  useEffect(() => {
    const full = controller.defaultHeight;
    return frameTween(openingMs, (t) => controller.openTo(full * easeOut(t)));
  }, [controller]);

  useEffect(() => {
    // Starts as an empty function so that the first scroll and the cleanup can call it without a
    // check.
    let stopFollowing = () => {};
    const detach = controller.attachResultScroller({
      // A getter, so the controller learns whether the body is mounted at the moment it asks, not
      // when the scroller was attached.
      get hasPosition() {
        return bodyRef.current !== null;
      },
      scrollToEnd: () => {
        const el = bodyRef.current;
        if (!el) return;
        // Ends the scroll still under way before starting the next, so that two scrolls do not
        // drive the same element when ticks come close together.
        stopFollowing();
        stopFollowing = timedScroll(el, 'end', followMs);
      },
    });
    return () => {
      stopFollowing();
      detach();
    };
  }, [controller]);

  // The three flags below exclude one another, and a status outside their groups leaves them all
  // false, with neither close button, stop button nor actions. `complete` still counts as running,
  // so the stop button stays until `displayComplete`.
  const status = lab.generationStatus;
  const failed = status === LabGenerationStatus.error || status === LabGenerationStatus.sensitive;
  const done = status === LabGenerationStatus.displayComplete;
  const running = status === LabGenerationStatus.generation || status === LabGenerationStatus.complete;
  const full = lab.defaultHeight;
  // The scrim darkens in step with the panel: at 300 of a full 600 its opacity is 300 * 0.7 / 600
  // = 0.35, and at full height 0.7. A full height of 0 gives 0 instead of a division by zero.
  const scrim = full > 0 ? (lab.realHeight * maxScrim) / full : 0;

  // The rating pill is mounted when `done` turns true, so its 5 seconds count from the end of the
  // reveal, and leaving that status discards its selection and timers. While a stop is in progress
  // the stop button has no handler, so further taps do nothing; it also needs an `aria-label`
  // then, as the spinner replaces its words.
  return (
    <>
      <div className={styles.scrim} style={{ opacity: scrim }} />
      <div className={styles.panel} style={{ height: lab.realHeight }} data-testid="lab-result-view">
        <div className={styles.header}>
          <span className={styles.title} data-testid="lab-result-title">
            {titleOf(lab)}
          </span>
          {done || failed ? (
            <NormalButton onTap={props.onClose} aria-label={S.label_close} data-testid="lab-result-close">
              <X size={20} aria-hidden />
            </NormalButton>
          ) : null}
        </div>
        {failed ? (
          <FailureView
            sensitive={status === LabGenerationStatus.sensitive}
            onBack={props.onDiscard}
            onRetry={props.onRegenerate}
          />
        ) : (
          <div className={styles.body} ref={bodyRef}>
            <StreamingOutputTextView controller={lab.resultController} showCursor={!done} />
            {done ? <p className={styles.disclaimer}>{S.lab_disclaimer}</p> : null}
            <div className={styles.tail} />
          </div>
        )}
        {done ? (
          <div className={styles.bottom}>
            <LabResultEvaluateView onGood={props.onGood} onBad={props.onBad} delaySeconds={5} />
            <Actions lab={lab} props={props} />
          </div>
        ) : null}
        {running ? (
          <NormalButton
            className={styles.stop}
            onTap={lab.isStopping ? undefined : props.onStop}
            aria-label={lab.isStopping ? S.stop_writing : undefined}
            aria-busy={lab.isStopping}
            data-testid="lab-stop"
          >
            {lab.isStopping ? <Loader size={18} className={styles.spinner} aria-hidden /> : S.stop_writing}
          </NormalButton>
        ) : null}
      </div>
    </>
  );
}
