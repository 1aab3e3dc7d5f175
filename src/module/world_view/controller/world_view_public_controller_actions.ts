import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import {
  followOrUnfollow,
  followShownChanged,
  unblockUser,
} from '@/module/user/controller/follow_user_actions';
import { FollowStatus } from '@/module/user/model/follow_status';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import type { ConversationModel } from '@/module/works/model/conversation_model';
import type { SharePublicModel } from '@/module/works/model/share_public_model';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import type { ConversationRepo, PlayedAs } from '@/module/works/repository/conversation_repo';
import { WorldViewStatus } from '@/module/world_view/model/world_view_status';
import { HttpCode } from '@/network/http_code';
import { HttpErrorBean } from '@/network/model/http_result_bean';
import { fail, type Result } from '@/network/result';
import { EventBusTool } from '@/shared/tool/event_bus';
import { RefreshConversationListEvent } from '@/shared/tool/events';
import { SqlManager } from '@/shared/tool/sqlLite/sql_manager';

/**
 * What the public world's actions need of its controller: the conversation repository, the share and its
 * owner, the owner's follow status read again, and the redraw.
 */
export interface WorldViewPublicActionsDeps {
  conversationRepo(): ConversationRepo;
  publicModel(): SharePublicModel | undefined;
  publicUserInfo(): PublicUserModel | undefined;
  requestFollowStatus(userId: string): Promise<void>;
  update(ids?: readonly string[]): void;
}

// WorldViewPublicController's actions on the share's owner and on its characters.

const worldFollowRefusals = {
  overLimit: WorldViewStatus.followLimit,
  alreadyFollowing: WorldViewStatus.alreadyFollowing,
};
const pageName = 'story_world_public_page';

/** The public world page's actions on the share's owner and on its characters. */
export class WorldViewPublicControllerActions {
  constructor(private readonly d: WorldViewPublicActionsDeps) {}

  /** Follows, unfollows (after a confirmation) or unblocks the share's owner, by the relation held. */
  async followPublicUser(): Promise<void> {
    const c = this.d;
    const info = c.publicUserInfo();
    if (info?.followStatus === FollowStatus.isBlocking) {
      await this.sendUnblockUserRequest();
      return;
    }
    const outcome = await followOrUnfollow(info, pageName, { refusals: worldFollowRefusals });
    if (followShownChanged(outcome)) c.update();
  }

  /** Unblocks the share's owner; on success the owner's profile is read again. */
  async sendUnblockUserRequest(): Promise<boolean> {
    const share = this.d.publicModel();
    const ownerId = share?.ownerId ?? '';
    if (!(await unblockUser(ownerId, WorldViewStatus.blockedUserGone))) return false;
    if (share && !share.isOwner && ownerId) void this.d.requestFollowStatus(ownerId);
    return true;
  }

  /**
   * A conversation with `otherEntry` of the shared world, the user playing `selfEntry`. The ids the service
   * gave the two characters go into the entries, the story introduction is stored as the conversation's
   * first row, and the conversation list is told to reload.
   */
  async createConversation(
    isDefaultPersona: boolean,
    selfEntry: WorldViewEntry,
    otherEntry: WorldViewEntry,
    shareId: string | null | undefined,
  ): Promise<Result<ConversationModel>> {
    if (shareId == null) return fail(new HttpErrorBean(HttpCode.other, S.chat_creation_failed));
    const playedAs: PlayedAs = isDefaultPersona
      ? { defaultPersonaName: selfEntry.name }
      : { selfCharacterName: selfEntry.name };
    const answer = await this.d
      .conversationRepo()
      .createConversationByShare(playedAs, otherEntry.name, shareId);
    if (answer.ok) {
      const conversation = answer.value;
      if (conversation.selfCharacterId) selfEntry.id = conversation.selfCharacterId;
      if (conversation.otherCharacterId) otherEntry.id = conversation.otherCharacterId;
      if (conversation.story && conversation.id) await storeIntroduction(conversation);
      EventBusTool.shared.emit(new RefreshConversationListEvent());
    }
    return answer;
  }
}

async function storeIntroduction(conversation: ConversationModel): Promise<void> {
  try {
    await SqlManager.shared.insertConversationRecord({
      reqid: '0',
      _id: conversation.id,
      dialogue_id: conversation.id,
      type: 'introduction',
      text: conversation.story,
      created_at: conversation.createdAt,
    });
  } catch (error) {
    // The conversation stands without it; its page asks the service for the history anyway.
    LogUtils.i(`introduction not stored: ${String(error)}`);
  }
}
