/** Whether the login page's phone field should hold the focus; shared by every login page. */
export class TextFieldFocusController {
  private static _shared: TextFieldFocusController | undefined;

  static get shared(): TextFieldFocusController {
    TextFieldFocusController._shared ??= new TextFieldFocusController();
    return TextFieldFocusController._shared;
  }

  isFocused = false;
  private readonly _listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sets the flag and tells the phone field. */
  setFocused(value: boolean): void {
    this.isFocused = value;
    for (const fn of [...this._listeners]) fn();
  }
}
