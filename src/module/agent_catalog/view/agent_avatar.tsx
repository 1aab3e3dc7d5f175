/*
 * Draws an agent's picture through the shared avatar view and gives it a placeholder of the same
 * size and rounding.
 */
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';

/** An agent's picture; without one, the smile on a pale red disc. */
export function AgentAvatar({
  agent,
  size,
  radius = size / 2,
}: {
  agent: AgentModel | null;
  size: number;
  /**
   * Half the size by default, which makes a circle: size 40 gives radius 20.
   */
  radius?: number;
}) {
  // The smile grows with the disc: at size 100 it is 37 wide.
  const placeholder = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: radius,
        background: '#fde8e8',
      }}
    >
      <AssetImageView
        name="create_agent_smile"
        width={size * 0.37}
        height={size * 0.37}
        followsTheme={false}
      />
    </div>
  );
  return <DefaultAvatarView size={size} radius={radius} avatarUrl={agent?.avatar} child={placeholder} />;
}
