import { installShareServices } from '@/app/share_services';
import { CacheManager } from '@/base/cache_manager';
import { UserManager } from '@/module/user/repository/user_manager';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceTypeEx } from '@/module/works/model/chat_enums';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { AppAnalytics } from '@/platform/analytics/analytics';
import { AppLifecycles } from '@/platform/app_lifecycle/app_lifecycle';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { EventBusTool } from '@/shared/tool/event_bus';
import { EnterForegroundEvent } from '@/shared/tool/events';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { RecordingAnalytics } from '@/testing/recording_analytics';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';
import { withPackagedCopyTexts } from '../shell/copy_texts';

/** What the browser tests drive from the page. */
export interface LumoraChatHandle {
  /** Opens "/chatPage" on the chat game of a source, as a list of chats would. */
  openChat(sourceObjectId: string, sourceType: 'private' | 'public'): Promise<void>;
  /** Opens "/chatPage" from a world as its page does: a world without a game starts a new chat. */
  startFromWorld(
    sourceObjectId: string,
    sourceType: 'private' | 'public',
    chapterId?: string,
    playedCharacterName?: string,
  ): void;
  /** The names of the analytics events recorded so far. */
  events(): string[];
  /** The chat socket's state. */
  socketStatus(): string;
}

declare global {
  interface Window {
    __lumoraChat?: LumoraChatHandle;
  }
}

// The main tab under every page of the app tells the app's return to the foreground (a purchase polls its
// order then); this page has no main tab, so it does that itself.
AppLifecycles.shared.subscribe((state) => {
  if (state === 'resumed') EventBusTool.shared.emit(new EnterForegroundEvent());
});

async function openChat(sourceObjectId: string, sourceType: 'private' | 'public'): Promise<void> {
  const type = ChatSourceTypeEx.init(sourceType)!;
  const answer = await ChatRepo.shared.requestChatGameInfo(sourceObjectId, type);
  if (!answer.ok || !answer.value) throw new Error(`no chat game: ${answer.ok ? 'none' : answer.error.msg}`);
  void OvGetRouter.pushRoute('/chatPage', { arguments: { chatGameModel: answer.value } });
}

const recording = new RecordingAnalytics();

function startFromWorld(
  sourceObjectId: string,
  sourceType: 'private' | 'public',
  chapterId?: string,
  playedCharacterName?: string,
): void {
  const begin = new ChatBeginModel(sourceObjectId, ChatSourceTypeEx.init(sourceType)!, {
    chapterId,
    playedCharacterName,
  });
  void OvGetRouter.pushRoute('/chatPage', { arguments: { chatBeginModel: begin } });
}

/**
 * Test page (`/?debug=chat`): a signed-in player with the chat socket connected (as the
 * main tab connects it), over the app's route table, for the browser tests of the chat page. The first
 * route is a blank page ("debug-chat-home") to go back to.
 */
export default function DebugChatPage() {
  return (
    <AppRoutesFrame
      routes={[blankRoute('/debug_chat_home')]}
      signInAs={{ uid: 'player-1', account: { nickname: 'Player', phone: '13900000000' } }}
      loadingTestId="debug-chat-loading"
      prepare={withPackagedCopyTexts(installShareServices)}
      onReady={() => {
        // The membership as the service holds it (a test may have made the player a member).
        void Promise.all([
          UserManager.shared.requestUserVipStatus(),
          WebSocketManager.shared.chat.connectChatChannel(),
        ]).then(() => {
          AppAnalytics.shared = recording;
          CacheManager.shared.agreePrivacy = true;
          window.__lumoraChat = {
            openChat,
            startFromWorld,
            events: () => recording.events.map((e) => e.name),
            socketStatus: () => WebSocketManager.shared.chatStatus,
          };
        });
      }}
    />
  );
}
