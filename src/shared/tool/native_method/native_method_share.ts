import { CacheManager } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { isTrustedPageOrigin } from '@/network/http_session';
import { HttpUrls } from '@/network/http_urls';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { ServiceStatus } from '@/shared/const/service_status';
import { StringUtils } from '@/shared/format/string_utils';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import type { RouteArgument } from '@/shared/router/route_arguments';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { decodeComponent } from './link_target';
import { mainTabRoute, waitOnceForMainTab } from './link_waits';
import type { NativeLinkTargets } from './native_link_targets';

/** What the link flows need of the bridge that runs them. */
export interface LinkFlowDeps {
  /** What other modules provide to the link flows. */
  readonly targets: NativeLinkTargets;
  /** Runs a link's target without waiting for it; its failure goes to the log. */
  start(work: () => unknown): void;
}

/** Share ids that links may carry: a story or a world. Anything else is used nowhere. */
export function isLinkShareId(shareId: string): boolean {
  return StringUtils.isStoryShareId(shareId) || StringUtils.isWorldViewShareId(shareId);
}

/**
 * A handled link must not be offered again by the main tab's clipboard check: empties the clipboard when
 * it holds a share id (only `sameId`, when given). A clipboard that cannot be read or written stops nothing.
 */
export async function clearClipboardShare(owner: LinkFlowDeps, sameId?: string): Promise<void> {
  try {
    const [, found] = await owner.targets.checkClipboardShareId();
    if (found === undefined || (sameId !== undefined && found !== sameId)) return;
    await AppClipboard.shared.setText('');
  } catch (error) {
    LogUtils.e(`clipboard: ${String(error)}`);
  }
}

/** Quotes a public story or world into a new story of the user and opens it in the editor. */
export async function handleShareId(
  owner: LinkFlowDeps,
  shareId: string,
  shareTitle: string,
  chapterId: string | undefined,
): Promise<void> {
  if (!isLinkShareId(shareId)) return;
  await clearClipboardShare(owner);
  await waitOnceForMainTab();
  owner.targets.checkLoginTask(() =>
    owner.start(() => _reallyQuoteShareId(owner, shareId, shareTitle, chapterId)),
  );
}

async function _reallyQuoteShareId(
  owner: LinkFlowDeps,
  shareId: string,
  shareTitle: string,
  chapterId: string | undefined,
): Promise<void> {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  const t = owner.targets;
  const created = await t.createStoryByPublic(shareId, chapterId);
  if (created.ok && created.value) {
    const story = created.value;
    const title = decodeComponent(shareTitle);
    const quoteTitle = `${S.start_new_story_with}${S.start_new_story_with_pre}${title}${S.start_new_story_with_suf}`;
    CacheManager.shared.clipboardCheckSuppressed = true;
    // The app's target makes the editor's own story record; this layer hands it on without reading it.
    const edited = story as RouteArgument<'/story_edit', 'story'>;
    void OvGetRouter.pushRoute('/story_edit', { arguments: { story: edited, quoteTitle } });
    t.track('reference_share_world', { share_id: shareId });
    return;
  }
  if (created.ok) return;
  const error = created.error;
  t.track('reference_share_world_failed', { reference_share_world_failure_reason: 'copy_failed' });
  showFailure(error, {
    statusTexts: {
      // Until the operators' copy texts are loaded the service's own message stands in for theirs.
      [ServiceStatus.shareForbidden]: t.copyText('apptoast018') || error.msg,
      [ServiceStatus.shareDeleted]: S.world_share_deleted,
      [ServiceStatus.shareClosed]: S.world_share_closed,
      [ServiceStatus.contentUnavailable]: S.world_not_exist,
    },
    // The service's message, or nothing when it sent none.
    fallback: '',
  });
}

/** Starts a conversation with a character of a shared world, as the character the user picks to play. */
export async function startTalk(owner: LinkFlowDeps, shareId: string, name: string): Promise<void> {
  if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
  const t = owner.targets;
  const other = t.newTalkEntry(name);
  t.track('click_create_chat', {
    click_create_chat_way: 'public_world_share_page',
    if_login: t.isSignedIn() ? 'TRUE' : 'FALSE',
  });
  if (OvGetRouter.currentRoute === '/conversationPage') OvGetRouter.popUtil(mainTabRoute);
  const choice = await t.selectTalkCharacter(other, shareId);
  if (!choice) return;
  void ToastTool.showLoading();
  let outcome: Awaited<ReturnType<typeof t.createConversationByShare>>;
  try {
    outcome = await t.createConversationByShare({
      shareId,
      otherCharacterName: name,
      ...(choice.isDefaultPersona
        ? { defaultPersonaName: choice.entry.name }
        : { selfCharacterName: choice.entry.name }),
    });
  } finally {
    void ToastTool.dismiss();
  }
  const conversation = outcome.ok ? outcome.value : undefined;
  if (!conversation) {
    const error = outcome.ok ? undefined : outcome.error;
    t.track('create_chat_failed', { create_chat_failure_reason: error?.msg ?? '' });
    showFailure(error, {
      text: S.chat_creation_failed,
      statusTexts: {
        [ServiceStatus.sensitive]: S.entry_chat_sensitive,
        [ServiceStatus.contentUnavailable]: S.share_content_request_error,
        [ServiceStatus.entryDeleted]: S.entry_deleted_toast,
      },
    });
    return;
  }
  t.track('create_chat', {
    create_chat_content_type: 'world',
    create_chat_way: 'public_world_share_page',
    create_chat_id: conversation.id,
    create_chat_time_zone: t.timeZoneName(),
    create_chat_content_id: shareId,
    chat_character: conversation.otherCharacterId ?? '',
    act_character: conversation.selfCharacterId ?? '',
    chat_ex_character: other.id ?? other.name,
    entry_image: Boolean(other.image),
    world_recommend_modelid: conversation.chatModelId ?? '',
  });
  void OvGetRouter.pushRoute('/conversationPage', {
    arguments: { conversationModel: conversation, selfEntry: choice.entry, otherEntry: other },
  });
}

/** Where an address from a link may open. */
export type UrlPlace = 'inApp' | 'outside' | 'nowhere';

/**
 * Pages of the web host open in the in-app browser, which answers its bridge for them; they must be https
 * (a local run whose web host is the stand-in service on a loopback address serves plain http). Other
 * https addresses open outside the app; anything else opens nowhere.
 */
export function urlPlace(url: string): UrlPlace {
  if (isTrustedPageOrigin(url, HttpUrls.webHttpHost)) return 'inApp';
  try {
    return new URL(url).protocol === 'https:' ? 'outside' : 'nowhere';
  } catch {
    return 'nowhere';
  }
}
