import { CircleAlert } from 'lucide-react';
import { useEffect } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import styles from './save_state_banner.module.css';

/**
 * Under the app bar while the text on screen could not be saved: why, and that the text stays on the
 * device meanwhile (and is tried again, unless the service refused the text itself). Also while the text
 * is not saved yet and the device could not keep its copy: then, as after a failure, it says that there is
 * not enough storage space, never that the text is kept.
 */
export function SaveStateBanner({ controller }: { controller: StoryEditController }) {
  const saves = useUpdate(controller, 'saveState').draftSaves;
  const phase = saves.phase;
  const kept = saves.keptOnDevice;
  const atRisk = !kept && phase.kind !== 'saved';
  // Closing the tab or the window now would lose the text: the browser asks first.
  useEffect(() => {
    if (!atRisk) return;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [atRisk]);
  if (phase.kind !== 'failed' && (kept || phase.kind === 'saved')) return null;
  const keptText = phase.kind === 'failed' && phase.retrying ? S.save_kept_retrying : S.save_kept_on_device;
  return (
    <div className={styles.banner} role="status" data-testid="save-state-banner">
      <CircleAlert className={styles.icon} size={16} aria-hidden="true" />
      <p className={styles.text}>
        {phase.kind === 'failed' ? <span className={styles.reason}>{phase.text}</span> : null}
        <span data-testid="save-state-kept">{kept ? keptText : S.storage_not_enough}</span>
      </p>
    </div>
  );
}
