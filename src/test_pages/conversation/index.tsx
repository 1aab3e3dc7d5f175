import { configureStartupServices } from '@/app/startup';
import { ConversationController } from '@/module/conversation/controller/conversation_controller';
import { FakeSpeechSynthesis } from '@/platform/speech_synthesis/fake_speech_synthesis';
import { SpeechSynthesisPorts } from '@/platform/speech_synthesis/speech_synthesis';
import type { AppNavigator } from '@/shared/router/navigator';
import { nextReqid } from '@/shared/tool/sqlLite/reqid_clock';
import { SqlManager } from '@/shared/tool/sqlLite/sql_manager';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { AppRoutesFrame, blankRoute } from '../shell/app_routes_frame';

/** What the browser tests drive from the page. */
export interface LumoraConversationHandle {
  /** Opens "/conversationPage" with these arguments (JSON maps are read as the records). */
  open(args: Record<string, unknown>): void;
  /** The open page's controller: its row counts, for the tests of paging. */
  rows(): { history: string[]; fresh: string[] } | null;
  sql: SqlManager;
  nextReqid: () => string;
  socketStatus(): string;
  /** With "fakeSpeech=1": what the call spoke, and the end of the oldest speech still queued. */
  speech?: { spoken(): string[]; finish(): void };
}

declare global {
  interface Window {
    __lumoraConversation?: LumoraConversationHandle;
  }
}

const query = new URLSearchParams(window.location.search);
// Headless browsers may speak nothing and never end a speech: the tests play the synthesis themselves.
const fakeSpeech = query.get('fakeSpeech') === '1' ? new FakeSpeechSynthesis() : undefined;
if (fakeSpeech) SpeechSynthesisPorts.install(fakeSpeech);

function describe(type: string, text: string): string {
  return `${type}:${text}`;
}

function ready(nav: AppNavigator): void {
  void WebSocketManager.shared.conversation.connectConversationChannel();
  window.__lumoraConversation = {
    open: (args) => nav.pushNamed('/conversationPage', args),
    rows: () => {
      const c = nav.find(ConversationController);
      if (!c) return null;
      return {
        history: c.historyRecords.map((r) => describe(r.type, r.text)),
        fresh: c.newRecords.map((r) => describe(r.type, r.text)),
      };
    },
    sql: SqlManager.shared,
    nextReqid,
    socketStatus: () => WebSocketManager.shared.conversationStatus,
    speech: fakeSpeech && {
      spoken: () => fakeSpeech.spoken.map((s) => s.ssml),
      finish: () => fakeSpeech.finish(),
    },
  };
}

/**
 * Test page (`/?debug=conversation&uid=<id>`): signs a user in on the stand-in service (a member with
 * `vip=1`), connects the conversation socket as the main tab does, and opens the conversation page on
 * request.
 */
export default function DebugConversationPage() {
  return (
    <AppRoutesFrame
      routes={[blankRoute('/debug_conversation_home')]}
      signInAs={{
        uid: query.get('uid') ?? 'talker-1',
        ...(query.get('vip') === '1' ? { account: { memberStatus: 'vip' } } : {}),
      }}
      prepare={configureStartupServices}
      onReady={ready}
      loadingTestId="debug-conversation-loading"
    />
  );
}
