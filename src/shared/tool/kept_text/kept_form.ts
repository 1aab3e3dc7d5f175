import { S } from '@/generated/s';
import { ToastTool } from '@/shared/tool/toast_tool';
import { KeptText } from './kept_text';

/** A form's texts by field name. */
export type FormTexts = Readonly<Record<string, string>>;

/**
 * The texts of a form the user is editing, kept on the device from its first change until they are saved
 * or the user drops them ("Don't save"), so that a reload or a closed app on the way loses none of them:
 * the next opening of the same form puts them back.
 */
export class KeptForm<T extends FormTexts> {
  private readonly _kept: KeptText;

  constructor(
    scope: string,
    targetId: string,
    private readonly _read: () => T,
  ) {
    // A device too full to keep the texts says so once, when it refuses them, and again after a recovery.
    this._kept = new KeptText(scope, targetId, (kept) => {
      if (!kept) void ToastTool.show(S.storage_not_enough);
    });
  }

  /**
   * What an earlier opening left unsaved, field by field over `opened` (the texts the form opens with);
   * none when nothing was left, or only what `opened` holds already.
   */
  restore(opened: T): T | null {
    const json = this._kept.read();
    if (!json) return null;
    const back: Record<string, string> = {};
    for (const [name, text] of Object.entries(opened)) {
      const value = json[name];
      back[name] = typeof value === 'string' ? value : text;
    }
    if (Object.entries(opened).every(([name, text]) => back[name] === text)) {
      this._kept.clear();
      return null;
    }
    return back as T;
  }

  /** A field changed: the texts are kept soon, and at once when the page goes. */
  changed(): void {
    this._kept.keep(() => this._read());
  }

  /** Saved, or dropped by the user: nothing is kept any more. */
  forget(): void {
    this._kept.clear();
  }

  /** The form goes away: what is still to be written is written now. */
  close(): void {
    this._kept.flush();
  }
}
