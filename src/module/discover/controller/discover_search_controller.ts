import { S } from '@/generated/s';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import type { PublicItemModel } from '@/module/works/model/public_item_model';
import type { WorldViewTagModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';
import { ExposureController } from '@/shared/widget/exposure/exposure_controller';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';
import { DiscoverStatus } from '../model/discover_status';
import { DiscoverRepo } from '../repository/discover_repo';
import { encodeQueryComponent, searchCandidateOf } from './search_text';

/** The longest text the search field takes. */
export const searchMaxLength = 100;

/** The search page: the field, the popular tags and the keyword results page by page. */
export class DiscoverSearchController extends BasePageController {
  text = '';
  results: PublicItemModel[] = [];
  tags: WorldViewTagModel[] = [];
  nextUrl: string | null = null;
  /** The last keyword searched, already encoded: a pull-to-refresh repeats it whatever the field holds. */
  keptKeyword: string | null = null;
  isError = false;
  completeSearch = false;
  isEmpty = false;

  readonly refreshController = new RefreshController();
  readonly exposureController = new ExposureController();

  /** The page's field: focus and blur, and a jump of the results to their top. */
  focusField: (() => void) | undefined;
  blurField: (() => void) | undefined;
  scrollToTop: (() => void) | undefined;

  /** The page's field while it is mounted; none once it is gone. */
  installField(field: { focus(): void; blur(): void } | undefined): void {
    this.focusField = field && (() => field.focus());
    this.blurField = field && (() => field.blur());
  }

  /** The results' jump to their top, as the page's list makes it. */
  installScrollToTop(scrollToTop: () => void): void {
    this.scrollToTop = scrollToTop;
  }

  constructor(
    private readonly _discoverRepo: DiscoverRepo = DiscoverRepo.shared,
    private readonly _worldViewRepo: WorldViewRepo = WorldViewRepo.shared,
  ) {
    super();
  }

  get hasSearchText(): boolean {
    return this.text.length > 0;
  }

  override onReady(): void {
    void this._requestTagList();
    this.later(500, () => this.focusField?.());
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  setText(text: string): void {
    const next = text.slice(0, searchMaxLength);
    if (next === this.text) return;
    this.text = next;
    this.update();
  }

  clearSearchText(): void {
    this.setText('');
    this.focusField?.();
  }

  /** The keyboard's search key, or the "Search" label while the field holds text. */
  submit(fromLabel: boolean): void {
    if (fromLabel && !this.hasSearchText) return;
    const typed = this.text;
    void this.requestSearchData();
    TrackManager.onEvent('click_search', { search_keywords: typed });
  }

  /** Opens what a share id or link names, else searches the text as a keyword. */
  async requestSearchData({ refresh = false } = {}): Promise<void> {
    this.blurField?.();
    const text = this.text;
    this.nextUrl = null;
    this.results = [];
    const { candidate, chapterId } = searchCandidateOf(text);
    if (StringUtils.isAgentShareId(candidate)) {
      const answer = await AgentRepo.shared.requestAgentDetailByShareId(candidate);
      if (this.isClosed) return;
      if (answer.ok) {
        this._leaveResults();
        void OvGetRouter.pushRoute('/agent_chat', {
          arguments: { userAgentModel: answer.value },
          preventDuplicates: false,
        });
        return;
      }
    }
    if (StringUtils.isWorldViewShareId(candidate)) {
      this._leaveResults();
      WebViewTargetsRegistry.current.openWorldPublicPage({
        shareId: candidate,
        sourcePath: 'search_world',
        isReward: false,
        replace: false,
      });
      return;
    }
    if (StringUtils.isStoryShareId(candidate)) {
      this._leaveResults();
      void OvGetRouter.pushRoute('/storyPublicPage', {
        arguments: { shareId: candidate, chapterId },
        preventDuplicates: false,
      });
      return;
    }
    await this.searchKeyword(text, refresh);
  }

  async getMoreData(): Promise<void> {
    const footer = this.refreshController;
    if (this.nextUrl === null) {
      // Without a next address the only page to ask would be the first one again.
      footer.finishLoad(IndicatorResult.noMore);
      return;
    }
    const answer = await this._discoverRepo.searchPublicItemModelList(this.keptKeyword ?? '', this.nextUrl);
    if (this.isClosed) return;
    this.completeSearch = true;
    if (answer.ok) {
      const page = answer.value;
      this.results = [...this.results, ...page.data];
      this.nextUrl = page.paging?.next ?? null;
      footer.finishLoad(
        page.data.length === 0 || this.nextUrl === null ? IndicatorResult.noMore : IndicatorResult.success,
      );
    } else {
      footer.finishLoad(IndicatorResult.fail);
    }
    this.update();
  }

  /**
   * The field named a page, which opens instead of a search: what the area showed belonged to the keyword
   * before, so on the way back it shows the popular tags rather than that keyword's outcome under the id.
   */
  private _leaveResults(): void {
    this.isEmpty = false;
    this.isError = false;
    this.completeSearch = false;
    this.update();
  }

  private async _requestTagList(): Promise<void> {
    const answer = await this._worldViewRepo.requestTagList();
    if (this.isClosed) return;
    this.tags = (answer.ok ? answer.value : null) ?? [];
    this.update();
  }

  private async searchKeyword(text: string, refresh: boolean): Promise<void> {
    if (!refresh) this.keptKeyword = encodeQueryComponent(text);
    this.update();
    const answer = await this._discoverRepo.searchPublicItemModelList(this.keptKeyword ?? '');
    if (this.isClosed) return;
    this.completeSearch = true;
    if (answer.ok) {
      const page = answer.value;
      this.isError = false;
      if (page.data.length > 0) {
        this.isEmpty = false;
        this.scrollToTop?.();
        this.results = page.data;
        this.nextUrl = page.paging?.next ?? null;
      } else {
        this.isEmpty = true;
      }
    } else if (answer.error.status === DiscoverStatus.keywordRefused) {
      showFailure(answer.error, { text: S.keyword_input_limit });
    } else {
      this.isError = true;
    }
    const footer = this.refreshController;
    footer.finishRefresh();
    footer.resetFooter();
    if (!this.isError && !this.isEmpty && this.results.length > 0 && this.nextUrl === null) {
      footer.finishLoad(IndicatorResult.noMore);
    }
    this.update();
  }
}
