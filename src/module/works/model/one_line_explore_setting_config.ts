import { type JsonMap, optBool, optString } from '@/network/util/json_reader';
import { PublicModelStatus, PublicModelStatusEx } from '@/shared/dialog/public_model_status';
import { OneLineExploreStyle, OneLineExploreStyleEx } from './one_line_explore_style';

/** The user's choices for the next world made from one line, kept between visits. */
export class OneLineExploreSettingConfig {
  constructor(
    public publicStatus: PublicModelStatus = PublicModelStatus.broadcast,
    /** Whether the line itself is published with the world. */
    public isPromotePublic = true,
    public style: OneLineExploreStyle = OneLineExploreStyle.auto,
    /** True: the chat guides the player through tasks; false: free exploration. */
    public taskGuidingMode = false,
  ) {}

  /**
   * Starts from the defaults and takes each member that has its type. A status the settings never offer
   * (deleted, forbidden) reads as private, which is what the settings card shows for it, so a new world is
   * never asked for as deleted.
   */
  static fromJson(json: JsonMap): OneLineExploreSettingConfig {
    const config = new OneLineExploreSettingConfig();
    const status = optString(json.publicStatus);
    if (status !== undefined) config.publicStatus = offeredStatus(PublicModelStatusEx.init(status));
    const promote = optBool(json.isPromotePublic);
    if (promote !== undefined) config.isPromotePublic = promote;
    const style = optString(json.style);
    if (style !== undefined) config.style = OneLineExploreStyleEx.init(style);
    const task = optBool(json.taskGuidingMode);
    if (task !== undefined) config.taskGuidingMode = task;
    return config;
  }

  toJson(): JsonMap {
    return {
      publicStatus: this.publicStatus,
      isPromotePublic: this.isPromotePublic,
      style: this.style,
      taskGuidingMode: this.taskGuidingMode,
    };
  }

  copy(): OneLineExploreSettingConfig {
    return new OneLineExploreSettingConfig(
      this.publicStatus,
      this.isPromotePublic,
      this.style,
      this.taskGuidingMode,
    );
  }
}

function offeredStatus(status: PublicModelStatus): PublicModelStatus {
  return status === PublicModelStatus.deleted || status === PublicModelStatus.forbidden
    ? PublicModelStatus.private
    : status;
}
