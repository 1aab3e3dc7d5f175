import { CircleAlert } from 'lucide-react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { StoryEditController } from '@/module/edit/controller/story_edit_controller';
import styles from './save_state_banner.module.css';

/**
 * Under the app bar while the text on screen could not be saved: why, and that the text stays on the
 * device meanwhile (and is tried again, unless the service refused the text itself).
 */
export function SaveStateBanner({ controller }: { controller: StoryEditController }) {
  const phase = useUpdate(controller, 'saveState').draftSaves.phase;
  if (phase.kind !== 'failed') return null;
  return (
    <div className={styles.banner} role="status" data-testid="save-state-banner">
      <CircleAlert className={styles.icon} size={16} aria-hidden="true" />
      <p className={styles.text}>
        <span className={styles.reason}>{phase.text}</span>
        <span>{phase.retrying ? S.save_kept_retrying : S.save_kept_on_device}</span>
      </p>
    </div>
  );
}
