import { LogUtils } from '@/base/log_utils';
import { ok, type Result } from '@/network/result';
import type { PublicShareType } from '@/shared/const/public_share_type';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { unfilledSlot } from '@/shared/startup/unfilled_slot';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { SocketSession } from '@/shared/tool/websocket/socket_session';

/** A character entry as the talk flow builds and shows it. */
export interface TalkEntry {
  readonly id?: string | number | null;
  readonly name: string;
  readonly image?: string | null;
}

/** What the character-choice sheet answers: the entry the user plays, and whether it is a default persona. */
export interface TalkChoice {
  readonly entry: TalkEntry;
  readonly isDefaultPersona: boolean;
}

/** The conversation the service made from a share; the whole object is handed to the conversation page. */
export interface ShareConversation {
  readonly id: string | number;
  readonly otherCharacterId?: string | number | null;
  readonly selfCharacterId?: string | number | null;
  readonly chatModelId?: string | number | null;
}

/** A public work as the story-mode chat start needs it. */
interface PublicWork {
  readonly id?: string | number | null;
  readonly worldTitle?: string | null;
  readonly worldBackground?: string | null;
  readonly worldCover?: string | null;
}

interface ShareConversationRequest {
  readonly shareId: string;
  readonly otherCharacterName: string;
  readonly selfCharacterName?: string;
  readonly defaultPersonaName?: string;
}

/**
 * What the link flows need of the session, analytics, the copy texts, repositories and pages of other
 * modules. Each owner installs its members with `NativeMethod.configureTargets`; until then a member does
 * the least it can (the repositories succeed with nothing); the pages of other modules have no default.
 * A repository's success without a value is an answer that held nothing usable.
 */
export interface NativeLinkTargets {
  /** Somebody is held by the session, a visitor included. */
  hasCurrentUser(): boolean;
  /** A registered user (not a visitor) is signed in. */
  isSignedIn(): boolean;
  /** Runs `action` for a registered user; otherwise opens the login page, which runs it after a sign-in. */
  checkLoginTask(action: () => void): void;
  track(name: string, params?: Record<string, unknown>): void;
  /** The operators' copy text of `key` in the app language; empty when there is none. */
  copyText(key: string): string;
  /** The kind and share id found on the clipboard, or none. */
  checkClipboardShareId(): Promise<readonly [PublicShareType | undefined, string | undefined]>;
  createStoryByPublic(shareId: string, chapterId?: string): Promise<Result<unknown>>;
  requestSharePublicModel(shareId: string): Promise<Result<PublicWork | undefined>>;
  /** The chat-start record of a public work (the work has an id). */
  chatBeginModel(work: PublicWork): unknown;
  createConversationByShare(
    request: ShareConversationRequest,
  ): Promise<Result<ShareConversation | undefined>>;
  /** A new, empty entry named `name`, standing for the character to talk with. */
  newTalkEntry(name: string): TalkEntry;
  /** Shows the character-choice sheet (not dismissed by a tap outside); none when nothing was chosen. */
  selectTalkCharacter(entry: TalkEntry, shareId: string): Promise<TalkChoice | undefined>;
  openWorldPublicPage(shareId: string, isReward: boolean): void;
  /** Opens an address of the web host in the in-app browser. */
  openWebPage(url: string, title: string | undefined): void;
  /** Opens an address outside the app. */
  launchOutside(url: string): void;
  timeZoneName(): string;
}

export function defaultLinkTargets(): NativeLinkTargets {
  const targets: NativeLinkTargets = {
    hasCurrentUser: () => SocketSession.currentUser() !== undefined,
    isSignedIn: () => {
      const user = SocketSession.currentUser();
      return user !== undefined && !user.isVisitor;
    },
    checkLoginTask: (action) => {
      if (targets.isSignedIn()) {
        action();
        return;
      }
      void OvGetRouter.pushRoute('/login', {
        arguments: {
          loginSuccessCallback: () => {
            OvGetRouter.pop();
            action();
          },
        },
      });
    },
    track: (name) => LogUtils.d(`event ${name}`),
    copyText: () => '',
    checkClipboardShareId: () => UtilTool.checkClipboardShareId(),
    createStoryByPublic: async () => ok(undefined),
    requestSharePublicModel: async () => ok(undefined),
    chatBeginModel: (work) => ({
      sourceId: work.id,
      sourceType: 'public',
      title: work.worldTitle,
      background: work.worldBackground,
      cover: work.worldCover,
    }),
    createConversationByShare: async () => ok(undefined),
    newTalkEntry: (name) => ({ name }),
    selectTalkCharacter: async () => undefined,
    openWorldPublicPage: unfilledSlot('NativeLinkTargets.openWorldPublicPage'),
    openWebPage: unfilledSlot('NativeLinkTargets.openWebPage'),
    launchOutside: (url) => {
      if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
    },
    timeZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
  };
  return targets;
}
