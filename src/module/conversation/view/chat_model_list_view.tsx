/*
 * Draws the model picker's rows and opens them in a bottom sheet. The sheet opener wraps the list
 * view in a frame and passes each accepted row tap to the caller's async handler, whose boolean
 * answer decides whether the sheet closes. The list view takes its models, selection, loading and
 * error state from the controller, and keeps no state of its own. The price tag is worked out
 * apart from the drawing, so each row just asks for its text and colour. The background picture is
 * exported for other sheets and placed by the class name it is given.
 */
import type { ReactNode } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { ChatModelListController } from '@/module/conversation/controller/chat_model_list_controller';
import type { ChatModel } from '@/module/works/model/chat_model';
import { openSheet } from '@/shared/dialog/dialog_route';
import { SheetFrame } from '@/shared/dialog/sheet_frame';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { LoadingView } from '@/shared/widget/overlay/loading_views';
import styles from './chat_model_list_view.module.css';

/** A model's price tag, and whether it is drawn in red; none for a model that costs nothing. */
export function priceTagOf(model: ChatModel): { text: string; red: boolean } | null {
  // The price test comes first, so a model priced below 1 has no tag even when it is closed or has
  // free tries left.
  if (model.textPrice < 1) return null;
  // A closed model shows the same text with or without free tries; they change just the colour.
  // With textPrice 5, isPublic false and freeTimes 2 the tag is the opening-soon text in red.
  if (!model.isPublic) return { text: S.look_forward_opening, red: model.freeTimes >= 1 };
  // Free tries hide the price: textPrice 5 with freeTimes 1 gives the red trial text, while
  // freeTimes 0 falls through to the plain tag with 5 set between the two charge strings.
  if (model.freeTimes >= 1) return { text: S.limited_experience, red: true };
  return {
    text: `${S.o_mode_model_list_charge_tip_1}${model.textPrice}${S.o_mode_model_list_charge_tip_2}`,
    red: false,
  };
}

interface ChatModelListViewProps {
  controller: ChatModelListController;
  /** A row was chosen that is neither the selected model nor closed. */
  onSelect: (model: ChatModel) => void;
}

/** The shared model picker: one row per model, the chosen one marked, closed ones dimmed. */
function ChatModelListView({ controller, onSelect }: ChatModelListViewProps) {
  const c = useUpdate(controller);
  const selected = useUpdate(c.selectedChatModel).value;
  const dark = c.isDark;
  const models = c.chatModels;

  let content: ReactNode;
  // The spinner needs an empty list, so a reload with rows already present doesn't blank the
  // picker. The error branch is tested before the list, so a set showError replaces even existing
  // rows.
  if (c.isLoading && models.length === 0) {
    content = (
      <div className={styles.center}>
        <LoadingView />
      </div>
    );
  } else if (c.showError) {
    content = <GetDataErrorWidget onRetry={() => void c.requestChatModels()} />;
  } else {
    content = (
      <div className={styles.list} ref={(el) => c.scrollCtl.attach(el)} data-testid="chat-model-list">
        {models.map((model) => {
          // With nothing selected yet, the null test leaves every row unmarked and open to
          // tapping.
          const isSelected = selected != null && model.id === selected.id;
          const tag = priceTagOf(model);
          return (
            <button
              key={model.id ?? model.name}
              type="button"
              className={styles.row}
              style={{ opacity: model.isPublic ? 1 : 0.6 }}
              aria-pressed={isSelected}
              aria-disabled={!model.isPublic}
              data-model-id={model.id}
              data-testid="chat-model-row"
              onClick={() => {
                // This guard is what stops the tap: aria-disabled just announces the state, and
                // the button still fires clicks. The real disabled attribute is not set on closed
                // rows.
                if (isSelected || !model.isPublic) return;
                onSelect(model);
              }}
            >
              <span className={styles.titleLine}>
                <span className={isSelected ? styles.nameSelected : styles.name}>{model.name}</span>
                {model.isLab ? (
                  <span className={styles.lab}>
                    <AssetImageView
                      name={dark ? 'model_list_lab_icon_dark' : 'model_list_lab_icon'}
                      followsTheme={false}
                      width={12}
                      height={12}
                    />
                    {S.lab}
                  </span>
                ) : null}
                {tag ? (
                  <span className={tag.red ? styles.priceRed : styles.price} data-testid="chat-model-price">
                    {tag.text}
                  </span>
                ) : null}
              </span>
              <span className={styles.desc}>{model.desc}</span>
              {isSelected ? (
                <span className={styles.check}>
                  <AssetImageView name="icon_permission_select" followsTheme={false} width={20} height={20} />
                </span>
              ) : null}
            </button>
          );
        })}
        <div style={{ height: 6 }} />
      </div>
    );
  }

  // The dark class follows the controller's isDark, the same flag that picks the lab icon, so
  // panel and icons change together.
  return (
    <div className={dark ? `${styles.panel} ${styles.dark}` : styles.panel} data-testid="chat-model-sheet">
      <BottomDialogBackground className={styles.bg} />
      <span className={styles.handle} />
      <h2 className={styles.title}>{S.o_mode_model_list_title}</h2>
      {content}
    </div>
  );
}

/**
 * Opens the model sheet over the page; `onSelect` answers whether the choice took, and the sheet closes
 * when it did. Resolves once the sheet has gone.
 */
export function showChatModelListSheet(
  controller: ChatModelListController,
  onSelect: (model: ChatModel) => Promise<boolean>,
): Promise<unknown> {
  // The promise returned is openSheet's own; the outcome of a choice reaches the caller through
  // its onSelect handler instead.
  return openSheet({
    barrierDismissible: true,
    backDismissible: true,
    render: (close, leaving) => (
      <SheetFrame close={close} leaving={leaving} enableDrag topRadius={16} label={S.o_mode_model_list_title}>
        <ChatModelListView
          controller={controller}
          onSelect={(model) => {
            // The sheet stays up while the choice is pending. An answer of false leaves it open,
            // so the user can pick another model.
            void onSelect(model).then((ok) => {
              if (ok) close();
            });
          }}
        />
      </SheetFrame>
    ),
  });
}

/**
 * The soft picture across the top of the chat's bottom sheets; `className` places it in its sheet, and a
 * sheet drawn dark takes the picture's dark variant.
 */
export function BottomDialogBackground({
  className,
  isDark = false,
}: {
  className: string;
  isDark?: boolean;
}) {
  // The picture is decoration, so aria-hidden keeps it from screen readers. Dark drawing is asked
  // for through forceDark, which stays false unless the caller passes isDark.
  return (
    <span className={className} aria-hidden>
      <AssetImageView
        name="bottom_dialog_bg"
        followsTheme={false}
        forceDark={isDark}
        fit="fitWidth"
        className={styles.bgPicture}
      />
    </span>
  );
}
