import { CacheManager } from '@/base/cache_manager';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import type { AIVersionModel } from '@/module/works/model/ai_version_model';
import type { PublicAIModel } from '@/module/works/model/public_ai_model';
import { PublicAIModelRepo } from '@/module/works/repository/public_ai_model_repo';
import { BaseController } from '@/shared/base/controller/base_controller';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { EventBusTool, type EventSubscription } from '@/shared/tool/event_bus';
import { StoryTitleUpdateEvent } from '@/shared/tool/events';

/** The editor's write mode. */
export enum StoryEditMode {
  vMode = 0,
  oMode = 1,
}

/** Shown in the marquee until the story has a title. */
export const defaultAppBarTitle = 'OrvaneVelmira';

const marqueeStepMs = 3000;
const marqueePlayMs = 8000;
const upgradePopupMs = 5000;

/**
 * The two-line marquee of the app bar (title, then last save time). It stands still on the title until a
 * save starts it; it then turns every 3 s until it is stopped.
 */
export class MarqueeController {
  index = 0;
  private readonly _timer = new TimerUtil(marqueeStepMs, () => {
    this.index = (this.index + 1) % 2;
    this._onChange();
  });

  constructor(private readonly _onChange: () => void) {}

  get isPlaying(): boolean {
    return this._timer.isActive;
  }

  startAutoplay(): void {
    this._timer.startTimer({ isImmediately: false });
  }

  stopAutoplay(): void {
    this._timer.cancel();
  }
}

/** How the bottom bar's lab button pulses: its scale, each way's time and the curve of both ways. */
export interface LabScaleAnimation {
  readonly begin: number;
  readonly end: number;
  readonly durationMs: number;
  /** A CSS timing function (ease-in-out cubic). */
  readonly curve: string;
}

const labScale: LabScaleAnimation = {
  begin: 1.0,
  end: 1.4,
  durationMs: 700,
  curve: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
};

/**
 * The pulse of the bottom bar's lab button: while it runs the view scales the button by `labAnimation`,
 * forwards and back without end.
 */
export class LabPulse {
  private _running = false;

  constructor(private readonly _onChange: () => void) {}

  get isRunning(): boolean {
    return this._running;
  }

  /** Starts pulsing forwards and backwards without end. */
  repeat(): void {
    if (this._running) return;
    this._running = true;
    this._onChange();
  }

  /** Back to the resting scale, still. */
  reset(): void {
    if (!this._running) return;
    this._running = false;
    this._onChange();
  }

  stop(): void {
    this.reset();
  }
}

function timeOfDay(now: Date): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * The state of the editor's top bar, and more: the page's write mode, the last save time, the flags that
 * choose the bar's right-hand buttons, the "Free" badge, the AI model and version choice of the bottom
 * bar, the new-model reminder and the lab button's pulse. The bottom bar and the reminder rebuild on it.
 */
export class EditAppBarController extends BaseController {
  private _currentMode = StoryEditMode.vMode;
  private _showOModeFreeTip = false;
  private _showChapterList = false;
  private _publicStatus: PublicModelStatus | null = null;
  private _isChapterPublished = false;
  titleText: string | null = null;
  saveTimeText = '';
  isLoadingModels = true;
  showUpgradeModelPopup = false;
  marqueeController: MarqueeController | null = new MarqueeController(() => this.update());
  private _labAnimationController: LabPulse | null = null;
  titleUpdateSubscription: EventSubscription | null = null;

  get models(): PublicAIModelRepo {
    return PublicAIModelRepo.shared;
  }

  get currentMode(): StoryEditMode {
    return this._currentMode;
  }

  switchMode(mode: StoryEditMode): void {
    this.currentMode = mode;
  }

  set currentMode(mode: StoryEditMode) {
    if (mode === this._currentMode) return;
    this._currentMode = mode;
    this.update();
  }

  get showOModeFreeTip(): boolean {
    return this._showOModeFreeTip;
  }

  set showOModeFreeTip(value: boolean) {
    if (value === this._showOModeFreeTip) return;
    this._showOModeFreeTip = value;
    this.update();
  }

  get showChapterList(): boolean {
    return this._showChapterList;
  }

  set showChapterList(value: boolean) {
    this._showChapterList = value;
    this.update();
  }

  get publicStatus(): PublicModelStatus | null {
    return this._publicStatus;
  }

  set publicStatus(status: PublicModelStatus | null) {
    this._publicStatus = status;
    this.update();
  }

  get isChapterPublished(): boolean {
    return this._isChapterPublished;
  }

  set isChapterPublished(value: boolean) {
    this._isChapterPublished = value;
    this.update();
  }

  /** The marquee's first line. */
  get title(): string {
    return this.titleText ?? defaultAppBarTitle;
  }

  get labAnimationController(): LabPulse {
    this._labAnimationController ??= new LabPulse(() => this.update());
    return this._labAnimationController;
  }

  /** The lab button's scale while `labAnimationController` runs. */
  get labAnimation(): LabScaleAnimation {
    return labScale;
  }

  /** After every successful save: the save time, and one 8-second turn of the marquee unless it turns. */
  refreshSaveTime(now: Date = new Date()): void {
    this.saveTimeText = `${S.last_save}${timeOfDay(now)}`;
    this.update();
    const marquee = this.marqueeController;
    if (!marquee || marquee.isPlaying) return;
    marquee.startAutoplay();
    setTimeout(() => this.marqueeController?.stopAutoplay(), marqueePlayMs);
  }

  /** Shows the new-model reminder once for everybody, and once more after the user became a member. */
  checkUpgradeModelPopup(): void {
    const cache = CacheManager.shared;
    const vip = StoryEditEnvironment.current.isVip();
    let show = false;
    if (!cache.showV3_5ModelReminder) {
      cache.showV3_5ModelReminder = true;
      if (vip) cache.showV3_5ModelReminderByVip = true;
      show = true;
    } else if (vip && !cache.showV3_5ModelReminderByVip) {
      cache.showV3_5ModelReminder = true;
      cache.showV3_5ModelReminderByVip = true;
      show = true;
    }
    if (show) {
      this.showUpgradeModelPopup = true;
      setTimeout(() => {
        if (!this.isClosed) this.hideUpgradeModelPopup();
      }, upgradePopupMs);
    }
    this.update();
  }

  hideUpgradeModelPopup(): void {
    this.showUpgradeModelPopup = false;
    this.update();
  }

  get publicAIModels(): readonly PublicAIModel[] | undefined {
    return this.models.publicAIModels;
  }

  get selectedAIModel(): PublicAIModel | undefined {
    return this.models.selectedAIModel;
  }

  selectAIModel(model: PublicAIModel | undefined): void {
    this.selectedAIModel = model;
  }

  set selectedAIModel(model: PublicAIModel | undefined) {
    if (model) this.models.selectedAIModel = model;
    this.update();
  }

  /** Loads the public models; the loading flag is cleared whatever the outcome. */
  async requestAIModels(bucket: string | undefined): Promise<void> {
    this.isLoadingModels = true;
    this.update();
    try {
      await this.models.requestAIModels(bucket);
    } finally {
      this.isLoadingModels = false;
      this.update();
    }
  }

  /**
   * The version in force. With none stored yet, the default is chosen and stored: the largest for a
   * member, the first for everybody else.
   */
  initAIVersion(): AIVersionModel {
    const stored = this.models.selectedAIVersion;
    if (stored) return stored;
    const list = this.models.versions;
    const chosen = StoryEditEnvironment.current.isVip() ? list[list.length - 1]! : list[0]!;
    this.models.selectedAIVersion = chosen;
    return chosen;
  }

  selectAIVersion(version: AIVersionModel): void {
    this.selectedAIVersion = version;
  }

  set selectedAIVersion(version: AIVersionModel) {
    this.models.selectedAIVersion = version;
    this.update();
  }

  override onReady(): void {
    void this.prepare();
  }

  /** The ready steps, for callers that wait for them (the model list may be requested). */
  async prepare(): Promise<void> {
    this.initAIVersion();
    // Listening first: the page posts the story's title as soon as it is loaded, which can be before the
    // model list has come back.
    this.titleUpdateSubscription ??= EventBusTool.shared.on(StoryTitleUpdateEvent, (event) => {
      // An emptied title shows the default one again; while the default is shown it changes nothing.
      const title = event.title === '' ? null : event.title;
      if (title === this.titleText) return;
      this.titleText = title;
      this.update();
    });
    if ((this.publicAIModels?.length ?? 0) > 0) {
      this.isLoadingModels = false;
      return;
    }
    await this.requestAIModels(StoryEditEnvironment.current.modelBucketWire());
  }

  override onClose(): void {
    this.titleUpdateSubscription?.cancel();
    this.titleUpdateSubscription = null;
    this.marqueeController?.stopAutoplay();
    this.marqueeController = null;
    this._labAnimationController?.stop();
    this._labAnimationController = null;
  }
}
