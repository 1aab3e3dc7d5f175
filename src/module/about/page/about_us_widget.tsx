/*
 * Draws the about page from an AboutController taken from the route, and exports the binding for
 * that controller beside the page. A render builds a list of title and value rows, some with a tap
 * handler, and passes each to AboutItem, which draws a button or a plain block. Taps go to the
 * controller's methods, except on the official account's row, which opens a dialog with a QR
 * picture without the controller.
 */
import { Fragment } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { AboutController } from '@/module/about/controller/about_controller';
import { openDialog } from '@/shared/dialog/dialog_route';
import { bindController } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import styles from './about_pages.module.css';

/** The service's account on the social network, as its operator named it. */
const weiboAccount = 'OrvaneVelmira';

/** The official account's QR picture; only a tap on the dimmer (or back) closes it. */
function showOfficialQRCode(): void {
  // Nothing here waits for the dialog, so void drops what openDialog returns.
  void openDialog({
    barrierDismissible: true,
    render: () => (
      <AssetImageView
        name="公众号二维码"
        followsTheme={false}
        className={styles.qr}
        alt={S.weixin_official_account}
      />
    ),
  });
}

/**
 * The row's shape follows onTap: with a handler it is a button with an arrow, without one a plain
 * div that takes no keyboard focus. The mail row is a button, for example, and the model name row
 * a div.
 */
function AboutItem({ title, value, onTap }: { title: string; value: string; onTap?: () => void }) {
  const content = (
    <>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowValue}>{value}</span>
      {onTap ? <AssetImageView name="icon_right_arrow" followsTheme width={16} height={16} /> : null}
    </>
  );
  // Both branches wrap the same content, so a change to the texts reaches tappable and plain rows
  // alike.
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap} data-row={title}>
      {content}
    </button>
  ) : (
    <div className={styles.row} data-row={title}>
      {content}
    </div>
  );
}

/** The about page: version, the service's channels, deactivation, the model's filing and the agreements. */
function AboutUsWidget() {
  const c = useUpdate(useRouteController(AboutController));
  // Array order is display order. The titles also serve as React keys below, so two rows must not
  // share the same text.
  const items = [
    { title: S.weixin_official_account, value: S.lumora_ai, onTap: showOfficialQRCode },
    { title: S.sinaweibo, value: weiboAccount, onTap: () => c.openWeiboUrl() },
    { title: S.mail, value: c.supportMail, onTap: () => c.openMailUrl() },
    { title: S.logoff, value: S.logoff_entry_value, onTap: () => c.openLogoff() },
    { title: S.model_name, value: S.model_name_subtitle },
    { title: S.algorithm_record_number, value: S.algorithm_record_number_subtitle },
  ];
  // A divider comes before each row but the first, so the six rows get five dividers. The key sits
  // on the Fragment because that is the outermost element the map returns.
  return (
    <main className={frame.page} data-page="AboutUsWidget">
      <DefaultAppBar titleString={S.about_us} />
      <div className={styles.content}>
        <div className={styles.top}>
          <AssetImageView name="bg_关于我们" followsTheme className={styles.topBg} />
          <AssetImageView name="logo_关于_OrvaneVelmira" followsTheme width={80} height={80} />
          <span className={styles.version} data-testid="about-version">
            {c.versionLine}
          </span>
        </div>
        {items.map((item, i) => (
          <Fragment key={item.title}>
            {i > 0 ? <div className={styles.divider} /> : null}
            <AboutItem {...item} />
          </Fragment>
        ))}
        <div className={styles.spacer} />
        <div className={styles.links}>
          <button type="button" className={styles.link} onClick={() => c.openPrivacyPolicy()}>
            {S.privacy_rule}
          </button>
          <button type="button" className={styles.link} onClick={() => c.openUserAgreement()}>
            {S.user_rule}
          </button>
        </div>
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default AboutUsWidget;
/**
 * Passing a factory instead of an instance leaves it to bindController when a controller is made.
 */
export const binding = bindController(AboutController, () => new AboutController());
