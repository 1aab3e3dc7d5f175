import { type JsonMap, strictBool, strictScalarText, strictString } from '@/network/util/json_reader';

/** The other party of a tip record or a leaderboard row, as the community sees them. */
export class UserInfo {
  id: string | null = null;
  name: string | null = null;
  avatar: string | null = null;
  /** Absent or null reads false: one missing flag does not fail a page of tips. */
  isOfficial = false;

  static fromJson(json: JsonMap): UserInfo {
    const user = new UserInfo();
    user.id = strictScalarText(json, '_id') ?? null;
    user.name = strictString(json, 'name') ?? null;
    user.avatar = strictString(json, 'avatar') ?? null;
    user.isOfficial = strictBool(json, 'is_official') ?? false;
    return user;
  }

  toJson(): JsonMap {
    return { _id: this.id, name: this.name, avatar: this.avatar, is_official: this.isOfficial };
  }
}
