import { S } from '@/generated/s';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { Gap, PrimaryButton, SecondaryButton } from '@/shared/dialog/dialog_parts';
import { popTop } from '@/shared/dialog/dialog_route';
import styles from './publish_invitation_sheet.module.css';

/** The body of the invitation to publish a story (or, titled so, a world) in Discover. */
function PublishInvitationView({
  onCancel,
  onConfirm,
  title = S.set_story_to,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  title?: string;
}) {
  return (
    <div className={styles.sheet} data-testid="publish-invitation">
      <Gap h={22} />
      <h2 className={styles.title}>{title}</h2>
      <Gap h={4} />
      <p className={styles.subtitle}>{S.public_release_inside_square}</p>
      <Gap h={42} />
      <div className={styles.buttons}>
        <SecondaryButton label={S.button_cancel} onTap={onCancel} className={styles.button} />
        <PrimaryButton label={S.button_ok} onTap={onConfirm} className={styles.button} />
      </div>
      <Gap h={32} />
    </div>
  );
}

/**
 * Asks to publish the story (or the work `title` names) in Discover. Each button closes the sheet, then
 * runs its action; closing the sheet any other way runs neither.
 */
export function showPublicConfirmDialog(
  onCancel: () => void,
  onConfirm: () => void,
  { title }: { title?: string } = {},
): void {
  const then = (action: () => void) => () => {
    popTop();
    action();
  };
  void CommonBottomDialog.showBottomSheet({
    customChild: (
      <PublishInvitationView onCancel={then(onCancel)} onConfirm={then(onConfirm)} title={title} />
    ),
  });
}
