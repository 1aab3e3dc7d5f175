/*
 * Holds the state of the agent form and sends it to the server, as a new agent or as an update of
 * the one given in the route's arguments. onInit fills the fields, lays kept texts over them and
 * then asks for the model list, whose answer may pick the default model. Edits go through the set,
 * select and onNameEdited methods, which mark the form changed, keep the texts on the device and
 * recompute canCreate where it depends on them. Both createAgent and updateAgent end in _send,
 * which drops the kept texts only after a success. Views are rebuilt through update(), with an id
 * from CreateAgentIds where one part is enough.
 */
import { S } from '@/generated/s';
import type { AgentBigModel } from '@/module/agent_catalog/model/agent_big_model';
import { type AgentModel, AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { type AgentBody, AgentRepo } from '@/module/agent_catalog/repository/agent_repo';
import { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import { WorldViewStatus } from '@/module/world_view/model/world_view_status';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, ok, type Result } from '@/network/result';
import { isJsonMap } from '@/network/util/json_reader';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { KeptForm } from '@/shared/tool/kept_text/kept_form';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { UploadCredential } from '@/shared/tool/util/image_network_util';
import { GraduallyChangeAppBarController } from '@/shared/widget/app_bar/gradually_change_app_bar_controller';
import { PictureUploader, type UploadRefusal } from '@/shared/widget/image/picture_uploader';
import { OvColors } from '@/theme/ov_colors';
import type { AgentArguments } from './agent_detail_controller';

/**
 * The ids handed to update(), so that one part of the form is rebuilt instead of the whole.
 */
export const CreateAgentIds = {
  saveButton: 'saveButton',
  createButton: 'createButton',
  nameTFClear: 'nameTFClear',
  avatarView: 'avatarView',
  defaultAvatarView: 'defaultAvatarView',
} as const;

/** The longest name, in user-perceived characters. */
export const agentNameMaxLength = 25;

/** The message of an avatar credential that did not come. */
function agentAvatarRefusal(error: HttpErrorBean | undefined): UploadRefusal {
  // A missing error has no status and ends in the default case, with the general upload message.
  switch (error?.status) {
    case WorldViewStatus.featureMaintained:
      return { message: CopyRecordManager.shared.getValue('apptoast015') };
    case WorldViewStatus.uploadLimit:
      return { message: S.upload_image_over_limit_error };
    default:
      // `||` rather than `??`, so an empty message from the server also gives way to the general
      // text.
      return { message: error?.msg || S.image_upload_failed };
  }
}

/**
 * Has three outcomes: a failed request passes its error on, a usable answer becomes the
 * credential, and an empty or misshapen answer is a success without a value.
 */
async function agentAvatarCredential(): Promise<Result<UploadCredential | undefined>> {
  const answer = await AgentRepo.shared.getAgentUploadCredential();
  if (!answer.ok) return fail(answer.error);
  const data = answer.value;
  if (!data) return ok(undefined);
  // The cast below rests on this check alone: `url` must be a string and `params` a JSON map.
  const usable = typeof data.url === 'string' && isJsonMap(data.params);
  return ok(usable ? (data as unknown as UploadCredential) : undefined);
}

/**
 * The agent form: creates a new agent, or edits the one given as the route's "agentModel". Filling the
 * fields from the edited agent happens before the change tracking starts, so it marks nothing changed.
 */
export class CreateAgentController extends BasePageController {
  readonly appBarController = new GraduallyChangeAppBarController({
    opacity: 0,
    backgroundColor: OvColors.worldViewBgColor,
  });
  readonly imagePreviewController = new ImagePreviewController();
  name = '';
  systemPrompt = '';
  desc = '';
  opening = '';
  scrollOffset = 0;
  private _isShowAdvancedSetting = false;
  agentModel: AgentModel | null = null;
  private _showNameTFClear = false;
  private _isChanged = false;
  private _canCreate = false;
  aiModels: AgentBigModel[] | null = null;
  selectedModel: AgentBigModel | null = null;
  avatarUrl: string | null = null;
  visibleStatus: AgentVisibleStatus = AgentVisibleStatus.square;
  private readonly _uploader = new PictureUploader();
  /** The form's texts, kept on the device from the first change until saved or dropped on leaving. */
  private readonly _kept: KeptForm<{ name: string; prompt: string; desc: string; opening: string }>;

  constructor(private readonly _args: AgentArguments | undefined) {
    super();
    // Kept under the agent's id, or 'new' when creating, so the draft of one agent does not turn
    // up in the form of another. The function reads the fields when it is called and so gives the
    // texts of that moment. Avatar, model and visibility are not among them.
    this._kept = new KeptForm('agent_form', _args?.agentModel?.id ?? 'new', () => ({
      name: this.name,
      prompt: this.systemPrompt,
      desc: this.desc,
      opening: this.opening,
    }));
  }

  get isEdit(): boolean {
    return this.agentModel !== null;
  }

  override onInit(): void {
    // The fields are written directly, not through the edit methods, which would mark the form
    // changed and keep texts nobody typed.
    this.agentModel = this._args?.agentModel ?? null;
    const agent = this.agentModel;
    this.avatarUrl = agent?.avatar ?? null;
    this.name = agent?.name ?? '';
    this.systemPrompt = agent?.prompt ?? '';
    this.desc = agent?.description ?? '';
    this.opening = agent?.openingLine ?? '';
    this._showNameTFClear = this.name.length > 0;
    this.selectedModel = agent?.recommendedModel ?? null;
    this.visibleStatus = agent?.visibleStatus ?? AgentVisibleStatus.square;
    // Has to follow the filling above, which would otherwise overwrite the restored texts, and
    // come before the check below, so that they count for canCreate.
    this._restoreKept();
    this._checkCanCreate();
    // Not awaited: the form can be filled in before the models arrive, and the answer runs
    // _checkCanCreate again.
    void this.requestAgentAIModels();
  }

  /** What an earlier opening could not save (the app was closed on the way) comes back, as changed. */
  private _restoreKept(): void {
    const opened = { name: this.name, prompt: this.systemPrompt, desc: this.desc, opening: this.opening };
    // Gets the texts the form opened with. Without anything to bring back, the form stays as
    // filled and unchanged.
    const back = this._kept.restore(opened);
    if (!back) return;
    this.name = back.name;
    this.systemPrompt = back.prompt;
    this.desc = back.desc;
    this.opening = back.opening;
    this._showNameTFClear = this.name.length > 0;
    this.isChanged = true;
    void ToastTool.show(S.kept_text_restored);
  }

  /** Saved, or left on purpose without saving: the device keeps nothing of the form any more. */
  forgetUnsaved(): void {
    this._kept.forget();
  }

  override onClose(): void {
    // Closes without forgetting, so texts that were neither saved nor dropped by forgetUnsaved()
    // return at the next opening.
    this._kept.close();
    // A review still running when the form goes must not toast or call back into a closed page.
    this._uploader.dispose();
    this.imagePreviewController.close();
    this.appBarController.close();
  }

  get isChanged(): boolean {
    return this._isChanged;
  }

  /** Only ever set to true. */
  set isChanged(value: boolean) {
    // Once true it stays true, so the save button is rebuilt at the first change and not at each
    // letter typed.
    if (!value || this._isChanged) return;
    this._isChanged = true;
    this.update([CreateAgentIds.saveButton]);
  }

  get canCreate(): boolean {
    return this._canCreate;
  }

  set canCreate(value: boolean) {
    if (value === this._canCreate) return;
    this._canCreate = value;
    this.update([CreateAgentIds.createButton]);
  }

  get showNameTFClear(): boolean {
    return this._showNameTFClear;
  }

  set showNameTFClear(value: boolean) {
    if (value === this._showNameTFClear) return;
    this._showNameTFClear = value;
    this.update([CreateAgentIds.nameTFClear]);
  }

  get isShowAdvancedSetting(): boolean {
    return this._isShowAdvancedSetting;
  }

  /** The advanced settings fold out, or back in. */
  toggleAdvancedSetting(): void {
    this._isShowAdvancedSetting = !this._isShowAdvancedSetting;
    this.update();
  }

  onScroll(offset: number): void {
    this.scrollOffset = offset;
    this.update([CreateAgentIds.avatarView]);
    // Grows with the scroll up to 200 and then stays full: an offset of 50 gives 0.25, 200 and 500
    // both give 1.
    this.appBarController.opacity = Math.min(offset / 200, 1);
  }

  /** The name changed, or only its cursor or selection moved: both count as a change. */
  onNameEdited(text: string = this.name): void {
    // Stored before the calls below, because the kept form and _checkCanCreate read the field, not
    // the argument. Unlike in the other setters, an equal text does not return early.
    this.name = text;
    this.isChanged = true;
    this._kept.changed();
    this._checkCanCreate();
    this.update([CreateAgentIds.defaultAvatarView]);
    this.showNameTFClear = text.length > 0;
  }

  setSystemPrompt(text: string): void {
    // An unchanged text ends here, so moving the cursor in the prompt marks nothing, other than in
    // the name.
    if (text === this.systemPrompt) return;
    this.systemPrompt = text;
    this.isChanged = true;
    this._kept.changed();
    this._checkCanCreate();
  }

  setDesc(text: string): void {
    // Description and opening line are optional, so these two setters leave canCreate alone.
    if (text === this.desc) return;
    this.desc = text;
    this.isChanged = true;
    this._kept.changed();
  }

  setOpening(text: string): void {
    if (text === this.opening) return;
    this.opening = text;
    this.isChanged = true;
    this._kept.changed();
  }

  /** Picking the model already selected counts as a change too. */
  selectModel(model: AgentBigModel): void {
    // The model is not part of the kept texts, so the kept form is not told. canCreate is checked
    // again because it needs a model.
    this.selectedModel = model;
    this.update();
    this.isChanged = true;
    this._checkCanCreate();
  }

  selectVisibleStatus(status: AgentVisibleStatus): void {
    this.visibleStatus = status;
    this.isChanged = true;
    this.update();
  }

  /** Emptiness by length: a text of spaces is filled. */
  _checkCanCreate(): void {
    // With a model selected, name 'Owl' and prompt '' give false, while ' ' and ' ' give true.
    // Without a model the result is false whatever the texts are.
    this.canCreate = this.name.length > 0 && this.systemPrompt.length > 0 && this.selectedModel !== null;
  }

  /** A failure is silent; an edited agent keeps its own model. */
  async requestAgentAIModels(): Promise<void> {
    const answer = await AgentRepo.shared.requestAgentAIModels();
    const list = answer.ok ? answer.value : undefined;
    // The form may have been closed while the request ran; a late answer must not change or
    // rebuild it.
    if (!list || this.isClosed) return;
    this.aiModels = list;
    const preferred = list.find((m) => m.isDefault);
    // Fills a gap only: the edited agent's model, or one picked while the list was loading, stays.
    // If the list has no default either, canCreate stays false until a model is picked.
    if (preferred && !this.selectedModel) this.selectedModel = preferred;
    this._checkCanCreate();
    this.update();
  }

  /** Calls `callback` exactly once: with the reviewed picture's address, or with none. */
  uploadAvatar(file: Blob, callback: (url: string | null) => void): Promise<void> {
    return this._uploader.upload({
      file,
      credential: agentAvatarCredential,
      refusal: agentAvatarRefusal,
      onePollAtATime: true,
      onDone: ({ url }) => {
        // Without an address the previous avatar stays and nothing is marked changed, but the
        // callback still runs.
        if (url) {
          this.avatarUrl = url;
          this.isChanged = true;
        }
        // Comes last, so the callback already finds the new avatarUrl on the controller.
        callback(url);
      },
    });
  }

  private _body(): AgentBody | null {
    if (!this.selectedModel) return null;
    return {
      avatar: this.avatarUrl,
      name: this.name,
      description: this.desc,
      prompt: this.systemPrompt,
      openingLine: this.opening,
      recommendedModelId: this.selectedModel.id,
      visibleStatus: this.visibleStatus,
    };
  }

  private async _send(
    request: (body: AgentBody) => Promise<Result<AgentModel>>,
    success: string,
  ): Promise<AgentModel | null> {
    // Taken before the first await, so edits made while the loading sign is up do not slip into
    // this request. Without a model it ends here, with no request and no message.
    const body = this._body();
    if (!body) return null;
    await ToastTool.showLoading();
    const answer = await request(body);
    // The loading sign goes away for success and failure alike, before either one shows its
    // message.
    await ToastTool.dismiss();
    if (answer.ok) {
      // Only a saved form is forgotten. After a failure the texts stay kept and can be sent again
      // or restored later.
      this._kept.forget();
      void ToastTool.show(success);
      return answer.value;
    }
    // Only a refusal for the content is tracked; the message below is shown for every failure.
    if (answer.error.status === ServiceStatus.sensitive) TrackManager.onEvent('create_agent_polity');
    showFailure(answer.error, { userWordsOnly: true });
    return null;
  }

  createAgent(): Promise<AgentModel | null> {
    return this._send((body) => AgentRepo.shared.createAgent(body), S.toast_create_success);
  }

  updateAgent(): Promise<AgentModel | null> {
    const agent = this.agentModel;
    // A form opened for creating has no id to update, so it gives null without sending anything.
    if (!agent) return Promise.resolve(null);
    return this._send((body) => AgentRepo.shared.updateAgent(agent.id, body), S.toast_save_success);
  }
}
