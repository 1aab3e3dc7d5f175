import { LogUtils } from '@/base/log_utils';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import type { PayableWebPageProps } from '@/module/user_center/controller/payable_web_state';
import { WorksUrls } from '@/module/works/repository/works_urls';
import { HTTPRequest } from '@/network/http_request';
import { BanDialog } from '@/shared/dialog/ban/ban_dialog';
import { ABTestManager } from '@/shared/tool/abtest/ab_test_manager';
import { ModelAbTestType } from '@/shared/tool/abtest/ai_model_ab_test';
import { TrackManager } from '@/shared/tool/track/track_manager';

/** One analytics parameter: a text, a flag, a number or a value the caller does not know. */
export type TrackValue = string | number | boolean | null | undefined;

/**
 * What the editor asks of the rest of the app: analytics, the signed-in user, the A/B bucket of the model
 * experiment and the account-ban notice. One object, so that the session and analytics modules plug in
 * here and a test can state exactly who is writing.
 */
export interface StoryEditEnv {
  /** Records one analytics event; never fails. */
  track(name: string, params?: Record<string, TrackValue>): void;
  /** The signed-in user is an active member. */
  isVip(): boolean;
  /** "free", "vip_nosub" or "vip_sub", for analytics. */
  vipString(): string;
  /** "vip" for a member, else "free", for analytics. */
  vipRawString(): string;
  /** The continuation length setting of the signed-in user (0 when nobody is signed in). */
  modelLength(): number;
  /**
   * Runs `action` at once for a registered user; a visitor or nobody is sent to log in first, and the
   * action runs after a successful login.
   */
  checkLoginTask(action: () => void | Promise<void>): Promise<void>;
  /** The bucket of the model experiment as the service spells it ("bucket_default_a", ...), or none. */
  modelBucketWire(): string | undefined;
  /** The bucket's own name ("default_a", ...), or none. */
  modelBucketName(): string | undefined;
  /** The account-ban notice is on screen; the automatic save waits while it is. */
  isBanNoticeShown(): boolean;
  /**
   * Runs a member-only `action` at once for a member; anybody else is offered the membership, and the
   * action runs after a successful purchase.
   */
  checkVipAndShow(
    pageName: string,
    action: () => void,
    options?: {
      contentType?: string;
      agentModelId?: string;
      paySuccessToastStr?: string;
      /** The lab's prompts: where the lab was reached from, and the function and style of the run. */
      triggerPath?: string;
      labLabelLevel1?: string;
      labLabelLevel1Id?: string;
      labLabelLevel2?: string;
      labLabelLevel2Id?: string;
    },
  ): void;
  /**
   * Opens the power-pack recharge page with the caller's analytics arguments; resolves when the page is
   * left, with whether a purchase there succeeded.
   */
  openRechargePage(args: Omit<PayableWebPageProps, 'url' | 'title'>): Promise<boolean>;
  /** Binds a world to a story on the service; true when bound. */
  bindWorldView(storyId: string, worldId: string): Promise<boolean>;
}

function isMember(): boolean {
  return UserManager.shared.currentUser?.memberStatus === VipStatus.vip;
}

function bucketName(): string | undefined {
  const bucket = ABTestManager.instance.modelAbTestType;
  if (bucket === undefined) return undefined;
  return (Object.keys(ModelAbTestType) as Array<keyof typeof ModelAbTestType>).find(
    (name) => ModelAbTestType[name] === bucket,
  );
}

const defaults: StoryEditEnv = {
  track: (name, params) => TrackManager.onEvent(name, params),
  isVip: isMember,
  vipString: () => UserManager.shared.vipString,
  vipRawString: () => UserManager.shared.vipRawString,
  modelLength: () => UserManager.shared.currentUser?.model_length ?? 0,
  checkLoginTask: (action) =>
    new Promise<void>((resolve) => {
      UserManager.shared.checkLoginTask(() => {
        void Promise.resolve()
          .then(action)
          .catch((error) => LogUtils.e(`after login: ${String(error)}`))
          .finally(resolve);
      });
    }),
  modelBucketWire: () => ABTestManager.instance.modelAbTestType,
  modelBucketName: bucketName,
  isBanNoticeShown: () => BanDialog.isShown,
  // The sheet and its carousel come with the first prompt, not with the editor.
  checkVipAndShow: (pageName, action, options) => {
    if (current.isVip()) {
      action();
      return;
    }
    void import('@/module/user_center/view/vip_center_dialog')
      .then(({ VipCenterDialog }) => VipCenterDialog.checkAndShow(pageName, action, options))
      .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
  },
  openRechargePage: (args) =>
    import('@/module/user_center/view/payable_web_opener').then(({ openPowerPackPage: open }) => open(args)),
  bindWorldView: async (storyId, worldId) => {
    if (storyId === '' || worldId === '') return false;
    const answer = await HTTPRequest.shared.request(WorksUrls.bindWorldViewUrl(storyId), 'PATCH', {
      params: { universe_id: worldId },
    });
    return answer.ok;
  },
};

let current: StoryEditEnv = defaults;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Opens the power-pack page 50 ms later (the sheet that led here closes first) with the caller's analytics
 * arguments; when the page is left after a purchase, `onPaid` runs 200 ms later.
 */
export async function openPowerPackPage(
  args: Omit<PayableWebPageProps, 'url' | 'title'>,
  onPaid: () => void,
): Promise<void> {
  await delay(50);
  if (await current.openRechargePage(args)) {
    await delay(200);
    onPaid();
  }
}

export const StoryEditEnvironment = {
  get current(): StoryEditEnv {
    return current;
  },
  /** Replaces some of the answers; none goes back to the defaults. */
  install(env: Partial<StoryEditEnv> | undefined): void {
    current = { ...defaults, ...env };
  },
};

/** Records an analytics event through the installed environment, whatever it throws. */
export function editTrack(name: string, params?: Record<string, TrackValue>): void {
  try {
    current.track(name, params);
  } catch (error) {
    LogUtils.e(`track ${name} failed: ${String(error)}`);
  }
}
