import { ChangeNotifier } from '@/base/notifier';

/**
 * The page view of the tabs: which page is in view, and whether the view is on screen to show it. Pages
 * change only by jumps; each change (not a jump to the page already shown) is told to `onPageChanged`.
 */
export class TabPager extends ChangeNotifier {
  private _page: number;
  private _views = 0;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** A view shows the pages. */
  get attached(): boolean {
    return this._views > 0;
  }

  /** The view puts itself on screen; returns its removal. */
  attach(): () => void {
    this._views++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._views--;
    };
  }

  jumpToPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notify();
    this.onPageChanged(page);
  }
}
