import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { dialogStyles as parts } from './dialog_parts';
import type { PublicModelStatus } from './public_model_status';
import styles from './status_option_group.module.css';

/** One audience a sheet offers. */
export interface StatusOption {
  readonly status: PublicModelStatus;
  readonly title: string;
  readonly subtitle?: string;
  /** Shown under the row while it is chosen (and the sheet wants warnings shown). */
  readonly warning?: string | null;
}

/** The card of audiences of the publishing sheets: the chosen one checked, with its warning. */
export function StatusOptionGroup({
  rows,
  chosen,
  onChoose,
  showWarning = true,
  optionAttribute = 'data-status',
}: {
  rows: readonly StatusOption[];
  chosen: PublicModelStatus;
  onChoose: (status: PublicModelStatus) => void;
  showWarning?: boolean;
  /** The attribute that names each row's status, as the sheet's callers look rows up by. */
  optionAttribute?: 'data-status' | 'data-share-status';
}) {
  return (
    <div className={styles.group}>
      {rows.map((row) => {
        const selected = row.status === chosen;
        return (
          <button
            key={row.status}
            type="button"
            className={`${parts.plain} ${styles.option}`}
            onClick={() => onChoose(row.status)}
            {...{ [optionAttribute]: row.status }}
            aria-pressed={selected}
          >
            <span className={styles.line}>
              <span className={styles.optionTitle}>{row.title}</span>
              <span className={styles.subtitle}>{row.subtitle ?? ''}</span>
              {selected ? (
                <AssetImageView name="icon_permission_select" followsTheme width={24} height={24} />
              ) : null}
            </span>
            {selected && showWarning && row.warning ? (
              <span className={styles.warning} data-warning="">
                {row.warning}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
