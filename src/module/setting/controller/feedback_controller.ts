import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { type FeedItemEntity, FeedItemEntityList } from '@/module/setting/model/feed_item_entity';
import { UserManager } from '@/module/user/repository/user_manager';
import type { JsonMap } from '@/network/util/json_reader';
import { BaseController } from '@/shared/base/controller/base_controller';
import { SettingsRepo } from '@/shared/repository/settings_repo';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** What the grouping of tags into lines needs of the screen; the view installs it. */
export interface FeedbackScreen {
  /** The width of `text` as one line at 14 points. */
  textWidth(text: string): number;
  screenWidth(): number;
}

export interface FeedbackOptions {
  /** The card in the feedback dialog (true) or the "/feedback" page. */
  readonly isCard: boolean;
  /** The card contests a sensitive-content verdict: it starts with the sensitive-content tags chosen. */
  readonly isSensitive?: boolean;
  readonly nid?: string;
  readonly mid?: string;
  readonly nodeid?: string;
  /** Closes the page or the dialog. */
  readonly close: () => void;
  readonly screen: FeedbackScreen;
}

/** What a chosen tag's text holds when it contests a sensitive-content verdict. */
const sensitiveMark = '敏感';
/** What the service is sent for a praise without words. */
const emptyContent = '未填写';
// A chip's inner spacing on both sides and its left margin; the card lays its chips out in this geometry.
const chipPadding = 24;
const chipMargin = 15;
const rowInset = 45;

/**
 * One feedback form, the "/feedback" page or the dialog's card: a rating ("Great" or "Poor"), tags for a
 * poor rating in the order they were chosen, a text, and the send.
 */
export class FeedbackController extends BaseController {
  /** true: "Great"; false: "Poor". */
  score = false;
  allTags: FeedItemEntity[] = [];
  /** In the order of selection. */
  selectedTags: FeedItemEntity[] = [];
  /** The tags grouped into lines that fit the screen width. */
  rows: FeedItemEntity[][] = [];
  text = '';
  tagList: FeedItemEntityList | undefined;

  constructor(private readonly options: FeedbackOptions) {
    super();
  }

  override onReady(): void {
    void this.getItemsData();
  }

  /** The category section shows under "Poor" once there are tags. */
  get showsCategories(): boolean {
    return !this.score && this.rows.length > 0;
  }

  /** The tags held since start-up, else the service's; only the held ones are ever preselected. */
  async getItemsData(): Promise<void> {
    if (this.rows.length > 0) return;
    this.allTags = [];
    const held = CacheManager.shared.feedbackTags;
    if (held) {
      this.tagList = FeedItemEntityList.fromJson(held);
      const preselect = this.options.isCard && this.options.isSensitive === true;
      for (const tag of this.tagList.tags) {
        if (preselect && tag.text.includes(sensitiveMark)) this.selectedTags.push(tag);
        this.allTags.push(tag);
      }
      if (!this.isClosed) this._itemGroup();
      return;
    }
    const answer = await SettingsRepo.shared.requestFeedbackTags();
    if (!answer.ok || this.isClosed) return;
    this.tagList = FeedItemEntityList.fromJson(answer.value);
    this.allTags.push(...this.tagList.tags);
    this._itemGroup();
  }

  private _itemGroup(): void {
    this.rows = [];
    if (this.allTags.length === 0) return;
    const { screen } = this.options;
    const limit = screen.screenWidth() - rowInset;
    let row: FeedItemEntity[] = [];
    this.rows.push(row);
    let width = 0;
    for (const tag of this.allTags) {
      const chip = screen.textWidth(tag.text) + chipPadding + chipMargin;
      width += chip;
      // A tag wider than a line starts no empty line before itself.
      if (width < limit || row.length === 0) {
        row.push(tag);
      } else {
        row = [tag];
        this.rows.push(row);
        width = chip;
      }
    }
    this.update();
  }

  setScore(score: boolean): void {
    this.score = score;
    this.update();
  }

  isSelected(tag: FeedItemEntity): boolean {
    return this.selectedTags.includes(tag);
  }

  toggleTag(tag: FeedItemEntity): void {
    const at = this.selectedTags.indexOf(tag);
    if (at >= 0) this.selectedTags.splice(at, 1);
    else this.selectedTags.push(tag);
    this.update();
  }

  setText(text: string): void {
    this.text = text;
    this.update();
  }

  /** Sends the feedback; a success closes the form, a failure keeps everything for another try. */
  async sendFeedback(): Promise<void> {
    const user = UserManager.shared.signedInUser;
    if (!user) {
      void ToastTool.show(S.not_login);
      return;
    }
    // Not trimmed: a text of blanks is a text.
    if (!this.score && this.text === '') {
      void ToastTool.show(S.toast_feedback_placeholder);
      return;
    }
    const { nid, mid, nodeid } = this.options;
    const body: JsonMap = {
      content: this.text === '' ? emptyContent : this.text,
      nid: nid ?? null,
      mid: mid ?? null,
      nodeid: nodeid ?? null,
      score: this.score,
    };
    await ToastTool.showLoading();
    TrackManager.onEvent(this.score ? 'feed_score_success' : 'feed_score_bad');
    if (!this.score && this.selectedTags.length > 0)
      body.tagid = this.selectedTags.map((tag) => tag.id).join(',');
    const outcome = await SettingsRepo.shared.sendFeedback(user.userId, body);
    await ToastTool.dismiss();
    if (outcome.ok) {
      TrackManager.onEvent('feed_success');
      this.options.close();
      void ToastTool.show(S.toast_feedback_success);
    } else {
      TrackManager.onEvent('feed_error');
      showFailure(outcome.error, { text: S.toast_submit_fail });
    }
  }
}
