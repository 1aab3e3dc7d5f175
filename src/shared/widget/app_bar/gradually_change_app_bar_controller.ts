import { BasePageController } from '@/shared/base/controller/base_controller';
import type { ColorValue } from '@/ui_lib/css_color';

/** The state of a bar whose background fades in as its page scrolls. */
export class GraduallyChangeAppBarController extends BasePageController {
  private _opacity: number;
  /** The background at full opacity; none keeps the bar's default background. */
  backgroundColor: ColorValue | undefined;

  constructor({ opacity = 0, backgroundColor }: { opacity?: number; backgroundColor?: ColorValue } = {}) {
    super();
    this._opacity = Number(opacity);
    this.backgroundColor = backgroundColor;
  }

  get opacity(): number {
    return this._opacity;
  }

  /** Takes any number; the bar draws at most full opacity. */
  set opacity(value: number) {
    this._opacity = Number(value);
    this.update();
  }
}
