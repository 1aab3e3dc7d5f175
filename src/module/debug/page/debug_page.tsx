/*
 * Draws the rows of a DebugController and sends their taps back to it. The rows are rebuilt from
 * the controller's getters at each render, so a change shows once the controller calls update().
 * Most taps call the controller directly; the environment and proxy rows first open a sheet or a
 * dialog, whose choice comes back through a callback. The page keeps no state of its own apart
 * from the draft text in the proxy dialog.
 */
import { Fragment, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { DebugController, environmentChoices } from '@/module/debug/controller/debug_controller';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { sheetRow } from '@/shared/dialog/dialog_parts';
import { openDialog } from '@/shared/dialog/dialog_route';
import { bindController } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import styles from './debug_page.module.css';

interface DebugRow {
  readonly title: string;
  readonly value?: string;
  readonly hasArrow?: boolean;
  readonly onClick?: () => void;
}

/**
 * A row without a handler is still a button, but a tap on it does nothing. A missing value draws
 * as an empty text, so the row keeps its place while, for example, the SSID has not arrived.
 */
function DebugItem({ title, value, hasArrow = false, onClick }: DebugRow) {
  return (
    <button type="button" className={styles.row} onClick={onClick} data-row={title}>
      <span className={styles.title}>{title}</span>
      <span className={styles.value} data-value="">
        {value ?? ''}
      </span>
      {hasArrow ? <AssetImageView name="icon_right_arrow" followsTheme width={16} height={16} /> : null}
    </button>
  );
}

function ProxyDialog({
  initial,
  close,
  apply,
}: {
  initial: string;
  close: () => void;
  apply: (host: string) => void;
}) {
  // A local draft, seeded once from the stored host. Typing does not touch the controller, so
  // Cancel simply drops the draft.
  const [text, setText] = useState(initial);
  return (
    <div className={styles.proxyCard} data-proxy-dialog="">
      <input
        className={styles.proxyField}
        value={text}
        placeholder="Enter proxy, ex: 192.168.1.1"
        inputMode="decimal"
        onChange={(event) => setText(event.target.value)}
        data-testid="proxy-field"
      />
      <div className={styles.proxyButtons}>
        <button type="button" className={styles.proxyButton} onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.proxyButton}
          onClick={() => {
            close();
            // The handler holds the text of the render it was made in, so closing the dialog first
            // does not lose what was typed.
            apply(text);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** The developer page, reached by nine taps on the settings bar. */
function DebugPage() {
  const c = useUpdate(useRouteController(DebugController));
  // The sheet follows the order of environmentChoices. The switch is not awaited here: the
  // controller shows its own loading state until the sign-out has ended.
  const openEnvironments = () =>
    void CommonBottomDialog.showBottomSheet({
      titles: environmentChoices.map(({ title, env }) =>
        sheetRow(title, () => void c.switchEnvironment(env)),
      ),
    });
  const openProxy = () =>
    void openDialog({
      barrierDismissible: true,
      // The field starts from proxy, not proxyText: with no host stored the first gives an empty
      // field, while the second would put the word "null" in it.
      render: (close) => (
        <ProxyDialog initial={c.proxy} close={() => close()} apply={(host) => c.applyProxy(host)} />
      ),
    });
  // Titles double as React keys and as data-row marks, so they must stay unique. The copy handlers
  // read the getter again at the tap, so they copy the present value even if it changed after the
  // row was drawn.
  const rows: DebugRow[] = [
    { title: 'APP version', value: c.appVersion },
    { title: 'APP build', value: c.appBuild },
    { title: 'Environment', value: c.environment, hasArrow: true, onClick: openEnvironments },
    { title: 'User id', value: c.userIdText, onClick: () => void c.copy(c.userIdText) },
    { title: 'Device id', value: c.deviceId, onClick: () => void c.copy(c.deviceId) },
    { title: 'Reg id', value: c.regId, onClick: () => void c.copy(c.regId) },
    { title: 'Click Notify Content', value: c.notifyContent, onClick: () => void c.copy(c.notifyContent) },
    { title: 'SSID', value: c.ssid, onClick: () => void c.copy(c.ssid) },
    { title: 'Device model', value: c.deviceModel },
    { title: 'Proxy', value: c.proxyText, hasArrow: true, onClick: openProxy },
    { title: '新用户引导', value: c.guideModeText, hasArrow: true, onClick: () => c.toggleGuideMode() },
    { title: '清除 O 模式引导数据', value: '', onClick: () => c.clearOModeGuideData() },
    { title: '探索分享弹框上次弹出时间', value: c.lastSharingPopupTime },
    { title: '探索分享弹框交互次数', value: c.sharingPopupCount },
  ];
  return (
    <main className={frame.page} data-page="DebugPage">
      <DefaultAppBar titleString="Debug" />
      <div className={styles.list}>
        {rows.map((row, i) => (
          <Fragment key={row.title}>
            {i > 0 ? <div className={styles.divider} /> : null}
            <DebugItem {...row} />
          </Fragment>
        ))}
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default DebugPage;
export const binding = bindController(DebugController, () => new DebugController());
