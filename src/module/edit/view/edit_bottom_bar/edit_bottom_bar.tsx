/*
 * Draws the editor's bottom bar and turns taps into callbacks, tracking events and controller
 * changes. The bar subscribes to the app bar controller and hands it down to the version and model
 * pickers, which read their choices from it during render. A selection goes back through the
 * controller, whose update rebuilds the bar. Locked versions take a detour through the membership
 * check, and the model picker falls back to a loading text or a retry button while it has fewer
 * than two models.
 */
import type { CSSProperties } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { editTrack, StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { SelectModeButton, selectModeItemHeight } from '@/module/edit/view/select_mode/select_mode_button';
import type { AIVersionModel } from '@/module/works/model/ai_version_model';
import { useKeyboardInset } from '@/shared/dialog/keyboard_inset';
import { ToastTool } from '@/shared/tool/toast_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import type { EditAppBarController } from '../edit_app_bar/edit_app_bar_controller';
import '../edit_page_images';
import styles from './edit_bottom_bar.module.css';

/**
 * The page owns the lab, history and writing actions and passes them in, whereas version and model
 * choices are applied to the controller here. The two menu callbacks only report that a menu
 * opens.
 */
export interface EditBottomBarProps {
  labCallback: () => void;
  undoCallback: () => void;
  redoCallback: () => void;
  /** The version menu opens. */
  versionMenuCallback: () => void;
  /** The model menu opens. */
  modelMenuCallback: () => void;
  writeCallback: () => void;
  appBarController: EditAppBarController;
  /**
   * Picks the lab icon, and decides whether a tap is remembered and ends the pulse.
   */
  hasLabFunctions: boolean;
  canRedo: boolean;
  /**
   * Governs the undo button, as canRedo does the redo button.
   */
  canReCall: boolean;
}

/** Chooses version `index` of the menu: anybody may take the first, only members the others. */
function chooseAIVersion(controller: EditAppBarController, index: number): void {
  const versions = controller.models.versions;
  const version = versions[index];
  // An index without a version is ignored, so neither tracking nor selection runs on undefined.
  if (!version) return;
  const env = StoryEditEnvironment.current;
  // With three versions, a free user choosing index 0 switches at once, while index 2 goes on to
  // the membership dialog. A member switches at once for each of them.
  if (env.isVip() || index === 0) {
    controller.selectAIVersion(version);
    editTrack('switch_bigmodel', { is_big_model: version.version });
    return;
  }
  // Nothing is selected on this path yet; the version in force stays until the dialog's callback
  // runs.
  editTrack('click_unlock_bigmodel', { trigger: 'button', is_big_model: version.version });
  showVipCenterDialogByBigModel(controller, version);
}

function showVipCenterDialogByBigModel(controller: EditAppBarController, version: AIVersionModel): void {
  StoryEditEnvironment.current.checkVipAndShow(
    'writing_page_bigmodel',
    () => {
      // The selection sits inside the callback, so merely opening the dialog leaves the version
      // alone. Setting both reminder flags makes a later checkUpgradeModelPopup find nothing left
      // to announce to this member.
      controller.selectAIVersion(version);
      CacheManager.shared.showV3_5ModelReminderByVip = true;
      CacheManager.shared.showV3_5ModelReminder = true;
      void ToastTool.show(S.big_model_pay_success_toast);
    },
    { contentType: 'version' },
  );
}

function VersionPicker({ controller, onOpen }: { controller: EditAppBarController; onOpen: () => void }) {
  // On the first render with no stored version this also stores the default, so the pill and the
  // highlighted row have a version to show. Later renders get the stored one back. initAIVersion
  // does not call update itself, which matters because it runs during render.
  const current = controller.initAIVersion();
  const versions = controller.models.versions;
  return (
    <SelectModeButton
      testId="edit-bar-version"
      className={styles.versionButton}
      label={S.model_type}
      items={versions.map((v) => ({ title: v.title }))}
      selectedIndex={versions.findIndex((v) => v.version === current.version)}
      menuHeight={versions.length * selectModeItemHeight}
      highlightSelected
      showBigModelIcon
      onTap={() => {
        // The reminder is dismissed before the page hears of the opening, so it does not linger
        // beside the menu it points to.
        controller.hideUpgradeModelPopup();
        onOpen();
      }}
      onClose={() => controller.update()}
      onSelected={(i) => chooseAIVersion(controller, i)}
      child={(open) => (
        <span className={styles.versionPill}>
          <span>{current.label}</span>
          <AssetImageView
            name="white_arrow_up"
            width={16}
            height={16}
            followsTheme={false}
            className={open ? styles.arrowOpen : styles.arrow}
          />
        </span>
      )}
    />
  );
}

function ModelPicker({ controller, onOpen }: { controller: EditAppBarController; onOpen: () => void }) {
  const models = controller.publicAIModels ?? [];
  // A menu needs at least two models to offer a choice. With none or one, the loading flag decides
  // between the loading text and the retry button.
  if (models.length < 2) {
    if (controller.isLoadingModels) {
      return <span className={styles.loading}>{S.loading}</span>;
    }
    return (
      <NormalButton
        onTap={() => {
          editTrack('click_retry', { type: 'model_loading' });
          // The request raises the loading flag and updates, so the retry button gives way to the
          // loading text. When it settles the flag is cleared, and either the menu or the button
          // appears.
          void controller.requestAIModels(StoryEditEnvironment.current.modelBucketName());
        }}
        className={styles.retry}
        data-testid="edit-bar-model-retry"
      >
        {S.click_again}
      </NormalButton>
    );
  }
  const selectedId = controller.selectedAIModel?.id;
  // This is -1 when no model is selected or the selected one is not in the list, so no row's index
  // matches it.
  const selected = models.findIndex((m) => m.id === selectedId);
  return (
    <SelectModeButton
      testId="edit-bar-model"
      label={S.model}
      items={models.map((m) => ({ title: m.name }))}
      selectedIndex={selected}
      menuHeight={models.length * selectModeItemHeight}
      onTap={onOpen}
      onSelected={(i) => {
        const model = models[i];
        if (!model) return;
        // Tracked before the selection is applied. The AI version goes along with the model type,
        // or 'unknown' when none is stored.
        editTrack('click_model', {
          user_type: StoryEditEnvironment.current.vipString(),
          model_type: model.type,
          is_big_model: controller.models.selectedAIVersion?.version ?? 'unknown',
        });
        controller.selectAIModel(model);
      }}
    />
  );
}

/** Undo or redo: drawn faded when there is nothing to undo or redo, and tappable all the same. */
export function HistoryButton({
  kind,
  onTap,
  available,
  testId = `edit-bar-${kind}`,
}: {
  /**
   * The kind also chooses the icon, the label and the default test id: 'undo' gives edit-bar-undo.
   * Pass testId when a second such button can be on the page.
   */
  kind: 'undo' | 'redo';
  onTap: () => void;
  available: boolean;
  testId?: string;
}) {
  // Availability changes the opacity alone, so onTap must cope with being called when the history
  // has nothing to offer.
  return (
    <NormalButton
      onTap={onTap}
      className={styles.tool}
      style={{ opacity: available ? 1 : 0.3 }}
      data-testid={testId}
      aria-label={kind === 'undo' ? S.action_bar_undo : S.label_redo}
    >
      <AssetImageView
        name={kind === 'undo' ? 'icon_编辑栏_后退' : 'icon_编辑栏_前进'}
        width={24}
        height={24}
        followsTheme
      />
    </NormalButton>
  );
}

/**
 * The V-mode bar under the text: lab, undo and redo, the AI version and model pickers, and "Go on". Undo
 * and redo stay tappable when there is nothing to undo or redo; they are only drawn faded.
 */
export function EditBottomBar(props: EditBottomBarProps) {
  // This one subscription serves the whole bar: the pickers do not subscribe themselves and depend
  // on this component rendering again.
  const controller = useUpdate(props.appBarController);
  const keyboard = useKeyboardInset();
  // The getter creates the pulse on first use and wires it to the controller's update, so starting
  // or stopping it redraws the bar.
  const pulse = controller.labAnimationController;

  const tapLab = () => {
    // Only a tap with lab functions present counts as having discovered the lab. Without them the
    // pulse goes on and nothing is remembered, but labCallback still runs and must handle that
    // case.
    if (props.hasLabFunctions) {
      CacheManager.shared.clickedBottomLab = true;
      pulse.reset();
    }
    props.labCallback();
  };
  const scale = controller.labAnimation;

  // An open keyboard drops the bottom padding, since the safe area matters only when the bar sits
  // at the screen's edge. The lab icon gets its scale values as CSS variables in each render (1 to
  // 1.4 in 700 ms each way), and only the pulse class depends on the running state.
  return (
    <div
      className={styles.frame}
      style={{ paddingBottom: keyboard > 0 ? 0 : 'max(12px, env(safe-area-inset-bottom, 0px))' }}
      data-testid="edit-bottom-bar"
    >
      <div className={styles.content}>
        <div className={styles.tools}>
          <NormalButton
            onTap={tapLab}
            className={styles.tool}
            data-testid="edit-bar-lab"
            aria-label={S.label_lab}
          >
            <span
              className={`${styles.labIcon} ${pulse.isRunning ? styles.pulse : ''}`}
              style={
                {
                  '--lab-scale-begin': scale.begin,
                  '--lab-scale-end': scale.end,
                  '--lab-scale-ms': `${scale.durationMs}ms`,
                  '--lab-scale-curve': scale.curve,
                } as CSSProperties
              }
            >
              <AssetImageView
                name={props.hasLabFunctions ? 'edit_bar_lab_sel' : 'edit_bar_lab'}
                width={24}
                height={24}
                followsTheme
              />
            </span>
          </NormalButton>
          <HistoryButton kind="undo" onTap={props.undoCallback} available={props.canReCall} />
          <HistoryButton kind="redo" onTap={props.redoCallback} available={props.canRedo} />
          <div className={styles.gap5} />
          <VersionPicker controller={controller} onOpen={props.versionMenuCallback} />
          <div className={styles.gap12} />
          <ModelPicker controller={controller} onOpen={props.modelMenuCallback} />
        </div>
        <NormalButton onTap={props.writeCallback} className={styles.write} data-testid="edit-bar-write">
          <AssetImageView name="icon_ai_continue" width={17} height={17} followsTheme={false} />
          <span>{S.write_ai_continue}</span>
        </NormalButton>
      </div>
    </div>
  );
}
