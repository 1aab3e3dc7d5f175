import { S } from '@/generated/s';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { StringUtil } from '@/shared/format/string_util';
import type { TextMeasurer } from '@/shared/format/text_measurer';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { CreateAgentEvent, UpdateAgentEvent } from '@/shared/tool/events';

const searchAreaHeight = 52;
const officialRowHeight = 134;
const userRowHeight = 146;
const segmentBarHeight = 44;
/** The most agents a row of the header shows; a full row ends with a tile to all of them. */
export const maxRowAgents = 20;
/** The style of the selected segment label, in which the labels are measured. */
const selectedLabelStyle = { fontSize: 18, fontWeight: 500 } as const;

export interface LabelWidths {
  readonly recommendWidth: number;
  readonly latestWidth: number;
  readonly followingWidth: number;
}

/** The discover header: its agent rows, its full height and the width of its search box. */
export class DiscoverHeaderViewController extends BasePageController {
  officialAgents: AgentModel[] = [];
  userAgents: AgentModel[] = [];
  private _screenWidth: number;
  private _scrollOffsetY = 0;
  private _searchViewWidth: number;
  private _labels: LabelWidths | undefined;
  private readonly _subscriptions: EventSubscription[] = [];

  constructor(
    screenWidth: number,
    private readonly _agentRepo: AgentRepo = AgentRepo.shared,
    private readonly _measurer?: TextMeasurer,
  ) {
    super();
    this._screenWidth = screenWidth;
    this._searchViewWidth = screenWidth - 24;
  }

  override onInit(): void {
    void this.requestOfficialAgents();
    void this.requestUserAgents();
    const bus = EventBusTool.shared;
    this._subscriptions.push(
      bus.on(CreateAgentEvent, () => void this.requestUserAgents()),
      bus.on(UpdateAgentEvent, () => void this.requestUserAgents()),
    );
  }

  override onClose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
  }

  get screenWidth(): number {
    return this._screenWidth;
  }

  /** The tab's width changed (a turned or resized window). */
  set screenWidth(width: number) {
    if (width === this._screenWidth || width <= 0) return;
    this._screenWidth = width;
    this.scrollOffsetY = this._scrollOffsetY;
    this.update();
  }

  get labelWidths(): LabelWidths {
    this._labels ??= {
      recommendWidth: this.measure(S.official_recommended),
      latestWidth: this.measure(S.discover_latest),
      followingWidth: this.measure(S.follow),
    };
    return this._labels;
  }

  /** The banner band: the screen's width, and a height that follows it. */
  get bannerSize(): { width: number; height: number } {
    return { width: this._screenWidth, height: (this._screenWidth - 24) * 0.2685 };
  }

  /** Whether any of the banner band is on screen with the tab scrolled by `offset` (the band lies under the search box). */
  isBannerInView(offset: number): boolean {
    return offset < searchAreaHeight + this.bannerSize.height;
  }

  /** The header expanded: the banner band counts whether or not there are banners. */
  get totalHeight(): number {
    return (
      searchAreaHeight +
      this.bannerSize.height +
      (this.officialAgents.length > 0 ? officialRowHeight : 0) +
      (this.userAgents.length > 0 ? userRowHeight : 0) +
      segmentBarHeight
    );
  }

  get scrollOffsetY(): number {
    return this._scrollOffsetY;
  }

  /** The feed's scroll: once the header has gone, the box narrows to stand beside the labels. */
  set scrollOffsetY(y: number) {
    this._scrollOffsetY = y;
    const { recommendWidth, latestWidth, followingWidth } = this.labelWidths;
    this.searchViewWidth =
      y > this.totalHeight - segmentBarHeight - 20
        ? this._screenWidth - (recommendWidth + latestWidth + followingWidth) - 84
        : this._screenWidth - 24;
  }

  get searchViewWidth(): number {
    return this._searchViewWidth;
  }

  /** Rebuilds the search box alone, and only when the width really changes. */
  set searchViewWidth(width: number) {
    if (width === this._searchViewWidth) return;
    this._searchViewWidth = width;
    this.update(['search_view']);
  }

  get isSearchNarrow(): boolean {
    return this._searchViewWidth !== this._screenWidth - 24;
  }

  async requestOfficialAgents(): Promise<void> {
    const answer = await this._agentRepo.requestAllOfficialAgents();
    if (this.isClosed) return;
    this.officialAgents = ((answer.ok ? answer.value : null) ?? []).slice(0, maxRowAgents);
    this.update();
  }

  async requestUserAgents(): Promise<void> {
    const answer = await this._agentRepo.requestAllUserAgents();
    if (this.isClosed) return;
    this.userAgents = (answer.ok ? answer.value.data : []).slice(0, maxRowAgents);
    this.update();
  }

  private measure(text: string): number {
    return StringUtil.boundingTextSize(text, selectedLabelStyle, {}, this._measurer).width;
  }
}

/** The left edge of the segment indicator (16 wide) under the label of `segment` (0, 1 or 2). */
export function indicatorLeft(segment: number, widths: LabelWidths): number {
  const { recommendWidth, latestWidth, followingWidth } = widths;
  if (segment === 0) return (recommendWidth - 16) / 2;
  if (segment === 1) return recommendWidth + 24 + (latestWidth - 16) / 2;
  return recommendWidth + 24 + latestWidth + 24 + (followingWidth - 16) / 2;
}

/** The row's agents seen after a scroll of the official row ended at `offset`. */
export function officialAgentsInView<T>(agents: readonly T[], offset: number, screenWidth: number): T[] {
  return agents.filter((_, i) => {
    const right = (i + 1) * 202 - offset;
    return right > 12 && right < screenWidth + 190;
  });
}
