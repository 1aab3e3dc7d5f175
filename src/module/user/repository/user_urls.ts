/*
 * Turns endpoint paths into request URLs by handing each one, without a leading slash, to `api`.
 * Fixed paths are getters, read without parentheses, while paths that carry a user or order id are
 * methods that pass the id through `seg` first. The class holds no state, and the HTTP method is
 * the caller's choice: the push functions send both of their URLs as POST.
 */
import { api, type PathId, seg } from '@/network/url_parts';

/**
 * The URLs of the endpoints this feature's repositories call, read anew on every call (so a switched
 * environment applies to the next URL built).
 */
export class UserUrls {
  // ---- Account, profile, benefits and push registration ----
  static get deleteAccount(): string {
    return api('api/v1/user/account');
  }

  static get checkInStatus(): string {
    return api('api/v1/user/checkin/status');
  }

  static get checkIn(): string {
    return api('api/v1/user/checkin/now');
  }

  static get getSelfUserInfoUrl(): string {
    return api('api/v2/self/profile');
  }

  static get changeUserNicknameUrl(): string {
    return api('api/v2/self/profile/nickname');
  }

  static get getUserProfileEditConfigUrl(): string {
    return api('api/v2/self/profile/limits');
  }

  static get postPushRegId(): string {
    return api('api/v2/push/device/register');
  }

  static get deletePushRegId(): string {
    return api('api/v2/push/device/unregister');
  }

  // ---- Membership, orders and tipping ----
  static get subscriptionStatus(): string {
    return api('api/v1/payment/v1/subscription/status');
  }

  static get subscriptionProducts(): string {
    return api('api/v1/payment/v1/subscription/products');
  }

  static get userGuideProduct(): string {
    return api('api/v1/payment/v1/products/recommend');
  }

  static get createOrders(): string {
    return api('api/v1/payment/v1/orders');
  }

  /**
   * The id sits in the middle of the path, so it has to stay a single segment. Placed there raw,
   * `..` would let URL resolution fold `orders/../status` into `payment/v1/status`, a different
   * endpoint.
   */
  static requestOrdersStatus(orderId: PathId): string {
    return api(`api/v1/payment/v1/orders/${seg(orderId)}/status`);
  }

  // ---- Public shares, discovery and community ----
  static get getSelfSharingUrl(): string {
    return api('api/v2/self/sharings');
  }

  static getPublicUserSharingsUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/sharings`);
  }

  /**
   * The path ends in `profile`, so the follow status is read from the same address as the user's
   * profile.
   */
  static getPublicUserFollowStatusUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/profile`);
  }

  static followPublicUserUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/followers`);
  }

  static blockUserUrl(userId: PathId): string {
    return api(`api/v2/users/${seg(userId)}/blocked_users`);
  }

  static get getFollowersUrl(): string {
    return api('api/v2/self/followers');
  }

  static get getFollowingUsersUrl(): string {
    return api('api/v2/self/following_users');
  }

  static get getRecommendUsersUrl(): string {
    return api('api/v2/recommend_following');
  }

  static get followAllRecommendUsersUrl(): string {
    return api('api/v2/follow_all_recommend_user');
  }
}
