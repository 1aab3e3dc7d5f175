import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteArgument } from '@/shared/router/route_arguments';
import { EventBusTool } from '@/shared/tool/event_bus';
import { JumpToMeEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { mainTabRoute, waitForMainTab } from './link_waits';
import { clearClipboardShare, isLinkShareId, type LinkFlowDeps } from './native_method_share';

/** The chat-entry targets of links and notifications. */
export class NativeMethChatEx {
  constructor(private readonly owner: LinkFlowDeps) {}

  /** Starts a story-mode chat with a public work. */
  async handleChat(shareId: string): Promise<void> {
    if (!isLinkShareId(shareId)) return;
    const owner = this.owner;
    await clearClipboardShare(owner, shareId);
    await waitForMainTab();
    const t = owner.targets;
    t.checkLoginTask(() => {
      t.track('click_explore', { page_name: 'public_page', content_type: 'story', share_id: shareId });
      if (OvGetRouter.currentRoute === '/conversationPage') OvGetRouter.popUtil(mainTabRoute);
      t.checkLoginTask(() => owner.start(() => this.startChat(shareId)));
    });
  }

  /** Opens the page of a new world, after a sign-in when needed. */
  enterWorldView(): void {
    this.owner.targets.checkLoginTask(() => {
      void OvGetRouter.pushRoute('/worldview', {
        arguments: { universeId: null, isShowWrite: true, isShowExplore: true },
      });
    });
  }

  /** Opens one-line explore, after a sign-in and the phone check. */
  enterOneLineExplorePage(): void {
    this.owner.targets.checkLoginTask(() => {
      if (!OvBindPhoneRouter.checkBindPhoneRoute()) void OvGetRouter.pushRoute('/one_line_explore');
    });
  }

  /** Goes back to the main tab and shows its "me" tab. */
  enterMyPage(): void {
    OvGetRouter.popUtil(mainTabRoute);
    EventBusTool.shared.emit(new JumpToMeEvent());
  }

  private async startChat(shareId: string): Promise<void> {
    if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
    const targets = this.owner.targets;
    void ToastTool.showLoading();
    let answer: Awaited<ReturnType<typeof targets.requestSharePublicModel>>;
    try {
      answer = await targets.requestSharePublicModel(shareId);
    } finally {
      void ToastTool.dismiss();
    }
    const work = answer.ok ? answer.value : undefined;
    if (!work || work.id === undefined || work.id === null || work.id === '') return;
    // The app's target makes the chat page's own start record; this layer hands it on without reading it.
    const chatBeginModel = targets.chatBeginModel(work) as RouteArgument<'/chatPage', 'chatBeginModel'>;
    void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel } });
  }
}
