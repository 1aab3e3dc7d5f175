import { ActivityUrls } from '@/module/activity/repository/activity_urls';
import { HTTPRequest } from '@/network/http_request';
import { asModel, isJsonMap, type JsonMap, optString } from '@/network/util/json_reader';
import { UpdateInfoEntity } from '@/shared/dialog/update_info_entity';
import { Activity } from '../model/activity';

const updateTexts = ['_id', 'latest_version', 'title', 'content', 'download_url'] as const;

/**
 * The update prompt of an update record: complete only with all six of its keys. The text members take
 * the text form of a number or flag; "force" must be a flag. Anything else is no prompt.
 */
export function readUpdateInfo(json: unknown): UpdateInfoEntity | undefined {
  if (!isJsonMap(json)) return undefined;
  const texts = updateTexts.map((key) => optString(json[key]));
  if (texts.some((t) => t === undefined) || typeof json.force !== 'boolean') return undefined;
  const [id, latestVersion, title, content, downloadUrl] = texts as string[];
  return new UpdateInfoEntity(id!, latestVersion!, title!, content!, json.force, downloadUrl!);
}

/** The service's pop-up activity and update prompt. Both fail quietly: nothing is reported. */
export class ActivityManager {
  /**
   * The first activity of the service's list (a bare array, or an object whose "data" is one). An empty
   * list, a failure, or a first element that cannot be read gives none; later elements are never looked at.
   */
  static async requestActivityInfo(): Promise<Activity | undefined> {
    const answer = await HTTPRequest.shared.requestList<unknown>(
      ActivityUrls.activityUrl,
      undefined,
      undefined,
      {
        isNewParse: true,
      },
    );
    if (!answer.ok || answer.value.length === 0) return undefined;
    return asModel(answer.value[0], Activity);
  }

  /** The update prompt; none when there is none, it cannot be read, or the request failed. */
  static async requestUpdateInfo(): Promise<UpdateInfoEntity | undefined> {
    const answer = await HTTPRequest.shared.request<JsonMap>(ActivityUrls.updateInfoUrl, 'GET');
    return answer.ok ? readUpdateInfo(answer.value) : undefined;
  }
}
