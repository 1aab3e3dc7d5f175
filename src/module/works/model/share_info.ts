import { type JsonMap, strictString } from '@/network/util/json_reader';
import { PublicShareType, PublicShareTypeEx } from '@/shared/const/public_share_type';

/** The tipped work as a tip record names it. */
export class ShareInfo {
  title: string | null = null;
  /** "story" is a story; any other text, or none, a world. */
  type: PublicShareType = PublicShareType.universe;

  static fromJson(json: JsonMap): ShareInfo {
    const info = new ShareInfo();
    info.title = strictString(json, 'title') ?? null;
    info.type = PublicShareTypeEx.init(strictString(json, 'type'));
    return info;
  }

  toJson(): JsonMap {
    return { title: this.title, type: this.type };
  }
}
