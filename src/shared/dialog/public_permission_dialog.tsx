import { useState } from 'react';
import { S } from '@/generated/s';
import { CommonBottomDialog } from './common_bottom_dialog';
import { dialogStyles as parts } from './dialog_parts';
import { popTop } from './dialog_route';
import { PublicModelStatus, type PublicNsfwTagStatus } from './public_model_status';
import styles from './public_permission_dialog.module.css';
import { type StatusOption, StatusOptionGroup } from './status_option_group';

/** The kind of work whose visibility is set. */
export enum PermissionContentType {
  story = 'story',
  universe = 'universe',
  agent = 'agent',
}

/** Told the new visibility and the (unchanged) NSFW tag, once the sheet has closed. */
export type PublicPermissionCallback = (status: PublicModelStatus, nsfw: PublicNsfwTagStatus) => void;

/** The choices offered for a kind of work, in order; a link-only choice is not offered for agents. */
function permissionRows(type: PermissionContentType): StatusOption[] {
  const rows: StatusOption[] = [
    {
      status: PublicModelStatus.broadcast,
      title: S.public_release_square,
      subtitle: S.viewed_through_square_links,
    },
  ];
  if (type !== PermissionContentType.agent) {
    rows.push({
      status: PublicModelStatus.public,
      title: S.get_link_view_it,
      warning: S.warning_not_visible_in_square,
    });
  }
  rows.push({
    status: PublicModelStatus.private,
    title: S.private,
    subtitle:
      type === PermissionContentType.universe ? S.world_visible_only_itself : S.novel_visible_only_itself,
    warning: S.warning_not_visible_others,
  });
  return rows;
}

function PermissionSheet({
  type,
  nsfw,
  status,
  callback,
}: {
  type: PermissionContentType;
  nsfw: PublicNsfwTagStatus;
  status: PublicModelStatus;
  callback: PublicPermissionCallback;
}) {
  const [chosen, setChosen] = useState(status);
  // Set by the first tap that changes the choice, and never cleared while the sheet is open.
  const [changed, setChanged] = useState(false);
  const choose = (next: PublicModelStatus) => {
    if (next === chosen) return;
    setChanged(true);
    setChosen(next);
  };
  const done = () => {
    popTop();
    if (chosen === status) return;
    callback(chosen, nsfw);
  };
  return (
    <div className={styles.sheet} data-permission-sheet={type}>
      <div className={styles.header}>
        <h2 className={styles.title}>{S.permission_settings}</h2>
        <button type="button" className={`${parts.plain} ${styles.done}`} onClick={done}>
          {S.done}
        </button>
      </div>
      <div className={styles.divider} />
      <StatusOptionGroup
        rows={permissionRows(type)}
        chosen={chosen}
        onChoose={choose}
        showWarning={changed}
      />
      <div className={styles.bottomSpace} />
    </div>
  );
}

/** The "Publish Settings" sheet: who can see a story, a world or an agent. */
export class PublicPermissionDialog {
  /**
   * Opens the sheet; only "Done" closes it (no tap outside, no drag, no back key). `callback` runs at most
   * once, after the sheet has closed, and only when the choice differs from `status`; the caller sends it.
   */
  static show(
    type: PermissionContentType,
    nsfw: PublicNsfwTagStatus,
    status: PublicModelStatus,
    callback: PublicPermissionCallback,
  ): void {
    void CommonBottomDialog.showBottomSheet({
      hasMargin: false,
      isDismissible: false,
      enableDrag: false,
      refusesBack: true,
      customChild: <PermissionSheet type={type} nsfw={nsfw} status={status} callback={callback} />,
    });
  }
}
