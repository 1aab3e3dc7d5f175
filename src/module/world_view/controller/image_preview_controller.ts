import { BasePageController } from '@/shared/base/controller/base_controller';

/** The back lock of a picture preview: its opener sets `forbidBack` while a new picture uploads. */
export class ImagePreviewController extends BasePageController {
  private _forbidBack = false;

  get forbidBack(): boolean {
    return this._forbidBack;
  }

  set forbidBack(value: boolean) {
    this._forbidBack = value;
    this.update();
  }
}
