import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { UserManager } from '@/module/user/repository/user_manager';
import type { StoryModel } from '@/module/works/model/story_model';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import { StoryRepo } from '@/module/works/repository/story_repo';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { LoginSuccessEvent, LogoutEvent } from '@/shared/tool/events';

/** An entrance animation the tab hands over, so that the main tab can replay it. */
export interface ReplayableAnimation {
  /** Runs it again from its start. */
  restart(): void;
  /** Puts it back to its start without running it. */
  reset(): void;
}

/** Whether a registered user (not a visitor) is signed in. */
export function isRegisteredUser(): boolean {
  const user = UserManager.shared.currentUser;
  return user !== undefined && !user.isVisitor;
}

/**
 * The create tab's data: the user's latest story, world and agents for the recent sections, and whether
 * the lab has anything to offer. One lives as long as the main tab.
 */
export class CreatePageController extends BasePageController {
  latestStory: StoryModel | null = null;
  latestWorldViews: WorldViewModel[] | null = null;
  latestAgents: AgentModel[] | null = null;
  isLoading = true;
  isError = false;
  labEnabled = false;
  agentIconAnimation: ReplayableAnimation | null = null;
  agentGreetingAnimation: ReplayableAnimation | null = null;

  /** The agent banner's animations while it is on screen; the returned function lets them go. */
  attachAgentAnimations(icon: ReplayableAnimation, greeting: ReplayableAnimation): () => void {
    this.agentIconAnimation = icon;
    this.agentGreetingAnimation = greeting;
    return () => {
      if (this.agentIconAnimation === icon) this.agentIconAnimation = null;
      if (this.agentGreetingAnimation === greeting) this.agentGreetingAnimation = null;
    };
  }
  private _subscriptions: EventSubscription[] = [];

  override onInit(): void {
    // Another account's work never stays on screen: a failed request after the change would keep it.
    const forget = () => {
      this.latestStory = null;
      this.latestWorldViews = null;
      this.latestAgents = null;
      this.update();
    };
    this._subscriptions.push(
      EventBusTool.shared.on(LoginSuccessEvent, forget),
      EventBusTool.shared.on(LogoutEvent, forget),
    );
  }

  override onReady(): void {
    void this.readLabConfig();
  }

  /** Whether the lab page has functions; a failed load leaves the lab off (it is not retried here). */
  async readLabConfig(): Promise<void> {
    const functions = await StoryRepo.shared.funcLabConfigModels;
    if (this.isClosed) return;
    this.labEnabled = !!functions && functions.length > 0;
    this.update();
  }

  override onClose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
  }

  /** Loads the recent content of a registered user, the three requests at once; one update at the end. */
  async requestLatestContent({
    worldView = true,
    agent = true,
  }: {
    worldView?: boolean;
    agent?: boolean;
  } = {}) {
    const pending: Promise<boolean>[] = [];
    if (isRegisteredUser()) {
      pending.push(this._requestLatestStories());
      if (worldView) pending.push(this._requestLatestWorldSet());
      if (agent) pending.push(this._requestLatestAgents());
    }
    const results = await Promise.all(pending);
    if (this.isClosed) return;
    this.isLoading = false;
    if (results.length > 0) this.isError = !(results[0] && results[results.length - 1]);
    this.update();
  }

  async _requestLatestStories(): Promise<boolean> {
    const answer = await StoryRepo.shared.requestStories();
    if (!answer.ok) return false;
    this.latestStory = answer.value.data[0] ?? null;
    return true;
  }

  async _requestLatestWorldSet(): Promise<boolean> {
    const answer = await WorldViewRepo.shared.requestWorldViewList(1, 1);
    if (!answer.ok) return false;
    this.latestWorldViews = answer.value;
    return true;
  }

  // A failed agents request keeps the list shown and does not count as a failure of the tab.
  async _requestLatestAgents(): Promise<boolean> {
    const answer = await AgentRepo.shared.requestMyAgents();
    if (answer.ok) this.latestAgents = answer.value.data;
    return true;
  }
}
