/*
 * Lets the user choose a model in a bottom sheet and reports the choice to the caller. Pure
 * functions decide the marks, the permission and the selection, and the view applies them to its
 * rows and taps. The list starts with the models passed in and is replaced once the repository
 * answers. A tap either reports the model at once or goes through the membership sheet first, and
 * `showAgentModelSheet` gives the caller the function that closes the list.
 */
import { useEffect, useState } from 'react';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { AgentBigModel } from '@/module/agent_catalog/model/agent_big_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { cx, popTop } from '@/shared/dialog/dialog_route';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import { TopBackgroundPicture } from '@/shared/widget/image/top_background_picture';
import styles from './agent_model_list_view.module.css';

/**
 * 'free' and 'cost' exclude each other, while 'member' can stand beside either or alone.
 */
export type AgentModelMark = 'member' | 'free' | 'cost';

/** The marks of a model row: members-only always; in a chat the free quota, or the cost once it is spent. */
export function agentModelMarks(model: AgentBigModel, isAgentChat: boolean): AgentModelMark[] {
  // The order here is the order on screen. A members-only model with a quota of 2 gives member and
  // free in a chat, with 0 it gives member and cost, and in the agent form just member.
  const marks: AgentModelMark[] = [];
  if (model.isOnlyForVip) marks.push('member');
  if (isAgentChat) marks.push(model.remainingQuota > 0 ? 'free' : 'cost');
  return marks;
}

/** Whether a tap may choose `model` at once; a members-only model without quota needs a membership. */
export function isAgentModelAllowed(model: AgentBigModel, isAgentChat: boolean, isMember: boolean): boolean {
  // Refused only when everything fails together: in a chat, not a member, no quota left and a
  // members-only model. An open model without quota is still allowed and merely carries the cost
  // mark.
  return !isAgentChat || isMember || model.remainingQuota > 0 || !model.isOnlyForVip;
}

/** With no model chosen, every default model shows as chosen. */
export function isAgentModelSelected(model: AgentBigModel, selectedModelId: string | null): boolean {
  // Only null means that nothing is chosen. An id that matches no model leaves all rows unmarked,
  // with no fallback to the defaults.
  return selectedModelId === null ? model.isDefault : model.id === selectedModelId;
}

interface AgentModelListViewProps {
  selectedModelId: string | null;
  models?: AgentBigModel[] | null;
  onSelected: (model: AgentBigModel) => void;
  isAgentChat: boolean;
}

/** The sheet to choose the model of an agent chat or of an agent; it never closes itself. */
function AgentModelListView({ selectedModelId, models, onSelected, isAgentChat }: AgentModelListViewProps) {
  // Read once when the sheet mounts, so later changes of `models` are not picked up. Null and an
  // empty array both start an empty list.
  const [list, setList] = useState<AgentBigModel[]>(() => (models && models.length > 0 ? models : []));
  useEffect(() => {
    // Cleared on unmount, so a late answer is dropped. A failed answer keeps the initial list, but
    // a successful empty array replaces it, because an empty array is truthy.
    let shown = true;
    void AgentRepo.shared.requestAgentAIModels().then((answer) => {
      if (answer.ok && answer.value && shown) setList(answer.value);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Membership is read at the tap, so one gained while the sheet is open counts on the next tap;
  // without a current user the tap counts as a non-member's. For a refused model `onSelected` is
  // handed to the membership sheet as its callback. If loading that sheet fails, the error is
  // logged and the list stays open.
  const tap = (model: AgentBigModel) => {
    if (
      isAgentModelAllowed(model, isAgentChat, UserManager.shared.currentUser?.memberStatus === VipStatus.vip)
    ) {
      onSelected(model);
      return;
    }
    // The membership sheet comes with its first use, not with the chat.
    void import('@/module/user_center/view/vip_center_dialog')
      .then(({ VipCenterDialog }) =>
        VipCenterDialog.checkAndShow('write_omode', () => onSelected(model), {
          contentType: 'story',
          paySuccessToastStr: S.big_model_pay_success_toast,
        }),
      )
      .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
  };

  return (
    <div className={styles.sheet} data-testid="agent-model-list">
      <TopBackgroundPicture name="omode_model_list_bg" />
      <div className={styles.handle} />
      <h2 className={styles.title}>{S.o_mode_model_list_title}</h2>
      <div className={styles.list}>
        {list.map((model) => {
          // Follows the prop and not the last tap, so the check mark does not move while the sheet
          // stays open.
          const selected = isAgentModelSelected(model, selectedModelId);
          // Without a loadable url an empty span with the same class takes the image's place in
          // the row.
          const avatar = loadableImageUrl(model.avatar);
          // The price in the cost mark is cut to a whole number, so 4.9 shows as 4.
          return (
            <button
              type="button"
              key={model.id}
              className={cx(styles.row, selected && styles.selected)}
              onClick={() => tap(model)}
              data-testid="agent-model-row"
              data-model-id={model.id}
              data-selected={selected}
              aria-pressed={selected}
            >
              {avatar ? (
                <img className={styles.avatar} src={avatar} alt="" />
              ) : (
                <span className={styles.avatar} />
              )}
              <span className={styles.texts}>
                <span className={styles.name}>{model.name}</span>
                <span className={styles.desc}>{model.description}</span>
                <span className={styles.marks}>
                  {agentModelMarks(model, isAgentChat).map((mark) => (
                    <span
                      key={mark}
                      className={cx(styles.mark, mark === 'free' && styles.free)}
                      data-mark={mark}
                    >
                      {mark === 'member'
                        ? S.vip_only
                        : mark === 'free'
                          ? S.limited_free
                          : `(${S.o_mode_model_list_charge_tip_1}${Math.trunc(model.price)}${S.o_mode_model_list_charge_tip_2})`}
                    </span>
                  ))}
                </span>
              </span>
              {selected ? (
                <span className={styles.check}>
                  <AssetImageView name="icon_permission_select" width={30} height={30} followsTheme />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The model list in a sheet with rounded top corners and no margins; `close` closes that sheet. */
export function showAgentModelSheet({
  selectedModelId,
  models,
  isAgentChat,
  onSelected,
}: {
  selectedModelId: string | null;
  models?: AgentBigModel[] | null;
  isAgentChat: boolean;
  onSelected: (model: AgentBigModel, close: () => void) => void;
}): void {
  // Adapts the view's one-argument callback to the caller's by adding `close`. That function pops
  // whatever is on top, so it has to be called while this sheet is the topmost one.
  void CommonDialogTool.showBottomSheet({
    hasBottomMargin: false,
    hasHorMargin: false,
    radius: 20,
    customChild: (
      <AgentModelListView
        selectedModelId={selectedModelId}
        models={models}
        isAgentChat={isAgentChat}
        onSelected={(model) => onSelected(model, () => popTop())}
      />
    ),
  });
}
