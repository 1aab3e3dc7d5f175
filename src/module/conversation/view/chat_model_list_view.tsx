import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { S } from '@/generated/s';
import type { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import type { ChatModel } from '@/module/conversation/model/chat_model';
import { useUpdate } from '@/shared/base/controller/use_update';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { LoadingView } from '@/shared/widget/overlay/loading_views';
import styles from './chat_model_list_view.module.css';

/** The price pill of a paid model: reopening soon, a free trial, or its cost. */
function priceText(model: ChatModel): string {
  if (!model.isPublic) return S.look_forward_opening;
  if (model.freeTimes >= 1) return S.limited_experience;
  return `${S.o_mode_model_list_charge_tip_1}${model.textPrice}${S.o_mode_model_list_charge_tip_2}`;
}

function ModelRow({
  model,
  selected,
  isDark,
  onTap,
}: {
  model: ChatModel;
  selected: boolean;
  isDark: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="chat-model-row"
      data-model-id={model.id ?? ''}
      data-selected={selected}
      data-public={model.isPublic}
      onClick={onTap}
    >
      <span className={styles.titleLine}>
        <span className={styles.name} data-selected={selected}>
          {model.name}
        </span>
        {model.isLab ? (
          <span className={styles.labTag}>
            <AssetImageView
              name={isDark ? 'model_list_lab_icon_dark' : 'model_list_lab_icon'}
              width={12}
              height={12}
              followsTheme={false}
            />
            {S.lab}
          </span>
        ) : null}
        {model.textPrice >= 1 ? (
          <span className={styles.price} data-free={model.freeTimes >= 1}>
            {priceText(model)}
          </span>
        ) : null}
      </span>
      <span className={styles.desc}>{model.desc}</span>
      {selected ? (
        <span className={styles.check}>
          <AssetImageView name="icon_permission_select" width={24} height={24} followsTheme />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The model picker shown in a bottom sheet, shared by chats and conversations. A tap on a row hands the
 * model to `onSelect` unless it is the chosen one or closed; the view never changes the choice itself.
 */
export function ChatModelListView({
  controller,
  onSelect,
}: {
  controller: ChatModelListController;
  onSelect: (model: ChatModel) => void;
}) {
  const c = useUpdate(controller);
  const notifier = c.selectedChatModel;
  const selected = useSyncExternalStore(
    (fn) => notifier.subscribe(fn),
    () => notifier.value,
  );
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    c.scrollCtl.attach(el);
    return () => c.scrollCtl.attach(null);
  }, [c]);
  const isDark = c.isDark;
  const models = c.chatModels;
  let body: ReactNode;
  if (c.isLoading && models.length === 0) {
    body = (
      <div className={styles.center}>
        <LoadingView />
      </div>
    );
  } else if (c.showError) {
    body = <GetDataErrorWidget onRetry={() => void c.requestChatModels()} />;
  } else {
    body = models.map((model) => {
      const isSelected = model.id !== undefined && model.id === selected?.id;
      return (
        <ModelRow
          key={model.id ?? model.name}
          model={model}
          selected={isSelected}
          isDark={isDark}
          onTap={() => {
            if (isSelected || !model.isPublic) return;
            onSelect(model);
          }}
        />
      );
    });
  }
  return (
    <div className={styles.panel} data-dark={isDark} data-testid="chat-model-list">
      <div className={styles.handle} />
      <div className={styles.title}>{S.o_mode_model_list_title}</div>
      <div className={styles.list} ref={box}>
        {body}
      </div>
    </div>
  );
}
