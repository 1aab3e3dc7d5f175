/*
 * Handles the taps of the agent form, with the form's values kept in the controller rather than
 * here. Handlers read them there and write results back through its setters. The long-text and
 * avatar handlers wait on other screens, so they check that the controller or page is still alive
 * before storing a result. Creating and saving send their analytics event before the request, then
 * announce success on the event bus before navigating. Leaving asks for confirmation if there are
 * unsaved changes.
 */
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import type { CreateAgentController } from '@/module/agent/controller/create_agent_controller';
import { showAgentModelSheet } from '@/module/agent/view/agent_model_list_view';
import { AgentVisibleStatusDialog } from '@/module/agent/view/agent_visible_status_dialog';
import { AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { cropPicture } from '@/module/world_view/view/crop_picture';
import { openImagePreview } from '@/module/world_view/view/open_image_preview';
import { Gallery } from '@/platform/gallery/gallery';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { PhotoPermissionDialog } from '@/shared/dialog/photo_permission_dialog';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { CreateAgentEvent, UpdateAgentEvent } from '@/shared/tool/events';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageUtil } from '@/shared/widget/image/image_util';
import type { InputAgentInfoArgs } from './input_agent_info_page';

// The click handlers of the agent form. The page's `blurName` drops the name field's focus first.

export interface CreateAgentPageView {
  readonly controller: CreateAgentController;
  isMounted(): boolean;
  blurName(): void;
  /** The cropped file whose review passed: shown while the uploaded picture loads. */
  setLocalAvatar(file: File): void;
}

const enterWay = (c: CreateAgentController) => (c.isEdit ? 'edit' : 'create');

export type LongTextKind = 'prompt' | 'desc' | 'opening';

/**
 * Waits for the editor page to answer. An undefined answer means nothing was saved and the field
 * keeps its value, while an empty string is a real answer and clears it.
 */
export async function openLongText(v: CreateAgentPageView, kind: LongTextKind): Promise<void> {
  v.blurName();
  const c = v.controller;
  // Built anew on each call, so the texts are the controller's values at the moment of the tap.
  // `max` only feeds the editor's counter: an opening of 310 characters shows 310/300 there and
  // still reaches `setOpening`.
  const table = {
    prompt: { title: S.create_agent_system_prompt, text: c.systemPrompt, hint: 'apptext071', max: 3000 },
    desc: { title: S.create_agent_desc, text: c.desc, hint: 'apptext072', max: 3000 },
    opening: { title: S.create_agent_opening, text: c.opening, hint: 'apptext073', max: 300 },
  }[kind];
  const args: InputAgentInfoArgs = {
    appBarTitle: table.title,
    text: table.text,
    hintText: CopyRecordManager.shared.getValue(table.hint),
    maxLength: table.max,
  };
  const text = await OvGetRouter.pushRoute('/input_agent_info', { arguments: args });
  if (text === undefined || c.isClosed) return;
  if (kind === 'prompt') c.setSystemPrompt(text);
  else if (kind === 'desc') c.setDesc(text);
  else c.setOpening(text);
  c.update();
}

/**
 * Runs permission, pick, crop and upload in that order, and a refusal or cancel at one step ends
 * the flow there. After a refused permission the user has to tap again, since opening the app
 * settings does not resume the pick.
 */
export async function selectImage(v: CreateAgentPageView): Promise<void> {
  v.blurName();
  const c = v.controller;
  const preview = c.imagePreviewController;
  if (!(await ImageUtil.checkPhotoPermission())) {
    if (!v.isMounted()) return;
    TrackManager.onEvent('upload_entry_image_failed', { failure_reason: 'permission_failed' });
    if (await PhotoPermissionDialog.showPermissionDialog()) void Gallery.port.openAppSettings();
    return;
  }
  if (!v.isMounted()) return;
  const picked = await ImageUtil.pickSinglePicture();
  if (!picked) {
    preview.forbidBack = false;
    return;
  }
  const cropped = await cropPicture(picked);
  if (!cropped || !v.isMounted()) return;
  // Set only once a crop exists, so a cancelled crop cannot leave the flag on. The upload callback
  // clears it before looking at the url, so an answer without a url releases it too, and only an
  // answer with one shows the local file.
  preview.forbidBack = true;
  await c.uploadAvatar(cropped.file, (url) => {
    preview.forbidBack = false;
    if (url && v.isMounted()) {
      v.setLocalAvatar(cropped.file);
      c.update();
    }
  });
}

/**
 * The url is wrapped in a new notifier, so the preview gets the avatar as it was at the tap. It
 * shares its controller with `selectImage`, whose `forbidBack` flag is raised during an upload.
 */
export function openPreview(c: CreateAgentController): void {
  if (!c.avatarUrl) return;
  void openImagePreview({ imageUrl: new ValueNotifier(c.avatarUrl), controller: c.imagePreviewController });
}

/**
 * With `isAgentChat` false a tap chooses the model without the membership check, and the free and
 * cost marks are left out. The list stays open after a choice, so the callback closes it.
 */
export function openModelSheet(c: CreateAgentController): void {
  showAgentModelSheet({
    selectedModelId: c.selectedModel?.id ?? null,
    models: c.aiModels,
    isAgentChat: false,
    onSelected: (model, close) => {
      c.selectModel(model);
      close();
    },
  });
}

export function openVisibleStatus(c: CreateAgentController): void {
  void AgentVisibleStatusDialog.show((status) => c.selectVisibleStatus(status), c.visibleStatus);
}

export function toggleAdvancedSetting(c: CreateAgentController): void {
  // Sent before the toggle because the status is worked out from the state before the tap: an open
  // section reports 'collapse'.
  TrackManager.onEvent('click_agent_advanced_settings', {
    status: c.isShowAdvancedSetting ? 'collapse' : 'expand',
    enter_way: enterWay(c),
  });
  c.toggleAdvancedSetting();
}

// The setting ("prompt") is the author's own: it never goes into analytics.
function saveParams(c: CreateAgentController): Record<string, unknown> {
  // The texts are reduced to yes or no by length alone, so a single space counts as yes. Without a
  // chosen model the id goes out as an empty string.
  return {
    enter_way: enterWay(c),
    instruction_type: c.desc.length > 0 ? 'yes' : 'no',
    prologue_type: c.opening.length > 0 ? 'yes' : 'no',
    recommended_model: c.selectedModel?.id ?? '',
    private_type: c.visibleStatus === AgentVisibleStatus.private ? 'private' : 'public',
  };
}

/**
 * Unlike `clickSave`, this does not look at `isChanged`. The event counts attempts, not successes,
 * and without a returned agent the form stays open.
 */
export async function clickCreate(v: CreateAgentPageView): Promise<void> {
  v.blurName();
  const c = v.controller;
  TrackManager.onEvent('click_save_agent_btn', saveParams(c));
  const agent = await c.createAgent();
  if (!agent) return;
  EventBusTool.shared.emit(new CreateAgentEvent());
  void OvGetRouter.pushRoute('/agent_chat', {
    arguments: { userAgentModel: agent, triggerPath: 'create_agent' },
    isRemoveCurrent: true,
  });
}

export async function clickSave(v: CreateAgentPageView): Promise<void> {
  v.blurName();
  const c = v.controller;
  // An unchanged form sends no event and no request, and the page stays open.
  if (!c.isChanged) return;
  TrackManager.onEvent('click_save_agent_btn', saveParams(c));
  const agent = await c.updateAgent();
  if (!agent) return;
  // Carries the updated agent, so listeners can use it directly; the create event carries none.
  EventBusTool.shared.emit(new UpdateAgentEvent(agent));
  OvGetRouter.pop();
}

/** Nothing changed: the page closes at once; otherwise it asks first. Nothing is saved either way. */
export function clickBack(v: CreateAgentPageView): void {
  v.blurName();
  const c = v.controller;
  const track = (exitWay: string) =>
    TrackManager.onEvent('click_exit_create_agent', { exit_way: exitWay, enter_way: enterWay(c) });
  if (!c.isChanged) {
    track('exit');
    OvGetRouter.pop();
    return;
  }
  CommonBottomDialog.showDeleteConfirmDialog(
    () => {
      track('confirm');
      c.forgetUnsaved();
      // The dialog lies above the form, so it is closed first and the page left second. Cancel
      // does only the first of these and keeps the edits.
      popTop();
      OvGetRouter.pop();
    },
    {
      desc: S.lab_quit_tip,
      leftCallback: () => {
        track('cancel');
        popTop();
      },
    },
  );
}
