/*
 * Runs one opening of a public world page through functions that take the page's state object. The
 * first load fills the controller's publicModel, and the later actions decide by what that model
 * holds when they run. The click functions for tip, quote and explore pass a login check and a
 * phone-binding check before their real work. A successful tip leads back into the loading
 * function, this time without the overlay.
 */
import { S } from '@/generated/s';
import { statusChangeErrorText } from '@/module/edit/controller/story_edit_controller_chapter_publish';
import { UserManager } from '@/module/user/repository/user_manager';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType } from '@/module/works/model/chat_enums';
import {
  publicExploreTriggerPath,
  WorldViewPublicController,
} from '@/module/world_view/controller/world_view_public_controller';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { WorldViewPublicPageArgs, WorldViewPublicRouteArguments } from './world_view_public_links';
import { showWorldTipDialog } from './world_view_public_page_links';

// The public world page's state: its controller under its own tag, the loading, and the bottom bar's
// three actions (tip, explore, write).

/** The page's inputs, as the route was opened with them. */
export function pageArgsOf(args: WorldViewPublicRouteArguments | undefined): WorldViewPublicPageArgs {
  // Missing arguments become an empty share id and nulls, so later code need not deal with
  // undefined. isReward is on just for the literal true; a text such as "true" leaves it off.
  return {
    shareId: args?.shareId ?? '',
    sourcePath: args?.sourcePath ?? null,
    page: args?.page ?? null,
    isReward: args?.isReward === true,
  };
}

/** What the page needs of the screen while an action runs. */
export interface WorldViewPublicPageView {
  /** Takes the keyboard focus away. */
  unfocus(): void;
}

/**
 * The pause between a successful tip and the reload of the share and its tip list.
 */
const quietReloadMs = 1000;

/**
 * Holds what stays fixed for one opening; whatever changes with loading lives in the controller.
 */
export class WorldViewPublicPageState {
  /** The controller's tag: two pages of one share, even opened in the same second, never share one. */
  readonly tag: string;
  /**
   * This class does not close it; that is up to whoever made the state. openPage checks isClosed
   * after its wait for that reason.
   */
  readonly controller: WorldViewPublicController;
  /** The first load has started (a page mounted twice in development loads once). */
  opened = false;

  constructor(
    readonly args: WorldViewPublicPageArgs,
    now = Date.now(),
  ) {
    // Math.trunc drops a fraction but keeps the milliseconds: wSea001 opened at 1700000000123
    // gives wSea001_1700000000123.
    this.tag = `${args.shareId}_${Math.trunc(now)}`;
    this.controller = new WorldViewPublicController({ shareId: args.shareId });
  }

  get shareId(): string {
    return this.args.shareId;
  }

  /** "public" for a share listed on Discover, "link" for anything else (also before it loaded). */
  get permissionStatus(): string {
    return this.controller.publicModel?.statusType === PublicModelStatus.broadcast ? 'public' : 'link';
  }
}

export async function requestDetailData(
  s: WorldViewPublicPageState,
  { showLoading = true }: { showLoading?: boolean } = {},
): Promise<void> {
  const c = s.controller;
  // Awaited before the request starts, so the overlay is requested before the load and dismissed
  // after it. A quiet reload skips both ends.
  if (showLoading) await ToastTool.showLoading();
  await c.requestPublicDetail(s.shareId);
  if (showLoading) await ToastTool.dismiss();
  const share = c.publicModel;
  // Not awaited, so the caller goes on with the share while the relation is still being fetched.
  // The user's own share, or one without an owner id, has nobody to follow and skips the request.
  if (share && !share.isOwner && share.ownerId) void c.requestFollowStatus(share.ownerId);
}

/** The first load, then the browse event and the tip an opening asked for. */
export async function openPage(s: WorldViewPublicPageState): Promise<void> {
  if (s.opened) return;
  // Set before the first await, so a second call made while the load is running returns at once.
  s.opened = true;
  await requestDetailData(s);
  const c = s.controller;
  // The page can be closed while the load runs; then neither the browse event nor the tip may
  // follow.
  if (c.isClosed) return;
  if (!c.errorType && s.args.sourcePath) {
    // Reached only after a load without an error and with a known source. The share counts as
    // original when it carries no referInfo.
    TrackManager.onEvent('browse_public_world_page', {
      share_id: s.shareId,
      is_original_universe: !c.publicModel?.referInfo,
      source_path: s.args.sourcePath,
    });
  }
  if (s.args.isReward) {
    // A tip needs a loaded share that belongs to someone else; a share that did not load gets the
    // same toast as the user's own.
    if (!c.publicModel || c.publicModel.isOwner) void ToastTool.show(S.not_charge_up_your_work);
    else clickCharge(s);
  }
}

/** Back from a page above: the relation to the owner may have changed there. */
export function didPopNext(s: WorldViewPublicPageState): void {
  // Only the follow relation is asked for again; the share itself stays as it was loaded.
  const share = s.controller.publicModel;
  if (share && !share.isOwner && share.ownerId) void s.controller.requestFollowStatus(share.ownerId);
}

export function clickCharge(s: WorldViewPublicPageState, popupPath = 'click_charge_btn'): void {
  // Sent at the tap, ahead of the login and phone checks, so it also counts taps that do not get
  // as far as the dialog.
  TrackManager.onEvent('show_charge_popup', {
    content_type: 'world',
    permission_status: s.permissionStatus,
    popup_path: popupPath,
  });
  UserManager.shared.checkLoginTask(() => {
    // True ends the action here, before the dialog opens.
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    showWorldTipDialog(s.shareId, {
      onTip: () =>
        TrackManager.onEvent('click_charge_confirm_btn', {
          content_type: 'world',
          permission_status: s.permissionStatus,
        }),
      onTipped: (amount, message) => {
        // A missing amount is reported as 0.
        TrackManager.onEvent('charge_success', {
          content_type: 'world',
          permission_status: s.permissionStatus,
          electricity_count: amount ?? 0,
          user_message: message,
        });
        // Share and tip list are reloaded side by side, neither waiting for the other, and without
        // an overlay over the reader's page.
        s.controller.later(quietReloadMs, () => {
          void requestDetailData(s, { showLoading: false });
          void s.controller.chargeMessageListController.requestData();
        });
      },
    });
  });
}

export function clickQuoteWorldView(s: WorldViewPublicPageState, view: WorldViewPublicPageView): void {
  // Comes before the checks, so the focus goes even when one of them stops the quote.
  view.unfocus();
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  UserManager.shared.checkLoginTask(() => void reallyQuoteWorld(s));
}

export async function reallyQuoteWorld(s: WorldViewPublicPageState): Promise<void> {
  const c = s.controller;
  // A forbidden share is turned down without a request, an overlay or a failure event. A share
  // that has not loaded passes this test and leaves the decision to the service.
  if (c.publicModel?.statusType === PublicModelStatus.forbidden) {
    void ToastTool.show(CopyRecordManager.shared.getValue('apptoast018'));
    return;
  }
  await ToastTool.showLoading();
  const quoted = await c.quotePublic(s.shareId);
  await ToastTool.dismiss();
  const story = quoted.ok ? quoted.value : null;
  const error = quoted.ok ? null : quoted.error;
  // An ok answer with a null value lands here too. It brings no error, so showFailure gets
  // undefined and the fallback text.
  if (!story) {
    TrackManager.onEvent('reference_share_world_failed', {
      reference_share_world_failure_reason: 'copy_failed',
    });
    showFailure(error ?? undefined, { text: statusChangeErrorText(error) });
    return;
  }
  TrackManager.onEvent('reference_share_world', { share_id: s.shareId });
  const title = c.publicModel?.worldViewModel?.title ?? '';
  void OvGetRouter.pushRoute('/story_edit', {
    arguments: {
      story,
      quoteTitle: `${S.start_new_story_with}${S.start_new_story_with_pre}${title}${S.start_new_story_with_suf}`,
    },
  });
}

export function clickStartChatCallback(s: WorldViewPublicPageState): void {
  // Sent before the checks, so the tap is recorded even when no chat opens.
  TrackManager.onEvent('click_explore', {
    trigger_path: publicExploreTriggerPath(s.args.page),
    content_type: 'world',
    share_id: s.shareId,
  });
  UserManager.shared.checkLoginTask(() => {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    const share = s.controller.publicModel;
    // The chat starts from the share's own `id`, not from the shareId the page was opened with;
    // without it there is nothing to start from.
    if (!share?.id) return;
    const world = share.worldViewModel;
    const begin = new ChatBeginModel(share.id, ChatSourceType.public, {
      title: world?.title,
      background: world?.background,
      cover: world?.cover,
    });
    void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel: begin } });
  });
}
