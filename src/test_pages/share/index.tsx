/*
 * Offers a row of buttons that each start one web-related feature: the in-app browser, the survey,
 * the share card, the copy texts and a sign-in. What happens is written to one shared log shown
 * under the buttons, including the messages pages send and the calls the app makes into them,
 * which a recording web view port picks up. The page's effect installs that port and the navigator
 * at once, then runs the slower start-up steps and marks the page ready when they are done.
 */
import { createElement, useEffect, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { UserManager } from '@/module/user/repository/user_manager';
import { StoryNodeValue, StoryNodeValueSourceType } from '@/module/works/model/story_node_value';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { BrowserWebViewPort } from '@/platform/webview/browser_web_view';
import {
  type JavaScriptMessage,
  type WebViewController,
  type WebViewPort,
  WebViews,
} from '@/platform/webview/web_view_port';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { bindBrowserHistory } from '@/shared/router/browser_history';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { bindOverlayBackGuard } from '@/shared/router/overlay_back_guard';
import { SharePageDialog } from '@/shared/share/share_page_dialog';
import { languageTypeFor } from '@/shared/startup/app_locale';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { NPSView } from '@/shared/webview/nps/nps_view';
import { WebViewBrowser } from '@/shared/webview/web_view_browser';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';
import { NavigatorView } from '@/shared/widget/navigator/navigator_view';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { TestLog, TestLogView } from '@/test_pages/shell/test_log';
import { applyTestPageTheme } from '@/test_pages/shell/test_theme';
import { signIn } from '@/testing/sign_in';

// What the browser test reads: what reached the bridge and what the app called in pages, in order.
const testLog = new TestLog();
/**
 * Taken off its object and called as a plain function from here on, so TestLog's record has to
 * work without a "this".
 */
const record = testLog.record;
const Log = () => <TestLogView log={testLog} />;

// The browser's web view, with every message and every call into a page written to the log.
class RecordingWebViewPort implements WebViewPort {
  private readonly inner = new BrowserWebViewPort();

  createController(): WebViewController {
    const controller = this.inner.createController();
    // A proxy lets the controller's other members through as they are, so only the two calls worth
    // logging need code here.
    return new Proxy(controller, {
      get(target, key, receiver) {
        if (key === 'addJavaScriptChannel') {
          return (name: string, onMessage: (m: JavaScriptMessage) => void) =>
            target.addJavaScriptChannel(name, (m) => {
              // Logged before the app's handler runs, so a message stands ahead of whatever
              // entries its handling causes.
              record(`message ${name} from ${m.origin}`);
              onMessage(m);
            });
        }
        if (key === 'callPageFunction') {
          return (name: string, args: readonly string[], origin: string) => {
            // The log names the function and the target origin but leaves the arguments out.
            record(`call ${name} to ${origin}`);
            target.callPageFunction(name, args, origin);
          };
        }
        // Methods are bound to the real controller, because calling them on the proxy would break
        // private fields and send the controller's own inner calls through this trap. Each read
        // gives a new bound function, so two reads do not compare equal.
        const value = Reflect.get(target, key, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}

/**
 * The entry is written after the sign-in has resolved, so a test can wait for it; a failed sign-in
 * leaves no entry.
 */
async function signInWren(): Promise<void> {
  await signIn(HttpUrls.newHttpHost, { uid: 'u-share', account: { nickname: 'Wren' } });
  record('signed in');
}

/**
 * A chapter in three pieces, user, AI, user, so the share card gets text from both sources. The
 * last piece begins with a line break.
 */
const chapter = [
  new StoryNodeValue(StoryNodeValueSourceType.user, 'The harbour was quiet when Mira came back. '),
  new StoryNodeValue(
    StoryNodeValueSourceType.ai,
    'A lantern swung on the last boat, though nobody was aboard.',
  ),
  new StoryNodeValue(StoryNodeValueSourceType.user, '\nShe walked closer.'),
];

/**
 * Pushes a page element rather than a named route, so the browser needs no entry in this page's
 * route table.
 */
function openBrowser(url: string, title?: string): void {
  void OvGetRouter.pushPage(createElement(WebViewBrowser, { url, title }));
}

/**
 * Each name serves as React key, test id and button text, so it must be unique. The actions return
 * nothing; the asynchronous ones report their end through the log.
 */
const actions: [string, () => void][] = [
  ['sign-in', () => void signInWren()],
  ['open-agreement', () => openBrowser(HttpUrls.userAgreementUrl(), S.user_rule)],
  [
    'open-probe',
    () => {
      const probe = `${HttpUrls.webHttpHost}public/bridge/probe.html`;
      // Swapping the loopback number for its name gives a different origin, since origins compare
      // the host as written, while the path and port stay the same. If the host is written
      // otherwise, replace changes nothing and both URLs share an origin.
      const foreign = probe.replace('127.0.0.1', 'localhost');
      // The encoding keeps the second URL whole as a single query value, whatever colons and
      // slashes it contains.
      openBrowser(`${probe}?next=${encodeURIComponent(foreign)}`);
    },
  ],
  ['show-survey', () => NPSView.showNPSView('W1', () => record('survey closed'))],
  [
    'share-chapter',
    () =>
      void SharePageDialog.showShareDialog('Wren', 'sAbc123', 'Chapter 1', '', 'The Quiet Harbour', {
        nodeValues: chapter,
      }).then(() => record('card closed')),
  ],
  [
    'load-copy-texts',
    () =>
      void CopyRecordManager.shared
        .init()
        .then(() => record(`copy ${CopyRecordManager.shared.getValue('apptext001')}`)),
  ],
];

function SharePage() {
  return (
    <main style={{ height: '100%', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: 18 }}>/share</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {actions.map(([name, run]) => (
          <button key={name} type="button" data-testid={name} onClick={run}>
            {name}
          </button>
        ))}
      </div>
      <Log />
    </main>
  );
}

/**
 * Test page (`/?debug=share`): the in-app browser over the stand-in's web pages, the survey overlay, the
 * share card of a chapter and the copy texts, with a log of what crossed the bridge.
 */
// The world page the app installs for the in-app browser, as a page object of the same name.
function WorldViewPublicPage() {
  return (
    <main data-page="WorldViewPublicPage">
      <h1>/WorldViewPublicPage</h1>
    </main>
  );
}

/**
 * The navigator and its buttons are drawn from the first render on, before start-up has finished.
 * The data-ready attribute turns true at the end of start-up, and a test should wait for it before
 * pressing anything.
 */
export default function DebugSharePage() {
  const [nav] = useState(() => {
    const n = new AppNavigator([{ name: '/share', page: SharePage }]);
    n.pushNamed('/share', undefined);
    return n;
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    applyTestPageTheme(document);
    setRootNavigator(nav);
    // Installed ahead of the asynchronous steps, so the recording port is in place before the page
    // reports ready and a browser opened after that is logged.
    WebViews.install(new RecordingWebViewPort());
    // Maps the browser's request for a world page onto a push; "replace" becomes the removal of
    // the current page, so the browser does not stay beneath the new one.
    WebViewTargetsRegistry.install({
      openWorldPublicPage: ({ shareId, sourcePath, isReward, replace }) =>
        void OvGetRouter.pushPage(createElement(WorldViewPublicPage), {
          arguments: { shareId, sourcePath, isReward },
          isRemoveCurrent: replace,
        }),
    });
    const unbindOverlay = bindOverlayBackGuard(nav);
    const unbindHistory = bindBrowserHistory(nav);
    void (async () => {
      await CacheManager.getSharedPreferences();
      // Needs the preferences loaded just before, as the result is stored in them. An undefined
      // result leaves the language as it was.
      const language = languageTypeFor(window.navigator.language);
      if (language !== undefined) CacheManager.shared.languageType = language;
      HTTPRequest.install(new HttpConfigImpl());
      await UtilTool.getPackageInfo();
      await UserManager.init();
      if (live) setReady(true);
    })();
    // Undoes the two bindings in the reverse of their order and keeps a late start-up from setting
    // state after unmount. The installed port and targets stay in place.
    return () => {
      live = false;
      unbindHistory();
      unbindOverlay();
    };
  }, [nav]);
  return (
    <div style={{ position: 'fixed', inset: 0 }} data-ready={ready}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </div>
  );
}
