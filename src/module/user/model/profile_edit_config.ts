/*
 * Reads the service's reply on profile edits into two optional limits, one per editable part, both
 * through the same reader. A part missing from the reply stays null, which keeps "no limit sent"
 * apart from a limit of zero.
 */
import { type JsonMap, strictBool, strictInt, strictMap } from '@/network/util/json_reader';

/** One limit on changing the profile within the service's period. */
export class ProfileEditConfig {
  enabled = true;
  totalTimes = 0;
  usedTimes = 0;

  static fromJson(json: JsonMap): ProfileEditConfig {
    const config = new ProfileEditConfig();
    config.enabled = strictBool(json, 'enabled') ?? true;
    // Nothing is clamped: 5 total with 6 used is kept as read.
    config.totalTimes = strictInt(json, 'total_times') ?? 0;
    config.usedTimes = strictInt(json, 'used_times') ?? 0;
    return config;
  }
}

/** The limits on changing the nickname and the avatar. */
export class ProfileEditConfigModel {
  nickname: ProfileEditConfig | null = null;
  avatar: ProfileEditConfig | null = null;

  static fromJson(json: JsonMap): ProfileEditConfigModel {
    const model = new ProfileEditConfigModel();
    const nickname = strictMap(json, 'nickname');
    if (nickname) model.nickname = ProfileEditConfig.fromJson(nickname);
    const avatar = strictMap(json, 'avatar');
    if (avatar) model.avatar = ProfileEditConfig.fromJson(avatar);
    return model;
  }
}
