import { ChangeNotifier } from '@/base/notifier';

/** Whether the login page's phone field should hold the focus; shared by every login page. */
export class TextFieldFocusController extends ChangeNotifier {
  private static _shared: TextFieldFocusController | undefined;

  static get shared(): TextFieldFocusController {
    TextFieldFocusController._shared ??= new TextFieldFocusController();
    return TextFieldFocusController._shared;
  }

  isFocused = false;

  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  /** The field reports where the focus went: the flag follows without telling the field again. */
  recordFocus(value: boolean): void {
    this.isFocused = value;
  }

  /** Sets the flag and tells the phone field. */
  setFocused(value: boolean): void {
    this.isFocused = value;
    this.notify();
  }
}
