import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { CreateAgentEvent, UpdateAgentEvent } from '@/shared/tool/events';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** What the user agents' list is opened with. */
export interface AllUserAgentsArguments {
  /** Opens on the user's own agents. */
  readonly isShowMyAgents?: boolean;
  readonly needPosition?: boolean;
}

/**
 * All users' published agents, or (`isShowMyAgents`) the signed-in user's own, page by page. Creating or
 * editing an agent anywhere reloads the first page.
 */
export class AllUserAgentsController extends BasePageController {
  /** None until the first answer. */
  agents: AgentModel[] | null = null;
  isError = false;
  isShowMyAgents = false;
  /** Handed over by the discover header; the list does nothing with it. */
  readonly needPosition: boolean;
  nextUrl: string | null = null;
  readonly refreshController = new RefreshController();
  private readonly _agentRepo = AgentRepo.shared;
  private readonly _subscriptions: EventSubscription[] = [];

  constructor(private readonly _args: AllUserAgentsArguments | undefined) {
    super();
    this.isShowMyAgents = _args?.isShowMyAgents === true;
    this.needPosition = _args?.needPosition === true;
  }

  override onReady(): void {
    const reload = () => void this.requestAllUserAgents();
    this._subscriptions.push(EventBusTool.shared.on(CreateAgentEvent, reload));
    this._subscriptions.push(EventBusTool.shared.on(UpdateAgentEvent, reload));
    this.isShowMyAgents = this._args?.isShowMyAgents === true;
    void this.requestAllUserAgents();
  }

  override onClose(): void {
    for (const s of this._subscriptions) s.cancel();
    this.refreshController.dispose();
  }

  /** The first page, or with `isLoadMore` the next one. */
  async requestAllUserAgents({
    isLoadMore = false,
  }: {
    isLoadMore?: boolean;
  } = {}): Promise<IndicatorResult> {
    this.isError = false;
    const url = isLoadMore ? this.nextUrl : null;
    const answer = this.isShowMyAgents
      ? await this._agentRepo.requestMyAgents({ url })
      : await this._agentRepo.requestAllUserAgents({ url });
    if (this.isClosed) return IndicatorResult.none;
    if (!answer.ok) {
      // A list already on screen stays; only an empty one gives way to the failure view.
      if (!this.agents || this.agents.length === 0) this.isError = true;
      showFailure(answer.error);
    } else {
      const page = answer.value;
      this.agents = isLoadMore ? [...(this.agents ?? []), ...page.data] : [...page.data];
      this.nextUrl = page.paging?.next ?? null;
    }
    const hasNext = answer.ok ? (answer.value.paging?.hasNext ?? true) : true;
    const result = hasNext ? IndicatorResult.success : IndicatorResult.noMore;
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad(result);
    this.update();
    return result;
  }

  /** A tile opens the agent's chat. */
  openAgent(agent: AgentModel): void {
    void OvGetRouter.pushRoute('/agent_chat', {
      arguments: { userAgentModel: agent, triggerPath: this.isShowMyAgents ? 'my_agent' : 'all_agent' },
    });
  }

  /** The empty own list's "Create": the form, then the first page again once it is closed. */
  async createAgent(): Promise<void> {
    await OvGetRouter.pushRoute('/create_agent');
    if (!this.isClosed) await this.requestAllUserAgents();
  }
}
