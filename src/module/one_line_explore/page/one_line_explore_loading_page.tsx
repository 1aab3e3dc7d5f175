/*
 * Covers the input page while its controller creates a world, showing a progress bar, rotating
 * tips and the entries received so far. Progress and tips come from a local timer and say nothing
 * about how far the creation really is; the entries come from the controller that the input page's
 * route owns. Nothing here starts or cancels the creation: `clickCreateButton` pushes this route,
 * starts the work and cancels it once the route is left. The back button therefore just has to
 * confirm and pop.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { TimerUtil } from '@/base/timer_util';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { OneLineExploreController } from '@/module/edit/controller/one_line_explore_controller';
import { SexEx } from '@/module/works/model/entry_enums';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { useKeepScreenOn } from '@/platform/wake_lock/use_keep_screen_on';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { maxProgress, percentOf, progressAt, tickMs, tipIndexAt } from './loading_progress';
import styles from './one_line_explore_loading_page.module.css';

/**
 * Copy keys of the tips, in display order. A tip lasts 50 ticks of 100 ms, so 5 seconds, and the
 * four come round again after 20 seconds.
 */
const tipKeys = ['apptext054', 'apptext055', 'apptext056', 'apptext057'];

/**
 * An entry whose sex is null still gets its brackets, as "()".
 */
function sexTitle(entry: WorldViewEntry): string {
  return entry.sex === null ? '()' : `(${SexEx.displayTitle(entry.sex)})`;
}

/**
 * A looping carousel with a dot per entry. The entries may grow while it is mounted, so the effect
 * below depends on their count. The dot index is taken modulo the count to stay in range: with
 * `current` at 3 and three entries, the first dot is lit.
 */
function EntriesCarousel({ entries }: { entries: readonly WorldViewEntry[] }) {
  const [viewport, api] = useEmblaCarousel({ loop: true, align: 'center' });
  const [current, setCurrent] = useState(0);
  // New entries are new slides: the carousel measures them again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count is what asks for the new measure
  useEffect(() => {
    // Embla hands out its api after the viewport element is mounted, so the first run can find
    // none; the effect runs again when it arrives.
    if (!api) return;
    api.reInit();
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    // Without this, each new entry count would leave one more listener on the same api.
    return () => {
      api.off('select', onSelect);
    };
  }, [api, entries.length]);
  return (
    <div className={styles.carousel} data-testid="one-line-explore-entries">
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.slides}>
          {entries.map((entry, i) => (
            <div className={styles.slide} key={entry.id ?? i}>
              <div className={styles.entryCard} data-testid="one-line-explore-entry">
                <div className={styles.entryName}>
                  {entry.name}
                  <span className={styles.entrySex}>{sexTitle(entry)}</span>
                </div>
                <div className={styles.entryDesc}>{entry.description}</div>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {entries.map((entry, i) => (
          <span
            key={entry.id ?? i}
            className={`${styles.dot} ${i === current % entries.length ? styles.on : ''}`}
          />
        ))}
      </div>
    </div>
  );
}

/** Leaving asks first; OK closes the sheet and the page, whose leaving cancels the creation. */
function back(): void {
  CommonBottomDialog.showDeleteConfirmDialog(
    () => {
      // Order matters: the confirm sheet is on top, so `popTop` removes it before the router pops
      // the loading page. That pop settles the promise in `clickCreateButton`, which cancels the
      // request.
      TrackManager.onEvent('OneSentencePage_loading_quit', { button_type: 'confirm' });
      popTop();
      OvGetRouter.pop();
    },
    {
      desc: S.lab_quit_tip,
      leftCallback: () => {
        // Staying closes just the sheet; the creation and the timer keep running underneath.
        TrackManager.onEvent('OneSentencePage_loading_quit', { button_type: 'cancel' });
        popTop();
      },
    },
  );
}

/** What the loading page is opened with: the line and the visibility the world is made with (not read here). */
export interface OneLineExploreLoadingArguments {
  readonly description?: string;
  readonly publicStatus?: PublicModelStatus;
}

/** "/one_line_explore_loading": paced progress, rotating tips and the world's entries as they arrive. */
function OneLineExploreLoadingPage() {
  // The input page below makes the world; its controller is the one its route owns, taken once.
  const [controller] = useState(() => OvGetRouter.find(OneLineExploreController));
  // The controller exists as long as the input page's route is on the stack. Opened without that
  // page, this one has nothing to show, so it fails at once.
  if (!controller) throw new Error('the loading page needs the input page below it');
  const c = useUpdate(controller);
  useKeepScreenOn();
  const [tips] = useState(() => tipKeys.map((key) => CopyRecordManager.shared.getValue(key)));
  const [state, setState] = useState({ progress: 0, tip: 0 });

  // The counters live in the effect's closure, and state receives copies for drawing. The tick
  // count starts at 0, so the first tick draws 0 %.
  useEffect(() => {
    let tickCount = 0;
    let progress = 0;
    const timer = new TimerUtil(tickMs, () => {
      // Looks at the progress of the previous tick. Count 675 gives t = 0.9 and 0.9 × 1.1 = 0.99,
      // which is drawn; the tick after it stops the timer. From then on the bar rests at 99 % and
      // the tip at index 1, since floor(675 / 50) = 13 and 13 % 4 = 1, however long the creation
      // takes.
      if (progress >= maxProgress) {
        progress = maxProgress;
        timer.cancel();
        return;
      }
      progress = progressAt(tickCount);
      setState({ progress, tip: tipIndexAt(tickCount, tips.length) });
      tickCount += 1;
    });
    timer.startTimer({ isImmediately: false });
    // Leaving before the cap is reached would otherwise keep the timer setting state on a page
    // that is gone.
    return () => timer.cancel();
  }, [tips.length]);

  const entries = c.entries;
  return (
    <div className={styles.page} data-testid="one-line-explore-loading">
      <span className={styles.bg} aria-hidden>
        <AssetImageView name="one_line_explore_loading" extension="gif" fit="cover" followsTheme={false} />
      </span>
      <button
        type="button"
        className={styles.back}
        aria-label={S.back}
        data-testid="one-line-explore-loading-back"
        onClick={back}
      >
        ‹
      </button>
      <div className={styles.middle}>{entries.length > 0 ? <EntriesCarousel entries={entries} /> : null}</div>
      <div className={styles.bottom}>
        <p className={styles.progressText} data-testid="one-line-explore-progress">
          {`${S.one_line_explore_loading} ${percentOf(state.progress)}%`}
        </p>
        <div className={styles.track}>
          <div className={styles.fill} style={{ width: `calc((100% - 42px) * ${state.progress})` }} />
          <span
            className={styles.star}
            style={{ left: `max(0px, calc(21px + (100% - 42px) * ${state.progress} - 27.5px))` }}
            aria-hidden
          >
            <AssetImageView
              name="one_line_explore_progress_star"
              width={49}
              height={49}
              followsTheme={false}
            />
          </span>
        </div>
        <p className={styles.tip} data-testid="one-line-explore-tip">
          {tips[state.tip] ?? ''}
        </p>
      </div>
    </div>
  );
}

export default OneLineExploreLoadingPage;
