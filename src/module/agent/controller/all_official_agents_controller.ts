import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** What the official agents' list is opened with. */
export interface AllOfficialAgentsArguments {
  readonly needPosition?: boolean;
}

/** The official agents' list: loaded when first shown, on "Reload" and on every pull. */
export class AllOfficialAgentsController extends BasePageController {
  /** None until the first answer. */
  agents: AgentModel[] | null = null;
  isError = false;
  readonly refreshController = new RefreshController();
  /** Handed over by the discover header; the list does nothing with it. */
  readonly needPosition: boolean;
  private readonly _agentRepo = AgentRepo.shared;

  constructor(args: AllOfficialAgentsArguments | undefined) {
    super();
    this.needPosition = args?.needPosition === true;
  }

  override onReady(): void {
    void this.requestAllOfficialAgents();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  async requestAllOfficialAgents(): Promise<IndicatorResult> {
    this.isError = false;
    const answer = await this._agentRepo.requestAllOfficialAgents();
    if (this.isClosed) return IndicatorResult.none;
    const list = answer.ok ? answer.value : undefined;
    if (!list) {
      this.isError = true;
      // An answer that is no list is a failure without a record of its own.
      showFailure(answer.ok ? undefined : answer.error);
    } else {
      this.agents = list;
    }
    this.refreshController.finishRefresh();
    this.update();
    return list ? IndicatorResult.success : IndicatorResult.fail;
  }

  /** A tile opens the agent's chat. */
  openAgent(agent: AgentModel): void {
    void OvGetRouter.pushRoute('/agent_chat', {
      arguments: { officialAgentModel: agent, triggerPath: 'all_official_agent' },
    });
  }
}
