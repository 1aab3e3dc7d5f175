import { AIVersionModel } from '@/module/edit/model/ai_version_model';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { isJsonMap, type JsonMap } from '@/network/util/json_reader';
import { CacheManager } from '@/shared/tool/cache_manager';

/** One public AI model of the ordinary writing mode. */
export interface PublicAIModelChoice {
  readonly id: string;
  readonly name: string;
  readonly type: string;
}

/**
 * Where the editor's bars read and write the AI choices: the versions, the public models with the
 * selected one, and the selected version (kept by the preference cache, so it survives restarts).
 */
export interface PublicAIModelSource {
  readonly versions: readonly AIVersionModel[];
  readonly publicAIModels: readonly PublicAIModelChoice[] | undefined;
  /** Setting none leaves the selection as it was. */
  selectedAIModel: PublicAIModelChoice | undefined;
  selectedAIVersion: AIVersionModel | undefined;
  /** Loads the public models (for `bucket` when given); true when it succeeded. */
  requestAIModels(bucket: string | undefined): Promise<boolean>;
}

/** Reads one public model; a record without a text name or type is not one. */
export function readPublicAIModel(json: JsonMap): PublicAIModelChoice | undefined {
  const { name, type } = json;
  if (typeof name !== 'string' || typeof type !== 'string') return undefined;
  const id = json._id;
  return { id: id === undefined || id === null ? '' : String(id), name, type };
}

function isChoice(value: unknown): value is PublicAIModelChoice {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PublicAIModelChoice).name === 'string' &&
    typeof (value as PublicAIModelChoice).type === 'string'
  );
}

/**
 * The public models held in the preference cache's in-memory copies (nothing is stored on the device),
 * loaded through the settings endpoint.
 */
export class CachedPublicAIModels implements PublicAIModelSource {
  readonly versions = AIVersionModel.values;

  get publicAIModels(): readonly PublicAIModelChoice[] | undefined {
    const list = CacheManager.shared.publicAIModels;
    return list?.filter(isChoice);
  }

  get selectedAIModel(): PublicAIModelChoice | undefined {
    const model = CacheManager.shared.selectedAIModel;
    return isChoice(model) ? model : undefined;
  }

  set selectedAIModel(model: PublicAIModelChoice | undefined) {
    if (model) CacheManager.shared.selectedAIModel = model;
  }

  get selectedAIVersion(): AIVersionModel | undefined {
    return AIVersionModel.fromVersion(CacheManager.shared.selectedAIVersion);
  }

  set selectedAIVersion(version: AIVersionModel | undefined) {
    CacheManager.shared.selectedAIVersion = version?.version;
  }

  async requestAIModels(bucket: string | undefined): Promise<boolean> {
    const [ok, list] = await HTTPRequest.shared.requestList<unknown>(
      HttpUrls.getAIModelsUrl,
      undefined,
      undefined,
      {
        params: bucket ? { bucket } : undefined,
      },
    );
    if (!ok || !list) return false;
    const models = list.flatMap((item) => {
      const model = isJsonMap(item) ? readPublicAIModel(item) : undefined;
      return model ? [model] : [];
    });
    CacheManager.shared.publicAIModels = models;
    if (models.length > 0) CacheManager.shared.selectedAIModel = models[0];
    return true;
  }
}
