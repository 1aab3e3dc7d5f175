/*
 * Shows an arithmetic question in a dialog and turns the way it ends into calls on the caller's
 * handlers. The component opens the dialog with a client built from the settings of that moment,
 * and the view inside loads questions, submits answers and closes the dialog with an outcome. That
 * outcome travels back through the dialog's promise, where it becomes success, error or a plain
 * close. Two counters discard late results: one in the view for replaced questions, one in the
 * component for replaced showings.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import type { CaptchaComponent, CaptchaHandlers, CaptchaSettings } from '@/platform/captcha/captcha';
import { openDialog } from '@/shared/dialog/dialog_route';
import styles from './browser_captcha.module.css';
import { type CaptchaChallenge, CaptchaClient } from './captcha_client';

/** How a showing ended: passed with its proof, failed, or closed by the user. */
type Outcome = { passed: string } | { failed: string } | undefined;

/**
 * Accepts finite numbers only: a text such as "5", NaN or a missing key gives the fallback.
 */
function numberSetting(settings: CaptchaSettings, key: string, fallback: number): number {
  const value = settings[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function ChallengeView({
  client,
  maxFailures,
  showClose,
  onLoaded,
  done,
}: {
  client: CaptchaClient;
  maxFailures: number;
  showClose: boolean;
  onLoaded: () => void;
  done: (outcome: Outcome) => void;
}) {
  const [challenge, setChallenge] = useState<CaptchaChallenge>();
  const [answer, setAnswer] = useState('');
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(true);
  // Kept in a ref because the count is never drawn and must survive every new question.
  const failures = useRef(0);
  const loadedOnce = useRef(false);
  // Promises started in an earlier render finish later, so they read the callbacks through this
  // ref and reach those of the newest render.
  const latest = useRef({ onLoaded, done });
  latest.current = { onLoaded, done };

  // Only the newest question counts: an answer typed to one that was already replaced would be refused.
  const loads = useRef(0);
  // Each call takes the next number, and an answer counts only while its number is still the
  // highest. If load 1 answers after load 2 has begun, 1 no longer equals 2 and its question is
  // dropped.
  const load = () => {
    const n = ++loads.current;
    setBusy(true);
    client.newChallenge().then(
      (next) => {
        if (n !== loads.current) return;
        setChallenge(next);
        setAnswer('');
        setBusy(false);
        // A wrong answer loads further questions, but the caller hears of loading only once per
        // showing.
        if (!loadedOnce.current) {
          loadedOnce.current = true;
          latest.current.onLoaded();
        }
      },
      (error: unknown) => {
        if (n === loads.current) latest.current.done({ failed: String(error) });
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one question when the view opens
  useEffect(() => {
    load();
    return () => {
      // Outdates the load in progress, so neither its question nor its failure acts on a view that
      // is gone.
      loads.current += 1;
    };
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The busy check also stops a second submission while an answer is being verified or the next
    // question is loading.
    if (!challenge || busy || answer.trim() === '') return;
    setBusy(true);
    client.verify(challenge.challengeId, answer.trim()).then(
      (validate) => {
        if (validate) {
          latest.current.done({ passed: validate });
          return;
        }
        failures.current += 1;
        // The limit itself is still tolerated: with 4, the fourth wrong answer brings a new
        // question and the fifth ends the showing. With 0 the first wrong answer ends it.
        if (failures.current > maxFailures) {
          latest.current.done({ failed: 'too many wrong answers' });
          return;
        }
        setWrong(true);
        // A wrong answer spends its question at the service, so another try needs a new one. The
        // form stays busy until it arrives.
        load();
      },
      (error: unknown) => latest.current.done({ failed: String(error) }),
    );
  };

  return (
    <form className={styles.card} onSubmit={submit} data-testid="captcha">
      <div className={styles.header}>
        <h2 className={styles.title}>{S.captcha_title}</h2>
        {showClose ? (
          <button
            type="button"
            className={styles.close}
            aria-label={S.button_cancel}
            data-testid="captcha-close"
            onClick={() => latest.current.done(undefined)}
          >
            ×
          </button>
        ) : null}
      </div>
      <p className={styles.question} data-testid="captcha-question">
        {challenge ? challenge.question : '…'}
      </p>
      <input
        className={styles.answer}
        inputMode="numeric"
        autoComplete="off"
        placeholder={S.captcha_answer_hint}
        aria-label={S.captcha_answer_hint}
        value={answer}
        disabled={!challenge}
        onChange={(e) => setAnswer(e.target.value.replace(/[^\d-]/g, '').slice(0, 6))}
        data-testid="captcha-answer"
      />
      <p className={styles.wrong} role="alert">
        {wrong ? S.captcha_wrong_answer : ''}
      </p>
      <button type="submit" className={styles.submit} disabled={busy} data-testid="captcha-submit">
        {S.button_ok}
      </button>
    </form>
  );
}

/**
 * The captcha in a browser: a small arithmetic question of our own, checked by the challenge service,
 * which hands back the "validate" proof. A showing reports success and then closes by itself ("auto");
 * the close button, the back key or (when allowed) a tap outside close it without a proof; a service that
 * cannot be reached, or more wrong answers than "failed_max_retry_count", report an error.
 */
export class BrowserCaptcha implements CaptchaComponent {
  private _settings: CaptchaSettings = {};
  private _showing = 0;

  init(settings: CaptchaSettings): void {
    // Copied, so that a caller who later changes its own object does not alter the top-level
    // settings kept here.
    this._settings = { ...settings };
  }

  showCaptcha(handlers: CaptchaHandlers): void {
    // A later showing takes a higher number, after which `live` is false for this one and its
    // handlers stay silent, even when its dialog ends.
    const showing = ++this._showing;
    const live = () => showing === this._showing;
    const settings = this._settings;
    const client = new CaptchaClient(
      String(settings.captcha_id ?? ''),
      numberSetting(settings, 'timeout', 8000),
    );
    // Keeps the opacity within 0 to 1: a setting of 1.7 becomes 1 and -0.2 becomes 0.
    const dim = Math.min(1, Math.max(0, numberSetting(settings, 'dimAmount', 0.5)));
    void openDialog({
      barrierDismissible: settings.is_touch_outside_disappear === true,
      barrierColor: `rgba(0, 0, 0, ${dim})`,
      render: (close) => (
        <ChallengeView
          client={client}
          maxFailures={numberSetting(settings, 'failed_max_retry_count', 4)}
          showClose={settings.is_hide_close_button !== true}
          onLoaded={() => {
            if (live()) handlers.onLoaded?.();
          }}
          done={(outcome) => close(outcome)}
        />
      ),
    }).then((result) => {
      if (!live()) return;
      const outcome = result as Outcome;
      if (outcome && 'passed' in outcome) {
        // The proof is handed over before the close is reported, so a caller that tidies up on
        // close already has it.
        handlers.onSuccess?.({ validate: outcome.passed });
        handlers.onClose?.({ message: 'auto' });
      } else if (outcome && 'failed' in outcome) {
        // A failure is reported by `onError` alone; no `onClose` follows it.
        handlers.onError?.({ message: outcome.failed });
      } else {
        // A dialog that ends without an outcome, by whatever route, is reported as closed by the
        // user.
        handlers.onClose?.({ message: 'user' });
      }
    });
  }
}
