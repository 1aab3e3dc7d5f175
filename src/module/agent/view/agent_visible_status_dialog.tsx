/*
 * Shows a bottom sheet with two visibility choices for an agent and hands the chosen one to a
 * callback. The show method mounts the view in a sheet that refuses the usual ways of closing. The
 * view keeps the choice in its own state while rows are tapped, and nothing leaves it until Done,
 * which closes the sheet and then compares the choice with the status it was opened with.
 */
import { useState } from 'react';
import { S } from '@/generated/s';
import { AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { cx, popTop } from '@/shared/dialog/dialog_route';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './agent_visible_status_dialog.module.css';

// A link-only agent can be made published or private here, never link-only again.
const rows = [
  {
    status: AgentVisibleStatus.square,
    // The texts are functions so that S is read at each render and not once when the module loads.
    title: () => S.public_release_square,
    sub: () => S.viewed_through_square_links,
  },
  { status: AgentVisibleStatus.private, title: () => S.private, sub: () => S.only_show_itself },
] as const;

interface Props {
  status: AgentVisibleStatus;
  onChanged: (status: AgentVisibleStatus) => void;
}

function AgentVisibleStatusView({ status, onChanged }: Props) {
  // The prop only seeds this state and stays the baseline for the comparison in done. With link as
  // the seed no row is marked until one is tapped.
  const [selected, setSelected] = useState(status);
  // Turns true at the first real change and does not go back, so returning to the starting choice
  // still counts as changed for the warning.
  const [isSelectionChanged, setSelectionChanged] = useState(false);
  const done = () => {
    // Closing comes first, so a dialog that onChanged might open is not the one popped here.
    popTop();
    if (selected !== status) onChanged(selected);
  };
  return (
    <div
      className={cx(styles.dialog, ThemeViewModel.isDarkMode() && styles.dark)}
      data-testid="agent-visible-dialog"
    >
      <div className={styles.titleBar}>
        <span className={styles.title}>{S.agent_permission_settings}</span>
        <button type="button" className={styles.done} onClick={done} data-testid="agent-visible-done">
          {S.done}
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.card}>
        {rows.map((row) => (
          <div key={row.status}>
            <button
              type="button"
              className={styles.row}
              data-testid={`agent-visible-${row.status}`}
              aria-pressed={row.status === selected}
              onClick={() => {
                // Tapping the marked row is no change: a sheet opened on private and tapped on
                // private again shows no warning.
                if (row.status === selected) return;
                setSelectionChanged(true);
                setSelected(row.status);
              }}
            >
              <span className={styles.texts}>
                <span className={styles.rowTitle}>{row.title()}</span>
                <span className={styles.rowSub}>{row.sub()}</span>
              </span>
              {row.status === selected ? (
                <AssetImageView name="icon_permission_select" width={24} height={24} followsTheme />
              ) : null}
            </button>
            {row.status === AgentVisibleStatus.private && selected === row.status && isSelectionChanged ? (
              <div className={styles.warning} data-testid="agent-visible-private-tip">
                {S.agent_private_tip}
              </div>
            ) : null}
          </div>
        ))}
      </div>
      <div className={styles.tail} />
    </div>
  );
}

/** Who may use an agent; "Done" is the only way out and reports only a choice that differs. */
export const AgentVisibleStatusDialog = {
  show(onChanged: (status: AgentVisibleStatus) => void, status: AgentVisibleStatus): Promise<unknown> {
    // The promise is the sheet helper's own; the choice travels through onChanged and not through
    // it.
    return CommonBottomDialog.showBottomSheet({
      hasMargin: false,
      isDismissible: false,
      enableDrag: false,
      refusesBack: true,
      customChild: <AgentVisibleStatusView status={status} onChanged={onChanged} />,
    });
  },
};
