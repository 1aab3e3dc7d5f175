import { type JsonMap, strictBool, strictInt, strictString } from '@/network/util/json_reader';

/** One banner of the discover carousel. */
export class ActivityBanner {
  id: string | null = null;
  targetUrl: string | null = null;
  image: string | null = null;
  title: string | null = null;
  needLogin = false;
  openExternally = false;

  /** A member of the wrong type fails the banner, and with it the whole list. */
  static fromJson(json: JsonMap): ActivityBanner {
    const banner = new ActivityBanner();
    banner.id = strictString(json, '_id') ?? null;
    // Checked for their type, not kept.
    strictInt(json, 'created_at');
    strictInt(json, 'updated_at');
    banner.targetUrl = strictString(json, 'target_url') ?? null;
    banner.image = strictString(json, 'image') ?? null;
    banner.title = strictString(json, 'title') ?? null;
    banner.needLogin = strictBool(json, 'need_login') ?? false;
    banner.openExternally = strictBool(json, 'open_externally') ?? false;
    return banner;
  }
}
