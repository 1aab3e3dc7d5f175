import { useEffect, useState } from 'react';
import { AppPages } from '@/app/routes';
import { ChatSourceTypeEx } from '@/module/chat/model/chat_enums';
import { ChatRepo } from '@/module/chat/repository/chat_repo';
import { UserManager } from '@/module/user/manager/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { NavigatorView } from '@/shared/router/navigator_view';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { appRouteObserver } from '@/shared/router/route_observer';
import { CacheManager } from '@/shared/tool/cache_manager';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { signIn } from '@/testing/sign_in';
import { applyThemeVariables } from '@/theme/theme_css';

/** What the browser tests drive from the page. */
export interface LumoraChatHandle {
  /** Opens "/chatPage" on the chat game of a source, as a list of chats would. */
  openChat(sourceObjectId: string, sourceType: 'private' | 'public'): Promise<void>;
  currentRoute(): string;
}

declare global {
  interface Window {
    __lumoraChat?: LumoraChatHandle;
  }
}

const homeRoute = '/debug_chat_home';

function DebugHome() {
  return <p data-testid="debug-chat-home">{homeRoute}</p>;
}

async function openChat(sourceObjectId: string, sourceType: 'private' | 'public'): Promise<void> {
  const type = ChatSourceTypeEx.init(sourceType)!;
  const [game, error] = await ChatRepo.shared.requestChatGameInfo(sourceObjectId, type);
  if (!game) throw new Error(`no chat game: ${error?.msg ?? 'none'}`);
  void OvGetRouter.pushRoute('/chatPage', { arguments: { chatGameModel: game } });
}

/**
 * Test page (`/?debug=chat`): the app's navigator and overlay layer with a signed-in player and the chat
 * socket connected, for the browser tests of the chat page. The first route is a blank page to go back to.
 */
export default function DebugChatPage() {
  const [navigator, setNavigator] = useState<AppNavigator | null>(null);

  useEffect(() => {
    let live = true;
    const unbind: Array<() => void> = [];
    (async () => {
      await CacheManager.getSharedPreferences();
      const sameSide = new URLSearchParams(window.location.search).get('same_side');
      if (sameSide !== null) CacheManager.shared.isChatSameSide = sameSide === '1';
      HTTPRequest.install(new HttpConfigImpl());
      await UserManager.init();
      await signIn(HttpUrls.newHttpHost, { uid: 'player-1', account: { nickname: 'Player' } });
      if (!live) return;
      await WebSocketManager.shared.connectChatChannel();
      applyThemeVariables(document);
      const nav = new AppNavigator([...AppPages.pages, { name: homeRoute, page: DebugHome }], {
        observers: [appRouteObserver()],
      });
      setRootNavigator(nav);
      nav.pushNamed(homeRoute, undefined);
      unbind.push(bindOverlayBackGuard(nav), bindBrowserHistory(nav));
      window.__lumoraChat = { openChat, currentRoute: () => OvGetRouter.currentRoute };
      setNavigator(nav);
    })();
    return () => {
      live = false;
      WebSocketManager.shared.closeChatConnect();
      for (const fn of unbind) fn();
    };
  }, []);

  if (!navigator) return <p data-testid="debug-chat-loading">loading</p>;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </div>
  );
}
