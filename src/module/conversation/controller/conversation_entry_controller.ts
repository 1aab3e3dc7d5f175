import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { type ImageEditType, ImageEditTypeEx } from '@/module/works/model/image_edit_type';
import { WorksStatus } from '@/module/works/model/works_status';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import type { SavedEntry } from '@/module/works/repository/chat_repo_universe_ex';
import { ConversationRepo } from '@/module/works/repository/conversation_repo';
import {
  anyOtherUploadRefusal,
  entryUploadRefusal,
} from '@/module/world_view/controller/world_view_entry_view_model';
import { WorldViewStatus } from '@/module/world_view/model/world_view_status';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { StringUtil } from '@/shared/format/string_util';
import { type FailureContext, type FailureView, showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { ImageNetworkUtil } from '@/shared/tool/util/image_network_util';
import { PictureUploader } from '@/shared/widget/image/picture_uploader';
import {
  EditorFocusNode,
  EditorTextController,
  fieldTexts,
  fillKeepingTyped,
} from '@/shared/widget/text_area/editor_text_controller';

const goalWords = 30;

/** How a refused save shows, by the service's status. */
function saveRefusal({ isCreate }: { isCreate: boolean }): FailureContext {
  return {
    statusTexts: {
      [WorldViewStatus.nameInUse]: S.edit_entry_name_error,
      [ServiceStatus.sensitive]: S.save_world_sensitive,
      ...(isCreate ? { [WorksStatus.exploreAbnormal]: S.chat_share_content_error } : {}),
    },
  };
}

/** How a failed chat-side read shows. */
const chatReadRefusal = (): FailureContext => ({
  statusTexts: {
    [WorksStatus.entryGone]: S.entry_not_exist,
    [WorksStatus.exploreAbnormal]: S.chat_share_content_error,
  },
});

/**
 * The character entry one entry page edits, and its service work. With a chat id the entry is the chat's
 * copy of a world entry (which can also be created here); otherwise it is a character of a conversation.
 */
export class ConversationEntryController extends BasePageController {
  readonly conversationId: string | null;
  readonly chatId: string | null;
  readonly nameTFController = new EditorTextController();
  readonly descTFController = new EditorTextController();
  readonly objectiveTFController = new EditorTextController();
  readonly nameFocusNode = new EditorFocusNode();
  readonly descFocusNode = new EditorFocusNode();
  readonly objectiveFocusNode = new EditorFocusNode();
  /** Whether the user typed into a field while the last entry requested was loading (and kept the text). */
  typedWhileLoading = false;
  /** The entry's current name, for the text avatar. */
  readonly nameSub = new ValueNotifier('');
  private _avatarSub: ValueNotifier<string> | undefined;
  private _entry = new WorldViewEntry();
  private _existId: string | null = null;
  private readonly _uploader = new PictureUploader();

  constructor({
    chatId = null,
    conversationId = null,
    entry = null,
  }: { chatId?: string | null; conversationId?: string | null; entry?: WorldViewEntry | null } = {}) {
    super();
    this.chatId = chatId || null;
    this.conversationId = conversationId || null;
    this.entry = entry ?? new WorldViewEntry();
  }

  get isChatSide(): boolean {
    return this.chatId !== null;
  }

  get entry(): WorldViewEntry {
    return this._entry;
  }

  /** Replaces the entry and writes its texts into the three fields. */
  set entry(entry: WorldViewEntry) {
    this._entry = entry;
    this._fillFields();
    this.nameSub.value = entry.name;
    this.update();
  }

  /** The picture's address, for the preview; an upload changes it. */
  get avatarSub(): ValueNotifier<string> {
    this._avatarSub ??= new ValueNotifier(this._entry.avatar ?? '');
    return this._avatarSub;
  }

  /** Another entry of the chat's world that has the typed name; none when the name is free. */
  get existId(): string | null {
    return this._existId;
  }

  set existId(id: string | null) {
    if (id === this._existId) return;
    this._existId = id;
    this.update();
  }

  /** Ticks of the running upload's review poll. */
  get pollCount(): number {
    return this._uploader.uploadPollCount;
  }

  override onReady(): void {
    this._fillFields();
  }

  override onClose(): void {
    this._uploader.dispose();
    super.onClose();
  }

  /**
   * Loads the entry (or the entry `entryId`): false when the load failed, which has shown its failure and
   * kept the old entry.
   */
  async requestEntryInfo({ entryId }: { entryId?: string } = {}): Promise<boolean> {
    // What the fields hold as the request goes out: a field typed into while it is on its way keeps what
    // was typed when the entry arrives.
    const filled = fieldTexts(this._textFields);
    this.typedWhileLoading = false;
    const take = (entry: WorldViewEntry) => {
      this.typedWhileLoading = fillKeepingTyped(this._textFields, filled, () => this._take(entry));
    };
    await ToastTool.showLoading();
    const id = entryId ?? this._entry.id ?? '';
    let failure: FailureView | null = null;
    if (!this.isChatSide) {
      const answer = await ConversationRepo.shared.requestEntryInfo(this.conversationId ?? '', id);
      if (answer.ok) take(answer.value);
      else failure = showFailure(answer.error);
    } else if (id !== '') {
      const answer = await ChatRepo.shared.universe.requestEntryInfo(this.chatId!, id);
      if (answer.ok) take(answer.value);
      else failure = showFailure(answer.error, chatReadRefusal());
    }
    if (failure?.kind !== 'toast') await ToastTool.dismiss();
    return failure === null;
  }

  /** The id of the first entry of the chat's world named `name`, also kept as `existId`. */
  async checkExist(chatId: string, name: string): Promise<string | null> {
    const answer = await ChatRepo.shared.universe.checkIsExist(name, chatId);
    const id = answer.ok ? answer.value : null;
    if (this.isClosed) return id;
    // An answer about a name the field no longer holds would mark the wrong name.
    if (StringUtil.convertNewLine(this.nameTFController.text) !== StringUtil.convertNewLine(name)) return id;
    this.existId = id;
    return id;
  }

  /** Saves the entry: the saved entry and the conversation's new name, or none once the failure has shown. */
  async updateEntryInfo(): Promise<SavedEntry | null> {
    await ToastTool.showLoading();
    const entry = this._entry;
    const answer = this.isChatSide
      ? await ChatRepo.shared.universe.updateEntryInfo(this.chatId!, entry.id ?? '', entry)
      : await ConversationRepo.shared.updateEntryInfo(this.conversationId ?? '', entry.id ?? '', entry);
    if (!answer.ok) {
      const failure = showFailure(answer.error, saveRefusal({ isCreate: false }));
      if (failure.kind !== 'toast') await ToastTool.dismiss();
      return null;
    }
    this._take(answer.value.entry);
    void ToastTool.show(S.toast_save_success);
    return answer.value;
  }

  /** Creates the entry in the chat's world: none on the conversation side, or once the failure has shown. */
  async createChatEntry(): Promise<WorldViewEntry | null> {
    if (!this.isChatSide) return null;
    await ToastTool.showLoading();
    const answer = await ChatRepo.shared.universe.createChatEntry(this.chatId!, this._entry);
    if (!answer.ok) {
      const failure = showFailure(answer.error, saveRefusal({ isCreate: true }));
      if (failure.kind !== 'toast') await ToastTool.dismiss();
      return null;
    }
    await ToastTool.dismiss();
    this._take(answer.value);
    return answer.value;
  }

  /**
   * Uploads a cropped picture as the entry's picture; `onDone` hears once, with the new address or none.
   * Resolves once the review poll has started (or the upload failed before it).
   */
  uploadAvatar(
    dialogId: string,
    entryId: string,
    file: Blob,
    onDone: (url: string | null) => void,
    editType: ImageEditType,
  ): Promise<void> {
    const chatId = this.chatId;
    return this._uploader.upload({
      file,
      credential: (isPng) =>
        ImageNetworkUtil.getUploadCredential(chatId ?? undefined, entryId, isPng, {
          dialogId: chatId ? undefined : dialogId,
        }),
      // The world entry's rows, less its abnormal-exploration one, which a conversation's entry does not have.
      refusal: (error) =>
        error?.status === WorksStatus.exploreAbnormal
          ? anyOtherUploadRefusal(error)
          : entryUploadRefusal(error),
      failureEvent: 'upload_entry_image_failed',
      pictureScale: ImageEditTypeEx.pictureScale(editType),
      onDone: ({ url }) => {
        if (url && !this.isClosed) {
          this._entry.avatar = url;
          this.avatarSub.value = url;
          this.update();
        }
        onDone(url);
      },
    });
  }

  /** Takes an AI-generated entry: its goal cut to 30 words, the current picture and id kept. */
  fillEntryData(generated: WorldViewEntry): void {
    generated.characterTarget = StringUtil.getValidWords(generated.characterTarget ?? '', goalWords);
    generated.avatar = this._entry.avatar;
    generated.id = this._entry.id;
    this.entry = generated;
  }

  setRecommend(value: boolean): void {
    this._entry.isRecommended = value;
    this.update();
  }

  private _take(entry: WorldViewEntry): void {
    if (this.isClosed) {
      this._entry = entry;
      return;
    }
    this.entry = entry;
    if (this._avatarSub) this._avatarSub.value = entry.avatar ?? '';
  }

  private get _textFields(): EditorTextController[] {
    return [this.nameTFController, this.descTFController, this.objectiveTFController];
  }

  private _fillFields(): void {
    const entry = this._entry;
    this.nameTFController.text = entry.name;
    this.descTFController.text = entry.description;
    this.objectiveTFController.text = entry.characterTarget ?? '';
  }
}
