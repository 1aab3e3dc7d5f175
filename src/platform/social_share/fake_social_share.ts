import type {
  ShareParams,
  SharePlatform,
  ShareRegistration,
  ShareState,
  SocialSharePort,
} from './social_share';

/** Records registration and shares; every share answers `answer`. */
export class FakeSocialShare implements SocialSharePort {
  readonly calls: string[] = [];
  readonly shares: { platform: SharePlatform; params: ShareParams }[] = [];
  registration: ShareRegistration | undefined;
  answer: ShareState = 'success';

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
}
