/*
 * Shows the O-mode models as cards and decides what a tap on one leads to. The view asks the
 * repository for the models after mounting, keeps the answer in its state and works out labels and
 * marks from the props on each render. A tap either reports the model through the caller's
 * callback at once or puts the membership offer in between. The selection itself is not kept here:
 * the mark moves when the parent passes another id.
 */
import { useEffect, useState } from 'react';
import { S } from '@/generated/s';
import { editTrack, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import type { OModeAIModel } from '@/module/works/model/o_mode_ai_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import { TopBackgroundPicture } from '@/shared/widget/image/top_background_picture';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './o_mode_model_list_view.module.css';

export interface OModeModelListViewProps {
  /**
   * Counts only together with a model's own `canTrial`: both must hold for the free label and for
   * a non-member's trial of a member-only model.
   */
  hasFreeQuota: boolean;
  /** The selected model's id; none marks every default model. */
  selectedModelId: string | null;
  onChoose: (model: OModeAIModel) => void;
}

/** The labels of a card: "Member", then "Free" or the price. */
export function modelLabels(model: OModeAIModel, hasFreeQuota: boolean): string[] {
  const labels: string[] = [];
  if (model.vipOnly) labels.push(S.vip_only);
  // Free and price exclude each other, so a card has one or two labels. A member-only trial model
  // shows "Member" and "Free" while the quota lasts, and "Member" and the price in brackets
  // without it.
  if (hasFreeQuota && model.canTrial) labels.push(S.limited_free);
  else labels.push(`(${S.o_mode_model_list_charge_tip_1}${model.price}${S.o_mode_model_list_charge_tip_2})`);
  return labels;
}

export function isMarked(model: OModeAIModel, selectedModelId: string | null): boolean {
  // An id that matches no loaded model marks nothing; the default is used only for a missing id.
  return selectedModelId == null ? model.isDefault : model.modelId === selectedModelId;
}

/**
 * A tap on a card: a member, a free trial or a model open to all is chosen at once; a member-only model
 * for anybody else opens the membership offer, and is chosen only once a purchase went through.
 */
export function chooseOModeModel(
  model: OModeAIModel,
  hasFreeQuota: boolean,
  onChoose: (model: OModeAIModel) => void,
  afterPurchase: () => void = () => {},
): void {
  const env = StoryEditEnvironment.current;
  // One of the three is enough. A non-member with free quota still gets the offer for a
  // member-only model whose `canTrial` is false.
  if (env.isVip() || (hasFreeQuota && model.canTrial) || !model.vipOnly) {
    onChoose(model);
    return;
  }
  editTrack('click_unlock_bigmodel', { trigger: 'button', is_big_model: model.version });
  env.checkVipAndShow(
    'write_omode',
    () => {
      // The choice is reported first, so the redraw that follows comes after the parent has heard
      // of it.
      onChoose(model);
      afterPurchase();
    },
    { contentType: 'story', paySuccessToastStr: S.big_model_pay_success_toast },
  );
}

function ModelCard({
  model,
  marked,
  hasFreeQuota,
  onTap,
}: {
  model: OModeAIModel;
  marked: boolean;
  hasFreeQuota: boolean;
  onTap: () => void;
}) {
  return (
    <NormalButton
      onTap={onTap}
      className={`${styles.card} ${marked ? styles.marked : ''}`}
      data-testid={`o-mode-model-${model.modelId}`}
      data-marked={marked}
      aria-pressed={marked}
    >
      <div className={styles.icon}>
        {model.icon ? <NetworkImageView url={model.icon} width={40} height={40} alignment="center" /> : null}
      </div>
      <div className={styles.texts}>
        <div className={styles.name}>{model.name}</div>
        <div className={styles.description}>{model.description ?? ''}</div>
        <div className={styles.labels}>
          {modelLabels(model, hasFreeQuota).map((label) => (
            <span key={label} className={styles.label}>
              {label}
            </span>
          ))}
        </div>
      </div>
      {marked ? (
        <span className={styles.check} data-testid="o-mode-model-check">
          <AssetImageView name="icon_permission_select" followsTheme width={18} height={18} />
        </span>
      ) : null}
    </NormalButton>
  );
}

/** "Select Model": the O-mode models as cards, loaded once per opening. */
export function OModeModelListView({ hasFreeQuota, selectedModelId, onChoose }: OModeModelListViewProps) {
  const [models, setModels] = useState<readonly OModeAIModel[]>([]);
  // The count is never read; raising it renders the cards again after a purchase, even if no prop
  // changed.
  const [, redraw] = useState(0);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the sheet is closed is
    // dropped.
    let shown = true;
    void StoryRepo.shared.requestOModeAIModels().then((answer) => {
      // A failed answer, or one without a value, leaves the list empty.
      if (shown && answer.ok && answer.value) setModels(answer.value);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className={styles.sheet} data-testid="o-mode-model-list">
      <TopBackgroundPicture name="omode_model_list_bg" />
      <div className={styles.handle} />
      <h2 className={styles.title}>{S.o_mode_model_list_title}</h2>
      <div className={styles.list}>
        {models.map((model) => (
          <ModelCard
            key={model.modelId}
            model={model}
            marked={isMarked(model, selectedModelId)}
            hasFreeQuota={hasFreeQuota}
            onTap={() => chooseOModeModel(model, hasFreeQuota, onChoose, () => redraw((n) => n + 1))}
          />
        ))}
      </div>
    </div>
  );
}
