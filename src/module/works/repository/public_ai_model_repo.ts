import { CacheManager } from '@/base/cache_manager';
import { testHooks } from '@/base/test_hooks';
import { AIVersionModel } from '@/module/works/model/ai_version_model';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { HTTPRequest } from '@/network/http_request';
import { ok, type Result } from '@/network/result';
import { PublicAIModel } from '../model/public_ai_model';

/**
 * The one holder of the ordinary writing mode's AI choices: the public models, the selected one and the
 * versions. List and selection are mirrored in the preference cache's in-memory copies (never stored on
 * the device); the selected version lives in the preference cache only, so it survives restarts.
 */
export class PublicAIModelRepo {
  private static _shared: PublicAIModelRepo | undefined;

  static get shared(): PublicAIModelRepo {
    PublicAIModelRepo._shared ??= new PublicAIModelRepo();
    return PublicAIModelRepo._shared;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      testHooks.resetPublicAIModelRepo = () => {
        PublicAIModelRepo._shared = undefined;
      };
    }
  }

  readonly versions: readonly AIVersionModel[] = AIVersionModel.values;
  private _publicAIModels: readonly PublicAIModel[] | undefined;
  private _selectedAIModel: PublicAIModel | undefined;

  get publicAIModels(): readonly PublicAIModel[] | undefined {
    if (!this._publicAIModels) {
      const kept = CacheManager.shared.publicAIModels;
      if (kept?.every((m) => m instanceof PublicAIModel)) this._publicAIModels = kept as PublicAIModel[];
    }
    return this._publicAIModels;
  }

  set publicAIModels(list: readonly PublicAIModel[] | undefined) {
    this._publicAIModels = list;
    CacheManager.shared.publicAIModels = list ? [...list] : undefined;
  }

  get selectedAIModel(): PublicAIModel | undefined {
    if (!this._selectedAIModel) {
      const kept = CacheManager.shared.selectedAIModel;
      if (kept instanceof PublicAIModel) this._selectedAIModel = kept;
    }
    return this._selectedAIModel;
  }

  /** Setting none leaves the selection as it was. */
  set selectedAIModel(model: PublicAIModel | undefined) {
    if (!model) return;
    this._selectedAIModel = model;
    CacheManager.shared.selectedAIModel = model;
  }

  get selectedAIVersion(): AIVersionModel | undefined {
    return AIVersionModel.fromVersion(CacheManager.shared.selectedAIVersion);
  }

  set selectedAIVersion(version: AIVersionModel | undefined) {
    CacheManager.shared.selectedAIVersion = version?.version;
  }

  /**
   * Loads the public models (for the A/B `bucket` when given). A success replaces the list and selects its
   * first model; an empty list is a success that keeps the earlier selection. A failure changes nothing.
   */
  async requestAIModels(bucket?: string): Promise<Result<void>> {
    const answer = await HTTPRequest.shared.requestList<PublicAIModel>(
      WorksUrls.getAIModelsUrl,
      undefined,
      undefined,
      { params: bucket ? { bucket } : undefined, type: PublicAIModel },
    );
    if (!answer.ok) return answer;
    const list = answer.value;
    this.publicAIModels = list;
    if (list.length > 0) this.selectedAIModel = list[0];
    return ok(undefined);
  }
}
