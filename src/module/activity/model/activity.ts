import { type JsonMap, strictBool, strictString } from '@/network/util/json_reader';

/** A promotional activity that the home screen shows once as a picture pop-up. */
export class Activity {
  /** Part of the key under which the shown pop-up is remembered. */
  id = '';
  /** The pop-up picture's address. */
  image: string | undefined;
  /** What a tap on the picture opens; none means the tap only closes the pop-up. */
  targetUrl: string | undefined;
  /** The in-app browser's title; part of the "shown" key, so a new title is a new pop-up. */
  title = '';
  /** The target needs a registered user. */
  needLogin = false;
  /** The target opens outside the app. */
  openExternally = false;

  /**
   * Each key is read only when present and not null; a value of another type, or a record without "_id",
   * makes the whole record unreadable.
   */
  static fromJson(json: JsonMap): Activity {
    const id = strictString(json, '_id');
    if (id === undefined) throw new TypeError('an activity needs its "_id"');
    // Read for their types only: the app does not use them.
    strictString(json, 'code');
    strictBool(json, 'isShare');
    strictString(json, 'openin');
    const activity = new Activity();
    activity.id = id;
    activity.image = strictString(json, 'image');
    activity.targetUrl = strictString(json, 'target_url');
    activity.title = strictString(json, 'title') ?? activity.title;
    activity.needLogin = strictBool(json, 'need_login') ?? activity.needLogin;
    activity.openExternally = strictBool(json, 'open_externally') ?? activity.openExternally;
    return activity;
  }

  toJson(): JsonMap {
    return {
      _id: this.id,
      image: this.image ?? null,
      target_url: this.targetUrl ?? null,
      title: this.title,
      need_login: this.needLogin,
      open_externally: this.openExternally,
    };
  }
}
