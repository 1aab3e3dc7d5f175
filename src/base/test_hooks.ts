/**
 * Hooks that tests need of singletons: putting one back as a fresh start leaves it, or pointing the hosts
 * at a stand-in service. Each owner sets its own inside `if (import.meta.env?.MODE === 'test')`, which every
 * build replaces with false, so no build carries them. Tests reach them through the test kit
 * (`hooks` in src/testing/hooks.ts), which loads every owner first.
 */
export interface TestHooks {
  resetABTestManager?(): void;
  resetActivityPictureStore?(store?: object): void;
  resetBaseLibPlugin?(): void;
  resetCacheManager?(): void;
  resetChargeRepo?(): void;
  resetChatRepo?(): void;
  resetConversationRepo?(): void;
  resetCopyRecordManager?(): void;
  resetHTTPRequest?(): void;
  resetHttpSession?(): void;
  resetMainTabServices?(): void;
  resetMessageLookup?(): void;
  resetNativeMethod?(): void;
  resetPinyin?(): void;
  resetPublicAIModelRepo?(): void;
  resetPublicUserRepo?(): void;
  resetSplashServices?(): void;
  resetStoryRepo?(): void;
  resetTrackManager?(): void;
  resetUserGuideServices?(): void;
  resetUserManager?(): void;
  resetUtilTool?(): void;
  resetWebSocketManager?(): void;
  /** Every host root on one stand-in (or one for release and one for development); none: the build's. */
  pointHostsAt?(target: string | { release: string; development: string } | undefined): void;
}

export const testHooks: TestHooks = {};
