import { TabPageState } from '@/module/main_tab/controller/tab_page_state';
import type { User } from '@/module/user/model/user';
import type { JsonMap } from '@/network/util/json_reader';
import { AppLifecycles, FakeAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle';
import { AppClipboard, FakeClipboard } from '@/platform/clipboard/clipboard';
import { Documents } from '@/platform/documents/documents_port';
import { FakeDocuments } from '@/platform/documents/fake_documents';
import { FakeNotificationPermission } from '@/platform/permission/notification_permission';
import { NodeSocketTransport } from '@/platform/socket/node_socket_transport';
import { ControllerScope } from '@/shared/base/controller/controller_scope';
import { AppNavigator, setRootNavigator } from '@/shared/router/navigator';
import { PermissionUtil } from '@/shared/tool/permission_prompt';
import { FakeUtilPlatform } from '@/shared/tool/util/fake_util_platform';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';
import { WebSocketManager } from '@/shared/tool/websocket/websocket_manager';
import { hooks } from '@/testing/hooks';
import { OverlayStore } from '../shared/overlay/overlay_store';
import { setUpHttpForTests, tearDownHttpForTests } from './http_test_env';
import { signIn } from './sign_in';
import type { RecordedRequest } from './stand_in';
import { control, resetSingletons, startStandIn, type TestService } from './stand_in';

const routeNames = [
  '/splash',
  '/login',
  '/main_tab',
  '/newBind',
  '/story_edit',
  '/no_transition_story_edit',
  '/one_line_explore',
  '/worldview',
  '/storyPublicPage',
];

/**
 * The main tab against a stand-in service: a user signed in there, the sockets over Node, fakes for the
 * clipboard, the documents folder, links outside the app, the lifecycle and the permission, and a
 * navigator whose stack tests can read.
 */
export class MainTabTestEnv {
  svc!: TestService;
  nav!: AppNavigator;
  lifecycle!: FakeAppLifecycle;
  clipboard!: FakeClipboard;
  platform!: FakeUtilPlatform;
  documents!: FakeDocuments;
  /** Frames scheduled by controllers, run by `frame()`. */
  private frames: (() => void)[] = [];
  private readonly scopes: ControllerScope[] = [];

  async startService(): Promise<void> {
    this.svc = await startStandIn();
  }

  async stopService(): Promise<void> {
    hooks.resetWebSocketManager();
    await this.svc.stop();
  }

  async reset(): Promise<void> {
    this.svc.ctx.reset();
    await setUpHttpForTests(this.svc.url);
    resetSingletons();
    WebSocketManager.shared.transport = new NodeSocketTransport();
    this.lifecycle = new FakeAppLifecycle();
    AppLifecycles.install(this.lifecycle);
    this.clipboard = new FakeClipboard();
    AppClipboard.shared = this.clipboard;
    this.platform = new FakeUtilPlatform();
    AppUtilPlatform.shared = this.platform;
    this.documents = new FakeDocuments();
    Documents.install(this.documents);
    PermissionUtil.port = new FakeNotificationPermission();
    this.nav = new AppNavigator(
      routeNames.map((name) => ({ name, page: Object.assign(() => null, { displayName: name.slice(1) }) })),
      { scheduleFrame: (fn) => fn() },
    );
    setRootNavigator(this.nav);
    this.nav.pushNamed('/main_tab', undefined);
    this.frames = [];
    OverlayStore.shared.reset();
  }

  tearDown(): void {
    for (const scope of this.scopes.splice(0)) scope.closeAll();
    OverlayStore.shared.reset();
    setRootNavigator(undefined);
    AppLifecycles.install(undefined);
    tearDownHttpForTests();
  }

  /** The requests the service received on `path`. */
  calls(path: string): RecordedRequest[] {
    return this.svc.ctx.requests.filter((r) => r.path === path);
  }

  async control(path: string, body: unknown, method = 'POST'): Promise<void> {
    await control(this.svc, path, body, method);
  }

  /** Sets what the home screen's endpoints answer. */
  serve(body: JsonMap): Promise<void> {
    return this.control('main_tab', body, 'PUT');
  }

  /** A user as a login leaves them: the service's account (with the given fields) and the session's user. */
  signIn(account: JsonMap = {}, uid = 'u1'): Promise<User> {
    return signIn(this.svc.url, { uid, account: { phone: '13800000000', ...account } });
  }

  /** The page made as its route makes it, on screen; its first frame has not come yet. */
  page({ mounted = true }: { mounted?: boolean } = {}): TabPageState {
    const scope = new ControllerScope((fn) => this.frames.push(fn));
    this.scopes.push(scope);
    const state = scope.put(new TabPageState(scope, { wait: async () => {} }));
    if (mounted) {
      state.mount();
      state.pageCtl.attach();
    }
    return state;
  }

  /** Runs the frames scheduled so far. */
  frame(): void {
    const due = this.frames;
    this.frames = [];
    for (const fn of due) fn();
  }

  /** A page after its first frame, with its start sequence finished. */
  async started(options: { mounted?: boolean } = {}): Promise<TabPageState> {
    const state = this.page(options);
    this.frame();
    await state.startSequence();
    return state;
  }

  routes(): string[] {
    return this.nav.stack.map((r) => r.name);
  }
}
