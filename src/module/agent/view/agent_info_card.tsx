/*
 * Presents an agent in two sizes: a card whose introduction is cut to four lines, and a bottom
 * sheet with the whole text. Both take the text from `agentIntroduction` and draw their top with
 * `AgentInfoHeader`, which shows marks for an official agent and the recommended model's name for
 * others. A tap on the card opens the sheet, and there the header of an agent that is not official
 * reports to `onHeaderTap`.
 */
import type { CSSProperties } from 'react';
import { S } from '@/generated/s';
import { agentInfoRefusal } from '@/module/agent/controller/chat_content_view_actions';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentAvatar } from '@/module/agent_catalog/view/agent_avatar';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { cx } from '@/shared/dialog/dialog_route';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import styles from './agent_info_card.module.css';

/** The introduction: for a user-made agent, the banned or private notice in place of its description. */
function agentIntroduction(agent: AgentModel): string {
  // Only these two refusals replace the text. Otherwise the description is returned as it is, and
  // if it is empty the card leaves out its introduction block.
  const refusal = agentInfoRefusal(agent);
  if (refusal === 'banned') return S.agent_chat_block_desc_tip;
  if (refusal === 'private') return S.agent_chat_private_desc_tip;
  return agent.description;
}

/** Which marks an official agent's model carries: cost and free need the remaining count. */
function agentModelMarks(
  agent: AgentModel,
  remainingCount: number | null,
): Array<'cost' | 'free' | 'member'> {
  // A null count means unknown, so neither cost nor free is shown. A count of 0 gives 'cost' and 1
  // gives 'free'. The member mark is independent: a members-only model with count 0 yields cost
  // and member.
  const marks: Array<'cost' | 'free' | 'member'> = [];
  if (remainingCount !== null) marks.push(remainingCount < 1 ? 'cost' : 'free');
  if (agent.recommendedModel?.isOnlyForVip) marks.push('member');
  return marks;
}

/**
 * A function rather than a constant, so the font scale is read at each render: a scale of 1.5
 * gives 16.5px and 21px. The keys are cast to string because `CSSProperties` does not list custom
 * properties.
 */
const scaled = (): CSSProperties => ({
  ['--s11' as string]: `${11 * UtilTool.fontSizeScale}px`,
  ['--s14' as string]: `${14 * UtilTool.fontSizeScale}px`,
});

function AgentInfoHeader({
  agent,
  remainingCount,
  isDark,
  onTap,
}: {
  agent: AgentModel;
  remainingCount: number | null;
  isDark: boolean;
  onTap?: () => void;
}) {
  // May be missing. The cost mark then shows a price of 0, and the recommendation line ends after
  // its colon.
  const model = agent.recommendedModel;
  const icon = (name: string) => (
    <AssetImageView name={name} width={12} height={12} followsTheme forceDark={isDark} />
  );
  const content = (
    <>
      <AgentAvatar agent={agent} size={40} radius={8} />
      <div className={styles.headText}>
        <span className={styles.name}>{agent.name}</span>
        {agent.isOfficial ? (
          <span className={styles.marks} data-testid="agent-card-marks">
            {agentModelMarks(agent, remainingCount).map((mark) =>
              mark === 'cost' ? (
                <span key={mark} className={styles.mark}>
                  {icon('agent_price')}
                  {`${S.o_mode_model_list_charge_tip_1}${model?.price ?? 0}${S.o_mode_model_list_charge_tip_2}`}
                </span>
              ) : mark === 'free' ? (
                <span key={mark} className={cx(styles.mark, styles.free)}>
                  {icon('agent_free_clock')}
                  {S.limited_free}
                </span>
              ) : (
                <span key={mark} className={styles.mark}>
                  {icon('agent_vip')}
                  {S.vip_only}
                </span>
              ),
            )}
          </span>
        ) : (
          <span className={styles.recommend} data-testid="agent-card-recommend">
            {icon('agent_info')}
            {`${S.agent_info_author_recommend}: ${model?.name ?? ''}`}
          </span>
        )}
      </div>
    </>
  );
  // The card passes no `onTap` because it is itself the tap target, and a button nested inside it
  // would be a second one. The sheet passes one only for agents that are not official, and gets a
  // real button.
  if (!onTap) return <div className={styles.header}>{content}</div>;
  return (
    <button type="button" className={styles.header} onClick={onTap} data-testid="agent-sheet-header">
      {content}
    </button>
  );
}

export interface AgentInfoCardProps {
  agent: AgentModel | null;
  remainingCount: number | null;
  isDark: boolean;
  /** The sheet's header was tapped (user-made agents only). */
  onHeaderTap: (agent: AgentModel) => void;
}

/**
 * The intersection type rules out a null agent, so the caller must check first. The sheet's
 * content is built from the values at the tap, and later props of the card do not reach it. A
 * header tap only calls `onHeaderTap`; closing the sheet is not done here.
 */
function openAgentSheet({
  agent,
  remainingCount,
  isDark,
  onHeaderTap,
}: AgentInfoCardProps & { agent: AgentModel }) {
  void CommonDialogTool.showBottomSheet({
    hasBottomMargin: false,
    hasHorMargin: false,
    contentBgColor: isDark ? 0xff141414 : 0xffffffff,
    customChild: (
      <div className={cx(styles.sheet, isDark && styles.dark)} style={scaled()} data-testid="agent-sheet">
        <div className={styles.handle} />
        <AgentInfoHeader
          agent={agent}
          remainingCount={remainingCount}
          isDark={isDark}
          onTap={agent.isOfficial ? undefined : () => onHeaderTap(agent)}
        />
        <div className={styles.sheetIntro}>{agentIntroduction(agent)}</div>
      </div>
    ),
  });
}

/** The agent card at the oldest end of a chat; a tap opens the agent sheet. */
export function AgentInfoCard(props: AgentInfoCardProps) {
  const { agent, remainingCount, isDark } = props;
  // Without an agent an empty element still takes the card's place, and nothing can be tapped.
  if (!agent) return <div />;
  const intro = agentIntroduction(agent);
  const scale = UtilTool.fontSizeScale;
  // `agent` is repeated after the spread because only the local variable has been narrowed to
  // non-null, as `openAgentSheet` requires.
  const open = () => openAgentSheet({ ...props, agent });
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole card is the one tap target, its texts inside
    <div
      className={cx(styles.card, isDark && styles.dark)}
      style={scaled()}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard clicks from the browser, so Enter and Space
        // are handled here. Preventing the default keeps Space from scrolling the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        open();
      }}
      data-testid="agent-card"
    >
      <AgentInfoHeader agent={agent} remainingCount={remainingCount} isDark={isDark} />
      {intro !== '' ? (
        <div className={styles.intro} data-testid="agent-card-intro">
          <TextWithEndView
            text={intro}
            style={{ fontSize: 13 * scale, lineHeight: 1.45, color: isDark ? '#ffffff' : '#1f1f1d' }}
            maxLines={4}
            endSpace={50}
            hideEndIconWhenWhole
            icon={
              <AssetImageView
                name="agent_info_expand"
                width={16}
                height={16}
                followsTheme
                forceDark={isDark}
              />
            }
          />
        </div>
      ) : null}
    </div>
  );
}
