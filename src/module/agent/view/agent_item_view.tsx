/*
 * Draws one agent as a tappable tile with avatar, name, optional description, info row and corner
 * badge. It keeps no state: everything comes from the props and the app's font scale. The
 * placeholder for loading hangs on the component itself as `skeletonView`, so a list needs a
 * single import for both.
 */
import { S } from '@/generated/s';
import { type AgentModel, AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { AgentAvatar } from '@/module/agent_catalog/view/agent_avatar';
import { StringUtils } from '@/shared/format/string_utils';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import { SkeletonView } from '@/shared/widget/skeleton/skeleton_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './agent_item_view.module.css';

/**
 * The flags default to false, so the plain tile shows the info row with the conversation count
 * alone. `hideInfoRow` wins over the other two, since the private mark and the author are drawn
 * inside that row.
 */
export interface AgentItemViewProps {
  agentModel: AgentModel;
  /** Hides the bottom row: the conversation count, the private mark and the author. */
  hideInfoRow?: boolean;
  /** Shows the lock for a private agent. */
  showPrivateMark?: boolean;
  /**
   * Adds the author label to the info row. If the agent has no owner name, the label stands alone.
   */
  showAuthor?: boolean;
  onTap?: () => void;
}

/** The tile of one agent in the agent lists, the discover header, the create tab and public user pages. */
export function AgentItemView({
  agentModel: agent,
  hideInfoRow = false,
  showPrivateMark = false,
  showAuthor = false,
  onTap,
}: AgentItemViewProps) {
  // Applied inline to the name and the description only: at a scale of 1.5 they become 21px and
  // 18px.
  const scale = UtilTool.fontSizeScale;
  // Trimmed so that a badge url made of spaces counts as none; a missing one gives undefined and
  // is skipped the same way.
  const badge = agent.cornerBadge?.trim();
  return (
    <NormalButton onTap={onTap} className={styles.card} data-testid="agent-item" data-agent-id={agent.id}>
      <AgentAvatar agent={agent} size={68} radius={20} />
      <div className={styles.column}>
        <span className={styles.name} style={{ fontSize: 14 * scale }}>
          {agent.name}
        </span>
        {agent.description ? (
          <span
            className={styles.description}
            style={{ fontSize: 12 * scale }}
            data-testid="agent-description"
          >
            {agent.description}
          </span>
        ) : null}
        {hideInfoRow ? null : (
          <div className={styles.infoRow} data-testid="agent-info-row">
            <AssetImageView name="user_agent_item_users" width={16} height={16} followsTheme={false} />
            <span data-testid="agent-chat-count">
              {StringUtils.countStrFromSize(agent.chatCount)}
              {S.user_agent_chat_users_count}
            </span>
            {showPrivateMark && agent.visibleStatus === AgentVisibleStatus.private ? (
              <span className={styles.private} data-testid="agent-private-mark">
                <AssetImageView name="private_lock" width={16} height={16} followsTheme={false} />
                <span className={styles.privateText}>{S.only_show_itself}</span>
              </span>
            ) : null}
            {showAuthor ? (
              <span className={styles.author} data-testid="agent-author">
                {S.user_agent_author}
                {agent.ownerName ?? ''}
              </span>
            ) : null}
          </div>
        )}
      </div>
      {badge ? (
        <span className={styles.badge} data-testid="agent-corner-badge">
          <NetworkImageView url={badge} height={16} fit="fitHeight" alignment="center" />
        </span>
      ) : null}
    </NormalButton>
  );
}

/** The loading placeholder of one tile. */
AgentItemView.skeletonView = function AgentItemSkeleton() {
  // Takes no props and reads no agent, so it can be drawn before any data arrives. Its sizes are
  // fixed and do not follow the font scale.
  return (
    <div className={styles.skeleton} data-testid="agent-item-skeleton">
      <SkeletonView width={56} height={56} radius={12} />
      <div className={styles.skeletonBars}>
        <SkeletonView width={100} height={14} radius={4} />
        <SkeletonView width={600} height={12} radius={4} />
        <SkeletonView width={600} height={12} radius={4} />
      </div>
    </div>
  );
};
