import type { ReactNode } from 'react';
import { S } from '@/generated/s';
import { AgentItemView } from '@/module/agent/view/agent_item_view';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './agent_list_pages.module.css';

const skeletonKeys = Array.from({ length: 10 }, (_, i) => `skeleton-${i}`);

/** The ten tile placeholders of a list that has not answered yet. */
function AgentListSkeletons() {
  return (
    <div className={styles.skeletons}>
      {skeletonKeys.map((key) => (
        <AgentItemView.skeletonView key={key} />
      ))}
    </div>
  );
}

/** A list that could not be loaded, with its "Reload". */
function AgentListError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.center}>
      <GetDataErrorWidget onRetry={onRetry} />
    </div>
  );
}

/** An empty list: "No Data", and where given the "Create" pill. */
function AgentListEmpty({ onCreate }: { onCreate?: () => void }) {
  return (
    <div className={styles.empty} data-testid="agent-list-empty">
      <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
      <span className={styles.emptyText}>{S.tag_detail_empty_tip}</span>
      {onCreate ? (
        <NormalButton onTap={onCreate} className={styles.create} data-testid="agent-list-create">
          {S.tag_detail_empty_create}
        </NormalButton>
      ) : null}
    </div>
  );
}

/**
 * The body of an agent list by its state: the failure view, the placeholders until the first answer, the
 * empty view, else the list that `list` draws.
 */
export function AgentListBody({
  isError,
  agents,
  onRetry,
  onCreate,
  list,
}: {
  isError: boolean;
  agents: readonly AgentModel[] | null;
  onRetry: () => void;
  onCreate?: () => void;
  list: (agents: readonly AgentModel[]) => ReactNode;
}) {
  if (isError) return <AgentListError onRetry={onRetry} />;
  if (agents === null) return <AgentListSkeletons />;
  if (agents.length === 0) return <AgentListEmpty onCreate={onCreate} />;
  return <>{list(agents)}</>;
}
