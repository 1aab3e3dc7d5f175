/*
 * Drives two separate flows from buttons. Write starts a streamed request whose callbacks append
 * text and move the state from requesting to streaming, then to done or an error. The chat buttons
 * call the shared WebSocketManager, and their outcome comes back through the event bus, not
 * through return values. The mount effect sets the user source and the request layer before a
 * button can be used, and its cleanup ends both flows.
 */
import { useEffect, useRef, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { AiWriteSseMassageEvent } from '@/network/sse/sse_massage_bean';
import { aiWriteSseRequest } from '@/network/sse/sse_request';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { EventBusTool } from '@/shared/tool/event_bus';
import { ChatMessageEvent, ChatWebSocketStatusEvent } from '@/shared/tool/events';
import { SocketSession } from '@/shared/tool/websocket/socket_session';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';

/**
 * Test page (`/?debug=stream&uid=<id>&token=<access token>`): streams an AI continuation into the page and
 * drives the chat socket through the browser transport.
 */
export default function DebugStreamPage() {
  const [text, setText] = useState('');
  const [streamState, setStreamState] = useState('idle');
  // Starts from the manager's present status, since the event bus only tells of later changes.
  const [chatStatus, setChatStatus] = useState(String(WebSocketManager.shared.chatStatus));
  const [chatMessages, setChatMessages] = useState<string[]>([]);
  // A ref, so that the cleanup made on the first mount still reaches the token of the latest
  // request, and a new token causes no render.
  const token = useRef<CancelToken | undefined>(undefined);

  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const uid = query.get('uid');
    const accessToken = query.get('token') ?? undefined;
    // Without a uid in the address the source reports no user at all, even if a token is given.
    SocketSession.setCurrentUserSource(() =>
      uid ? { userId: uid, isVisitor: false, shut: false, accessToken } : undefined,
    );
    HTTPRequest.install(new HttpConfigImpl());
    void CacheManager.getSharedPreferences();
    // Each call to on returns its own unsubscribe function, so this array is the list of things to
    // undo.
    const subs = [
      EventBusTool.shared.on(ChatWebSocketStatusEvent, (e) => setChatStatus(String(e.status))),
      EventBusTool.shared.on(ChatMessageEvent, (e) =>
        setChatMessages((m) => [...m, JSON.stringify(e.message)]),
      ),
    ];
    return () => {
      // Unsubscribing comes before the close, so a status event raised by closing does not set
      // state on a page that is going away.
      for (const s of subs) s();
      WebSocketManager.shared.chat.closeChatConnect();
      token.current?.cancel();
    };
  }, []);

  const write = () => {
    // Cancels the previous request before the text is cleared; otherwise a second click would let
    // two streams append to the same text.
    token.current?.cancel();
    const current = new CancelToken();
    token.current = current;
    setText('');
    setStreamState('requesting');
    void aiWriteSseRequest(
      HttpUrls.streamAiWritingUrl,
      (error) => setStreamState(`error: ${error.code} ${error.msg}`),
      (message) => {
        if (!message) return;
        if (message.event === AiWriteSseMassageEvent.content) {
          const piece = message.data?.content;
          // The updater form builds on the latest text even when several pieces arrive before a
          // render: "ab" then "cd" gives "abcd".
          if (typeof piece === 'string') setText((t) => t + piece);
          setStreamState('streaming');
        } else if (message.event === AiWriteSseMassageEvent.done) {
          setStreamState('done');
        }
      },
      { text: 'Once' },
      { cancelToken: current },
    );
  };

  return (
    <main data-route="/debug_stream">
      <h1>Streams and sockets</h1>
      <section>
        <button onClick={write}>Write</button>
        <button onClick={() => token.current?.cancel('stopped')}>Stop</button>
        <p data-testid="stream-state">{streamState}</p>
        <p data-testid="stream-text">{text}</p>
      </section>
      <section>
        <button onClick={() => void WebSocketManager.shared.chat.connectChatChannel()}>Connect chat</button>
        <button onClick={() => WebSocketManager.shared.chat.sendChatMsgData({ type: 'say', text: 'hello' })}>
          Send
        </button>
        <button onClick={() => WebSocketManager.shared.chat.closeChatConnect()}>Close chat</button>
        <p data-testid="chat-status">{chatStatus}</p>
        <ul data-testid="chat-messages">
          {chatMessages.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: an append-only log
            <li key={i}>{m}</li>
          ))}
        </ul>
      </section>
    </main>
  );
}
