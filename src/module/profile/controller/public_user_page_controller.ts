import { ClosableValueNotifier, ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { StoryPublicStatus } from '@/module/story_public/model/story_public_status';
import {
  followOrUnfollow,
  followShownChanged,
  unblockUser,
} from '@/module/user/controller/follow_user_actions';
import { FollowStatus } from '@/module/user/model/follow_status';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { UserStatus } from '@/module/user/model/user_status';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { UserManager } from '@/module/user/repository/user_manager';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import type { BasePagingModel } from '@/network/model/base_paging_model';
import type { Result } from '@/network/result';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { fieldView } from '@/shared/base/controller/field_view';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { ProfileStatus } from '../model/profile_status';
import { ChangeAvatarController } from './change_avatar_controller';

/** Profile statuses of a user that does not exist (or no longer does). */
const userGone = new Set<number>([UserStatus.userGone, StoryPublicStatus.hiddenOrGone]);

const headerHeightPlain = 244;
const headerHeightWithTippers = 304;
/** The toolbar and the sheet band that stay when the header is collapsed. */
const pinnedHeight = 56 + 12;

/** The three lists of the page. */
type WorksKind = 'story' | 'universe' | 'agent';

/** One list's fields on the controller, so that one loader serves the three. */
interface WorksListFields<T> {
  list: T[] | null;
  loadFailed: boolean;
  nextUrl: string | null;
  readonly refreshController: RefreshController;
}

const fieldNames = (kind: WorksKind) =>
  ({
    list: `${kind}List`,
    loadFailed: `${kind}LoadFailed`,
    nextUrl: `${kind}NextUrl`,
    refreshController: `${kind}RefreshController`,
  }) as const;

/** What a profile page is opened with. */
export interface PublicUserArguments {
  readonly userId?: string | null;
}

/**
 * One open profile page: the user's profile, their public stories, worlds and agents, the header's collapse
 * and the follow and block actions. Every page has its own, so profiles can be stacked.
 */
export class PublicUserPageController extends BasePageController {
  /** The tab shown: 0 stories, 1 worlds, 2 agents. */
  readonly currentIndex = new ValueNotifier(0);
  /** Loaded works and agents of the user; null until a first page came. */
  storyList: PublicItemModel[] | null = null;
  universeList: PublicItemModel[] | null = null;
  agentList: AgentModel[] | null = null;
  /** The first page of that list failed. */
  storyLoadFailed = false;
  universeLoadFailed = false;
  agentLoadFailed = false;
  /** The next-page address from the last page of that list. */
  storyNextUrl: string | null = null;
  universeNextUrl: string | null = null;
  agentNextUrl: string | null = null;
  readonly storyRefreshController = new RefreshController();
  readonly universeRefreshController = new RefreshController();
  readonly agentRefreshController = new RefreshController();
  /** A page without a next address was the last one of that list. */
  private readonly _ended: Record<WorksKind, boolean> = { story: false, universe: false, agent: false };
  /** A first page of that list is on its way: a tab shown again meanwhile asks nothing more. */
  private readonly _loading: Record<WorksKind, boolean> = { story: false, universe: false, agent: false };
  headerHeight = headerHeightPlain;
  isCollapsed = false;
  private _scrollScale = 0;
  private _maxScroll: number | undefined;
  publicUserModel: PublicUserModel | null = null;
  isUserNotExist = false;
  readonly avatarSub = new ClosableValueNotifier('');
  private _changeAvatarController: ChangeAvatarController | undefined;
  private readonly _publicUserRepo = PublicUserRepo.shared;
  readonly userId: string;

  constructor(args: PublicUserArguments | undefined) {
    super();
    this.userId = args?.userId ?? '';
  }

  get changeAvatarController(): ChangeAvatarController {
    this._changeAvatarController ??= new ChangeAvatarController(this.avatarSub);
    return this._changeAvatarController;
  }

  get scrollScale(): number {
    return this._scrollScale;
  }

  set scrollScale(value: number) {
    this._scrollScale = value;
    this.update();
  }

  /** Fixed at its first read: a header that grows later keeps the distance it started with. */
  get maxScroll(): number {
    this._maxScroll ??= this.headerHeight - pinnedHeight;
    return this._maxScroll;
  }

  /** True on one's own profile, false on another's, none while no profile is loaded. */
  get isSelf(): boolean | undefined {
    return this.publicUserModel?.isSelf;
  }

  override onReady(): void {
    void this.requestUserProfileData({ userId: this.userId });
    void this.requestUserStoryData({ userId: this.userId });
  }

  override onClose(): void {
    this._changeAvatarController?.close();
    this.avatarSub.close();
  }

  /** The outer scroll view moved to `offset`. */
  onScroll(offset: number): void {
    const collapsed = offset + 2 >= this.maxScroll;
    if (collapsed !== this.isCollapsed) {
      this.isCollapsed = collapsed;
      this.update();
    }
    this.scrollScale = offset / this.maxScroll;
  }

  private idOf(userId?: string): string {
    return userId || this.publicUserModel?.id || '';
  }

  private isSelfFor(userId: string): boolean {
    if (this.publicUserModel) return this.publicUserModel.isSelf;
    const me = UserManager.shared.currentUser;
    return me !== undefined && !me.isVisitor && me.userId === userId;
  }

  async requestUserProfileData({ userId }: { userId?: string } = {}): Promise<void> {
    const id = this.idOf(userId);
    const answer = await this._publicUserRepo.requestUserProfileData(id, this.isSelfFor(id));
    if (this.isClosed) return;
    if (!answer.ok) {
      const status = answer.error.status;
      if (status !== undefined && userGone.has(status)) this.isUserNotExist = true;
    } else {
      const profile = answer.value;
      this.publicUserModel = profile;
      if ((profile.chargedInfo?.topUsers?.length ?? 0) > 0) this.headerHeight = headerHeightWithTippers;
      this.avatarSub.value = profile.avatar ?? '';
    }
    this.update();
  }

  requestUserStoryData({ isLoadMore = false, userId }: { isLoadMore?: boolean; userId?: string } = {}) {
    const id = this.idOf(userId);
    return this.loadPage('story', isLoadMore, (next) =>
      this._publicUserRepo.requestUserStoryData(id, this.isSelfFor(id), next),
    );
  }

  requestUserUniverseData({ isLoadMore = false }: { isLoadMore?: boolean } = {}) {
    const profile = this.publicUserModel;
    return this.loadPage('universe', isLoadMore, (next) =>
      profile ? this._publicUserRepo.requestUserUniverseData(profile.id ?? '', profile.isSelf, next) : null,
    );
  }

  requestUserAgentsData({ isLoadMore = false }: { isLoadMore?: boolean } = {}) {
    const profile = this.publicUserModel;
    return this.loadPage('agent', isLoadMore, (next) =>
      profile ? AgentRepo.shared.requestPublicUserAgents(profile.id ?? '', { url: next }) : null,
    );
  }

  /** The page settled on tab `index`: a list shown for the first time loads its first page. */
  onPageShown(index: number): void {
    if (this.currentIndex.value !== index) {
      this.currentIndex.value = index;
      this.update();
    }
    const kind = index === 1 ? 'universe' : index === 2 ? 'agent' : undefined;
    if (!kind) return;
    const list = this.fieldsOf(kind);
    if (list.loadFailed || list.list !== null || this._loading[kind]) return;
    void (index === 1 ? this.requestUserUniverseData() : this.requestUserAgentsData());
  }

  private fieldsOf<T>(kind: WorksKind): WorksListFields<T> {
    return fieldView<WorksListFields<T>>(this, fieldNames(kind));
  }

  /**
   * One page of the `kind` list. `request` answers none when there is nobody to ask for (no profile loaded): the
   * list then stays unloaded. A load-more after a page without a next address asks nothing and ends.
   */
  private async loadPage<T>(
    kind: WorksKind,
    isLoadMore: boolean,
    request: (next: string | null) => Promise<Result<BasePagingModel<T>>> | null,
  ): Promise<void> {
    const target = this.fieldsOf<T>(kind);
    const indicators = target.refreshController;
    if (isLoadMore && (this._ended[kind] || !target.nextUrl)) {
      indicators.finishLoad(IndicatorResult.noMore);
      return;
    }
    const pending = request(isLoadMore ? target.nextUrl : null);
    if (!pending) {
      indicators.finishRefresh();
      indicators.finishLoad();
      return;
    }
    if (!isLoadMore) this._loading[kind] = true;
    const answer = await pending.finally(() => {
      if (!isLoadMore) this._loading[kind] = false;
    });
    if (this.isClosed) return;
    let noMore = false;
    if (answer.ok || isLoadMore) {
      target.loadFailed = false;
      target.list ??= [];
      if (answer.ok) {
        const page = answer.value;
        noMore = page.data.length === 0;
        target.list = isLoadMore ? [...target.list, ...page.data] : page.data;
        target.nextUrl = page.paging?.next ?? null;
        this._ended[kind] = noMore || !target.nextUrl;
        if (this._ended[kind]) noMore = true;
      }
    } else {
      target.loadFailed = true;
    }
    indicators.finishRefresh();
    indicators.finishLoad(noMore ? IndicatorResult.noMore : IndicatorResult.success);
    this.update();
  }

  /** The follow button, once the login and phone checks passed: unblocks, unfollows or follows. */
  async followPublicUser(): Promise<void> {
    const profile = this.publicUserModel;
    if (profile?.followStatus === FollowStatus.isBlocking) {
      await this.sendUnblockUserRequest();
      return;
    }
    const user = profile ?? { id: null, followStatus: FollowStatus.none };
    const outcome = await followOrUnfollow(user, 'user_home_page');
    if (!followShownChanged(outcome) || this.isClosed) return;
    this.update();
    // A follow or unfollow moves the fans count: rather than move it by guesswork, the profile comes again
    // with the service's own figures.
    if (outcome === 'followed' || outcome === 'unfollowed') {
      void this.requestUserProfileData({ userId: this.idOf() });
    }
  }

  async sendUnblockUserRequest(): Promise<boolean> {
    const id = this.idOf();
    if (!(await unblockUser(id, UserStatus.userGone))) return false;
    void this.requestUserProfileData({ userId: id });
    return true;
  }

  async sendBlockUserRequest(): Promise<boolean> {
    const id = this.idOf();
    void ToastTool.showLoading();
    const answer = await this._publicUserRepo.blockUser(id);
    await ToastTool.dismiss();
    if (answer.ok) {
      void ToastTool.show(S.blocking_success);
      void this.requestUserProfileData({ userId: id });
      return true;
    }
    showFailure(answer.error, {
      text: S.blocking_fail,
      statusTexts: {
        [UserStatus.userGone]: S.blocking_user_not_exist,
        [ProfileStatus.blockSelf]: S.blocking_current_user,
        [ProfileStatus.blockLimit]: S.blocking_user_limit,
      },
    });
    return false;
  }
}
