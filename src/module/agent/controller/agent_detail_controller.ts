import { S } from '@/generated/s';
import { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { UserManager } from '@/module/user/repository/user_manager';
import { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { UpdateAgentEvent } from '@/shared/tool/events';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

export const AgentDetailIds = {
  /** The big picture, which moves with every scroll. */
  avatarView: 'avatarView',
} as const;

/** What the agent's detail and edit pages are opened with: the agent, none for a new one. */
export interface AgentArguments {
  readonly agentModel?: AgentModel | null;
}

/** The detail page of one agent: the route's copy first, then the service's, again after each edit. */
export class AgentDetailController extends BasePageController {
  agentModel: AgentModel | null = null;
  /** The preview of the picture may always be left. */
  readonly imageEditController = new ImagePreviewController();
  scrollOffset = 0;
  updateSubscription: EventSubscription | null = null;

  constructor(private readonly _args: AgentArguments | undefined) {
    super();
  }

  override onInit(): void {
    this.updateSubscription = EventBusTool.shared.on(UpdateAgentEvent, (event) => {
      const agent = event.agent;
      if (agent instanceof AgentModel && this.agentModel && agent.id === this.agentModel.id)
        void this.requestAgentDetail(agent.id);
    });
    const given = this._args?.agentModel;
    if (given) {
      this.agentModel = given;
      void this.requestAgentDetail(given.id);
    }
  }

  override onClose(): void {
    this.updateSubscription?.cancel();
    this.imageEditController.close();
  }

  /** A failed request is silent: the page keeps what it shows. */
  async requestAgentDetail(id: string): Promise<void> {
    const answer = await AgentRepo.shared.requestAgentDetail(id);
    if (!answer.ok || this.isClosed) return;
    this.agentModel = answer.value;
    this.update();
  }

  onScroll(offset: number): void {
    this.scrollOffset = offset;
    this.update([AgentDetailIds.avatarView]);
  }

  /** Only the agent's author may edit it. */
  get isAuthor(): boolean {
    const user = UserManager.shared.currentUser;
    const owner = this.agentModel?.userId ?? null;
    return user?.hasUserId === true && owner !== null && owner === user.userId;
  }

  async copyShareId(): Promise<void> {
    await AppClipboard.shared.setText(this.agentModel?.shareId ?? '');
    void ToastTool.show(S.copied);
  }

  clickAuthor(): void {
    void OvGetRouter.pushRoute('/publicUserPage', { arguments: { userId: this.agentModel?.ownerId ?? '' } });
  }

  clickEdit(): void {
    TrackManager.onEvent('click_edit_agent');
    void OvGetRouter.pushRoute('/create_agent', { arguments: { agentModel: this.agentModel } });
  }
}
