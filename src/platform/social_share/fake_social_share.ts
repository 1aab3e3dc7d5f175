import type {
  ShareParams,
  SharePlatform,
  ShareRegistration,
  ShareState,
  SocialSharePort,
  SocialUserInfo,
} from './social_share';

/**
 * Records registration, shares and authorisations; every share answers `answer`, and an authorisation
 * answers what `userInfo` holds for the platform's name (not granted when nothing), after `authorizeGate`
 * when one is set.
 */
export class FakeSocialShare implements SocialSharePort {
  readonly calls: string[] = [];
  readonly shares: { platform: SharePlatform; params: ShareParams }[] = [];
  registration: ShareRegistration | undefined;
  answer: ShareState = 'success';
  readonly authorizations: SharePlatform[] = [];
  userInfo: Record<string, SocialUserInfo> = {};
  /** Holds the answer of an authorisation until it resolves. */
  authorizeGate: Promise<void> | undefined;

  async uploadPrivacyPermissionStatus(granted: boolean): Promise<void> {
    this.calls.push(`privacy ${granted}`);
  }

  async register(registration: ShareRegistration): Promise<void> {
    this.calls.push('register');
    this.registration = registration;
  }

  setRestoreSceneListener(): void {
    this.calls.push('restoreScene');
  }

  async share(platform: SharePlatform, params: ShareParams): Promise<ShareState> {
    this.shares.push({ platform, params });
    return this.answer;
  }

  async getUserInfo(platform: SharePlatform): Promise<SocialUserInfo> {
    this.authorizations.push(platform);
    if (this.authorizeGate) await this.authorizeGate;
    return this.userInfo[platform.name] ?? { state: 'fail' };
  }
}
