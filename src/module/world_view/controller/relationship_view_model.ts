import { CacheManager } from '@/base/cache_manager';
import { RelationshipModel } from '@/module/works/model/relationship_model';
import { WorldViewUrls } from '@/module/world_view/repository/world_view_urls';
import { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import { ok, type Result } from '@/network/result';
import { BaseCommonViewModel } from '@/shared/base/view_model/base_common_view_model';

/** The run-wide option list; none until a request succeeded. Its objects are shared by every reader. */
export function cachedRelationshipOptions(): RelationshipModel[] | undefined {
  return CacheManager.shared.relationshipOptions as RelationshipModel[] | undefined;
}

/** Id to label by the cached options; an id that no option has is shown as itself. */
export function relationshipLabelLookup(): (id: string) => string {
  const byId = new Map<string, RelationshipModel>();
  for (const option of cachedRelationshipOptions() ?? []) {
    if (option.modelId !== undefined) byId.set(option.modelId, option);
  }
  return (id) => byId.get(id)?.label ?? id;
}

/** The service's relationship options, loaded once per run, and the label page's current choice. */
export class RelationshipViewModel extends BaseCommonViewModel {
  allRelationships: RelationshipModel[] = [];
  /** The label page's choice, in the order chosen. */
  selectedRelationships: RelationshipModel[] = [];
  /** Not on the cancellation list: a prefetch outlives the view model that started it. */
  cancelToken: CancelToken | undefined;

  /**
   * The options, from the cache or the service. A failed request answers its error, whose message the
   * caller may show, and leaves the cache not loaded.
   */
  async requestAllRelationships(): Promise<Result<RelationshipModel[]>> {
    const cached = cachedRelationshipOptions();
    if (cached) {
      this.allRelationships = cached;
      return ok(cached);
    }
    this.cancelToken = new CancelToken();
    const answer = await HTTPRequest.shared.requestList(
      WorldViewUrls.getAllRelationshipsUrl,
      undefined,
      undefined,
      { type: RelationshipModel, params: {}, cancelToken: this.cancelToken },
    );
    if (answer.ok) this.allRelationships = answer.value;
    CacheManager.shared.relationshipOptions = answer.ok ? answer.value : undefined;
    return answer;
  }
}
