/*
 * Builds community users from service JSON. The identity comes from the nested "user" map, while
 * the counts, recommendation, charge details and relation are read beside it at the top level. A
 * missing part leaves the field's default in place, so a partial reply still gives a model.
 */
import { ChargedInfo } from '@/module/works/model/charged_info';
import { type JsonMap, strictBool, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import { FollowStatus, followStatusFromJson } from './follow_status';

/** What a recommended user has published. */
export class PublicUserRecommendContent {
  storyCount = 0;
  universeCount = 0;
  recommendReason: string | null = null;

  static fromJson(json: JsonMap): PublicUserRecommendContent {
    const content = new PublicUserRecommendContent();
    // A missing count becomes 0, so it can't be told from a real zero afterwards.
    content.storyCount = strictInt(json, 'story_count') ?? 0;
    content.universeCount = strictInt(json, 'universe_count') ?? 0;
    content.recommendReason = strictString(json, 'recommend_reason') ?? null;
    return content;
  }
}

/** One user as the community sees it: a profile reply, or an item of a followers or following page. */
export class PublicUserModel {
  id: string | null = null;
  name: string | null = null;
  avatar: string | null = null;
  isOfficial = false;
  followingCount = 0;
  followerCount = 0;
  recommendContent: PublicUserRecommendContent | null = null;
  chargedInfo: ChargedInfo | null = null;
  /** Changed in place by the callers after a follow or unfollow. */
  followStatus: FollowStatus = FollowStatus.none;
  isSelf = false;

  static fromJson(json: JsonMap): PublicUserModel {
    const model = new PublicUserModel();
    const user = strictMap(json, 'user');
    // Without "user" the id stays null while the counts are still filled, so code that needs an id
    // must check for null.
    if (user) {
      model.id = strictString(user, '_id') ?? null;
      model.name = strictString(user, 'name') ?? null;
      model.avatar = strictString(user, 'avatar') ?? null;
      model.isOfficial = strictBool(user, 'is_official') ?? false;
    }
    model.followingCount = strictInt(json, 'following_count') ?? 0;
    model.followerCount = strictInt(json, 'follower_count') ?? 0;
    const recommend = strictMap(json, 'recommend_content');
    if (recommend) model.recommendContent = PublicUserRecommendContent.fromJson(recommend);
    const charged = strictMap(json, 'charged_info');
    if (charged) model.chargedInfo = ChargedInfo.fromJson(charged);
    const following = strictMap(json, 'following');
    // The flags are read from the "following" map, not from the top level. Without that map the
    // status stays none, the same value as for a user with no relation.
    if (following) model.followStatus = followStatusFromJson(following);
    model.isSelf = strictBool(json, 'is_self') ?? false;
    return model;
  }
}
