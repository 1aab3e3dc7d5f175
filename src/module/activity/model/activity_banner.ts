import { asBool, asInt, type JsonMap, optString } from '@/network/util/json_reader';

/** One banner of the discover carousel. */
export class ActivityBanner {
  id = '';
  /** Seconds or milliseconds, as the service sends them. */
  createdAt = 0;
  updatedAt = 0;
  targetUrl: string | undefined;
  image: string | undefined;
  title = '';
  needLogin = false;
  openExternally = false;

  static fromJson(json: JsonMap): ActivityBanner {
    const banner = new ActivityBanner();
    banner.id = optString(json._id) ?? '';
    banner.createdAt = asInt(json.created_at);
    banner.updatedAt = asInt(json.updated_at);
    banner.targetUrl = optString(json.target_url);
    banner.image = optString(json.image);
    banner.title = optString(json.title) ?? '';
    banner.needLogin = asBool(json.need_login);
    banner.openExternally = asBool(json.open_externally);
    return banner;
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      target_url: this.targetUrl ?? null,
      image: this.image ?? null,
      title: this.title,
      need_login: this.needLogin,
      open_externally: this.openExternally,
    };
  }
}
