import { Listeners } from '@/base/listeners';
/** Whether the login page's phone field should hold the focus; shared by every login page. */
export class TextFieldFocusController {
  private static _shared: TextFieldFocusController | undefined;

  static get shared(): TextFieldFocusController {
    TextFieldFocusController._shared ??= new TextFieldFocusController();
    return TextFieldFocusController._shared;
  }

  isFocused = false;
  private readonly _listeners = new Listeners();

  addListener(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** Sets the flag and tells the phone field. */
  setFocused(value: boolean): void {
    this.isFocused = value;
    this._listeners.notify();
  }
}
