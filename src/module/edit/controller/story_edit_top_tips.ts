import { CacheKey, CacheManager } from '@/base/cache_manager';
import type { ChapterModel } from '@/module/works/model/chapter_model';
import type { StoryModel } from '@/module/works/model/story_model';
import { PublicModelStatusEx } from '@/shared/dialog/public_model_status';

const topModeTipMs = 5000;
const shareTipDelayMs = 1000;
const shareTipShowMs = 5000;

/** What the tips need of the editor: whether it is still open, and its rebuild of one region. */
export interface StoryEditTopTipsDeps {
  readonly isClosed: () => boolean;
  readonly update: (ids?: readonly string[]) => void;
}

/**
 * The two tips over the top of the editor: the writing-mode tip, shown once on this device, and the share
 * tip, which fades in for a story worth sharing that is not public yet. Each goes by itself after 5 s.
 */
export class StoryEditTopTips {
  private _showTopModeTip = false;
  private _topShareTipOpacity = 0;

  constructor(private readonly deps: StoryEditTopTipsDeps) {}

  get showTopModeTip(): boolean {
    return this._showTopModeTip;
  }

  get topShareTipOpacity(): number {
    return this._topShareTipOpacity;
  }

  /** The writing-mode tip, once per device: it shows now and goes after 5 s. */
  showTopModeTipOnce(): void {
    const store = CacheManager.shared.store;
    if (store?.getBool(CacheKey.hasShowOModeTip) === true) return;
    this._setModeTip(true);
    store?.setBool(CacheKey.hasShowOModeTip, true);
    setTimeout(() => {
      if (!this.deps.isClosed()) this._setModeTip(false);
    }, topModeTipMs);
  }

  hideTopModeTip(): void {
    this._setModeTip(false);
  }

  /** A titled story of more than 30 characters that is not public: the share tip shows for a while. */
  scheduleTopShareTip(story: StoryModel | null, chapter: ChapterModel | null): void {
    const status = story?.share ? PublicModelStatusEx.init(story.share.status ?? 'private') : null;
    if (status === 'public' || status === 'broadcast') return;
    if ((story?.title ?? '') === '' || (chapter?.allText.length ?? 0) <= 30) return;
    setTimeout(() => {
      if (this.deps.isClosed()) return;
      this._setShareTip(1);
      setTimeout(() => {
        if (!this.deps.isClosed()) this._setShareTip(0);
      }, shareTipShowMs);
    }, shareTipDelayMs);
  }

  private _setModeTip(shown: boolean): void {
    this._showTopModeTip = shown;
    if (!this.deps.isClosed()) this.deps.update(['topModeTip']);
  }

  private _setShareTip(opacity: number): void {
    if (opacity === this._topShareTipOpacity) return;
    this._topShareTipOpacity = opacity;
    if (!this.deps.isClosed()) this.deps.update(['topShareTip']);
  }
}
