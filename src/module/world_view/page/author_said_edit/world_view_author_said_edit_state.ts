import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import {
  savedWorldOf,
  type WorldViewPageController,
  worldSaveRefusal,
} from '@/module/world_view/controller/world_view_page_controller';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { StringUtil } from '@/shared/format/string_util';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { KeptForm } from '@/shared/tool/kept_text/kept_form';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';

/** The count the note is shown against; longer notes are still sent, and the service judges them. */
export const authorSaidWordLimit = 3000;

/** Reports a saved note to the world page: the world's id and the note as saved. */
export type AuthorSaidSaved = (worldId: string, text: string) => void;

/** What the page lends the state: closing the keyboard. */
export interface AuthorSaidEditView {
  unfocus(): void;
}

/**
 * The author's-note editor's state: the field's text and focus, its word count, and whether the field was
 * touched at all (a caret move counts), after which every way out asks whether to save.
 */
export class WorldViewAuthorSaidEditPageState {
  readonly wordCountNotifier = new ValueNotifier(0);
  private _changedNotifier: ValueNotifier<boolean> | undefined;
  private _contentTFController: EditorTextController | undefined;
  private _contentFocusNode: EditorFocusNode | undefined;
  private _unlisten: (() => void) | undefined;
  /** The note kept on the device until it is saved or dropped. */
  private readonly _kept: KeptForm<{ note: string }>;

  constructor(
    readonly controller: WorldViewPageController,
    private readonly authorSaid: string,
    private readonly onSaved: AuthorSaidSaved,
  ) {
    this._kept = new KeptForm('world_author_note', controller.worldViewModel.id ?? 'new', () => ({
      note: this.contentTFController.text,
    }));
  }

  get changedNotifier(): ValueNotifier<boolean> {
    this._changedNotifier ??= new ValueNotifier(false);
    return this._changedNotifier;
  }

  get contentTFController(): EditorTextController {
    this._contentTFController ??= new EditorTextController();
    return this._contentTFController;
  }

  get contentFocusNode(): EditorFocusNode {
    this._contentFocusNode ??= new EditorFocusNode();
    return this._contentFocusNode;
  }

  /**
   * Puts the note into the field (or what an earlier opening could not save, as changed), counts it, then
   * hears of every change of text or caret.
   */
  init(): void {
    const field = this.contentTFController;
    const back = this._kept.restore({ note: this.authorSaid });
    const note = back?.note ?? this.authorSaid;
    field.text = note;
    this.wordCountNotifier.value = StringUtil.calculateWordsCount(note.trim());
    this._unlisten?.();
    this._unlisten = field.subscribe(() => {
      this.changedNotifier.value = true;
      this.wordCountNotifier.value = StringUtil.calculateWordsCount(field.text.trim());
      this._kept.changed();
    });
    if (back) {
      this.changedNotifier.value = true;
      void ToastTool.show(S.kept_text_restored);
    }
  }

  dispose(): void {
    this._kept.close();
    this._unlisten?.();
    this._unlisten = undefined;
  }

  /** Saves the trimmed note; true when it was saved and reported to the world page. */
  async saveWorldViewContent(): Promise<boolean> {
    const text = this.contentTFController.text.trim();
    const world = this.controller.worldViewModel;
    await ToastTool.showLoading();
    const answer = await this.controller.saveWorldViewAuthorSaid(text, world.id);
    await ToastTool.dismiss();
    const saved = savedWorldOf(answer);
    if (!saved?.id) {
      showFailure(answer.ok ? undefined : answer.error, worldSaveRefusal(null, S.toast_save_fail));
      return false;
    }
    TrackManager.onEvent('save_authornote');
    world.id = saved.id;
    this._kept.forget();
    void ToastTool.show(S.toast_save_success);
    this.onSaved(saved.id, text);
    return true;
  }

  async clickSaveButton(): Promise<void> {
    if (await this.saveWorldViewContent()) OvGetRouter.pop();
  }

  /** The back arrow and the system back: leaves at once when untouched, else asks whether to save. */
  clickBackButton(view: AuthorSaidEditView): void {
    view.unfocus();
    CommonBottomDialog.leaveOrAskToSave(
      this.changedNotifier.value,
      () => OvGetRouter.pop(),
      () => void this.clickSaveButton(),
      () => {
        TrackManager.onEvent('unsaved_authornote');
        this._kept.forget();
      },
    );
  }
}
