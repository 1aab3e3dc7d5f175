import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteArgument } from '@/shared/router/route_arguments';
import { EventBusTool } from '@/shared/tool/event_bus';
import { JumpToMeEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { mainTabRoute, waitForMainTab } from './link_waits';
import type { NativeMethod } from './native_method';
import { clearClipboardShare, isLinkShareId } from './native_method_share';

/** Starts a story-mode chat with a public work. */
export async function handleChat(owner: NativeMethod, shareId: string): Promise<void> {
  if (!isLinkShareId(shareId)) return;
  await clearClipboardShare(owner, shareId);
  await waitForMainTab();
  const t = owner.targets;
  t.checkLoginTask(() => {
    t.track('click_explore', { page_name: 'public_page', content_type: 'story', share_id: shareId });
    if (OvGetRouter.currentRoute === '/conversationPage') OvGetRouter.popUtil(mainTabRoute);
    t.checkLoginTask(() => owner.start(() => startChat(owner, shareId)));
  });
}

async function startChat(owner: NativeMethod, shareId: string): Promise<void> {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  void ToastTool.showLoading();
  let answer: Awaited<ReturnType<typeof owner.targets.requestSharePublicModel>>;
  try {
    answer = await owner.targets.requestSharePublicModel(shareId);
  } finally {
    void ToastTool.dismiss();
  }
  const work = answer.ok ? answer.value : undefined;
  if (!work || work.id === undefined || work.id === null || work.id === '') return;
  // The app's target makes the chat page's own start record; this layer hands it on without reading it.
  const chatBeginModel = owner.targets.chatBeginModel(work) as RouteArgument<'/chatPage', 'chatBeginModel'>;
  void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel } });
}

/** Opens the page of a new world, after a sign-in when needed. */
export function enterWorldView(owner: NativeMethod): void {
  owner.targets.checkLoginTask(() => {
    void OvGetRouter.pushRoute('/worldview', {
      arguments: { universeId: null, isShowWrite: true, isShowExplore: true },
    });
  });
}

/** Opens one-line explore, after a sign-in and the phone check. */
export function enterOneLineExplorePage(owner: NativeMethod): void {
  owner.targets.checkLoginTask(() => {
    if (!OvBindPhoneRouter.checkBindPhoneRoute()) void OvGetRouter.pushRoute('/one_line_explore');
  });
}

/** Goes back to the main tab and shows its "me" tab. */
export function enterMyPage(_owner: NativeMethod): void {
  OvGetRouter.popUtil(mainTabRoute);
  EventBusTool.shared.emit(new JumpToMeEvent());
}

/** The chat-entry targets of links and notifications. */
export const NativeMethChatEx = { handleChat, enterWorldView, enterOneLineExplorePage, enterMyPage };
