import type { PublicItemModel } from '@/module/works/model/public_item_model';
import { WorldViewTagModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { IndicatorResult, RefreshController } from '@/shared/widget/list/refresh_controller';

/** What a tag's page is opened with: the tag, as its record or as its JSON from a link. */
export interface TagDetailArguments {
  readonly tagModel?: WorldViewTagModel | JsonMap | null;
  readonly enterWay?: string;
}

/** The tag a page was opened with. */
export function tagOfArguments(args: TagDetailArguments | undefined): WorldViewTagModel | null {
  const tag = args?.tagModel;
  if (tag instanceof WorldViewTagModel) return tag;
  return isJsonMap(tag) ? WorldViewTagModel.fromJson(tag) : null;
}

/** The works under one sharing tag, page by page. */
export class TagDetailController extends BasePageController {
  readonly tag: WorldViewTagModel | null;
  private readonly _enterWay: string;
  /** None until the first page is back. */
  works: PublicItemModel[] | null = null;
  nextUrl: string | null = null;
  isError = false;
  readonly refreshCtl = new RefreshController();

  constructor(
    args: TagDetailArguments | undefined,
    private readonly _repo: WorldViewRepo = WorldViewRepo.shared,
  ) {
    super();
    this.tag = tagOfArguments(args);
    this._enterWay = args?.enterWay ?? '';
  }

  override onInit(): void {
    const tag = this.tag;
    if (!tag) return;
    TrackManager.onEvent('world_label_pageview', { enter_way: this._enterWay, label_name: tag.name });
    void this.requestDataListByTag(tag);
  }

  override onClose(): void {
    this.refreshCtl.dispose();
  }

  /** A page above this one was closed: the first page again. */
  reloadOnReturn(): void {
    if (this.tag) void this.requestDataListByTag(this.tag);
  }

  async requestDataListByTag(tag: WorldViewTagModel, { isLoadMore = false } = {}): Promise<void> {
    if (!isLoadMore) this.nextUrl = null;
    else if (this.works === null || this.nextUrl === null) {
      // Before the first page, or after a page without a next address, a load-more would ask for the
      // first page again and append it.
      this.refreshCtl.finishLoad(this.works === null ? IndicatorResult.success : IndicatorResult.noMore);
      return;
    }
    this.isError = false;
    const answer = await this._repo.requestDataListByTag(tag, this.nextUrl);
    if (this.isClosed) return;
    if (answer.ok) {
      const page = answer.value;
      this.works = isLoadMore ? [...(this.works ?? []), ...page.data] : page.data;
      this.nextUrl = page.paging?.next ?? null;
    } else {
      this.isError = true;
      showFailure(answer.error);
    }
    const hasNext = answer.ok ? (answer.value.paging?.hasNext ?? true) : true;
    const ctl = this.refreshCtl;
    if (!isLoadMore) {
      ctl.finishRefresh();
      ctl.resetFooter();
    }
    ctl.finishLoad(hasNext ? IndicatorResult.success : IndicatorResult.noMore);
    this.update();
  }
}
