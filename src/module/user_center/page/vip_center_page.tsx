/*
 * Sells memberships from one scrolling page whose purchase state lives in a VipCenterController.
 * After mounting, the page asks the controller for the products; a tap on a tile stores the
 * selection there, and the pay label and the agreement sheet are derived from that selection. A
 * pay tap first makes sure the conditions are agreed to, then reports the click and creates the
 * order. While the controller says a payment is running, neither the back guard nor the app bar
 * arrow lets the user leave. The page itself keeps just view state: the title, the carousel dot
 * and whether the product list was scrolled.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { QuestionDialog } from '@/shared/dialog/common_dialog';
import { showCheckProtocolSheet } from '@/shared/dialog/protocol/check_protocol_dialog';
import { StringUtils } from '@/shared/format/string_utils';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useBackGuard, useRouteController } from '@/shared/router/route_hooks';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { NormalButton } from '@/ui_lib/normal_button';
import { userDays, VipCenterController } from '../controller/vip_center_controller';
import { AndroidVipProductsCard } from '../view/android_vip_products_card';
import { openPowerPackPage } from '../view/payable_web_opener';
import { PurchaseAgreementLine } from '../view/purchase_agreement_line';
import { rightsCarouselOptions, useRightsRotation } from '../view/rights_rotation';
import styles from './vip_center_page.module.css';

/** Past this much scrolling the title gives way to the page. */
const titleScrollPx = 20;

/**
 * Looked up at call time, during render, so the text is whatever the copy records hold then, not
 * what they held when the module loaded.
 */
const copy = (key: string) => CopyRecordManager.shared.getValue(key);

/**
 * A function rather than a constant, so the S entries are read on each render. The title and
 * subtitle are copy record keys, resolved later through copy(); the title key also serves as the
 * React key and must stay unique. The order here is the order of the slides and of the dots, and
 * help adds the question button beside a title.
 */
const rights = () => [
  { picture: S.vip_center_function_talk_image, title: 'apptext001', subtitle: 'apptext002', help: false },
  { picture: S.vip_center_function_call_image, title: 'apptext003', subtitle: 'apptext004', help: false },
  { picture: S.vip_center_function_continue_image, title: 'apptext005', subtitle: 'apptext006', help: true },
  {
    picture: S.vip_center_function_big_model_image,
    title: 'apptext007',
    subtitle: 'apptext008',
    help: false,
  },
  { picture: S.vip_center_function_lab_image, title: 'apptext009', subtitle: 'apptext010', help: false },
];

/**
 * The day format comes from S, so the wording around the number belongs to the string table; the
 * header puts a prefix and a suffix around the result.
 */
const dayText = (seconds: number) => StringUtils.timeFromInt(seconds, { formatString: S.vip_format_day });

/** The purchase click: its analytics event, then the order. */
function clickPayButton(c: VipCenterController, dragged: { current: boolean }): void {
  // Sent before the order is started, so the click is reported whatever becomes of the order. A
  // missing user or creation time passes 0 to userDays.
  TrackManager.onEvent('purchasevip_click', {
    member_type: c.getSelectedProductType(),
    user_days: userDays(UserManager.shared.currentUser?.createdAt ?? 0, Date.now()),
    if_drag: dragged.current,
    page_name: 'member_center',
    pay_type: c.payTypeStr(),
  });
  // Cleared after the event has read it: a second click reports true only if the list was scrolled
  // again since the first.
  dragged.current = false;
  // Not awaited; the page follows the progress through the controller's isPaying.
  void c.createOrder();
}

/** The membership store: the user's state, the benefits, the products, the agreement and one pay button. */
function VipCenterPage() {
  const c = useUpdate(
    useRouteController(VipCenterController, () => {
      // Purchases that other screens left open give way, so this page's controller hears the wallet.
      VipCenterController.removeRegistered();
      return new VipCenterController();
    }),
  );
  // The scroll handler swaps this between the title and an empty string. The comparison is strict:
  // at 20 px the title still shows, at 21 px it is gone, and scrolling back to 20 px restores it.
  const [titleText, setTitleText] = useState(S.membership_centre);
  const [rightsIndex, setRightsIndex] = useState(0);
  // A ref, not state: scrolling the products need not render the page again, since the flag is
  // read just once, at the pay click.
  const productListDragged = useRef(false);
  const [viewport, api] = useEmblaCarousel(rightsCarouselOptions);
  // The element between the Embla viewport and the track, handed to useRightsRotation together
  // with the Embla api.
  const rightsMotion = useRef<HTMLDivElement>(null);
  // Remembers across renders and repeated effect runs that the products were requested.
  const loaded = useRef(false);

  useEffect(() => {
    // React can run a mount effect twice, as Strict Mode does in development. The ref survives
    // that, so the second run ends here and the products are requested once.
    if (loaded.current) return;
    loaded.current = true;
    void c.requestSubscriptionProducts();
  }, [c]);

  // Keeps its identity while the controller stays the same, so useRightsRotation is not handed a
  // new callback on every render.
  const onRightsPage = useCallback(
    (page: number) => {
      setRightsIndex(page);
      c.update();
    },
    [c],
  );
  useRightsRotation(api, onRightsPage, rightsMotion);

  // A purchase in progress keeps the page, whatever asks to leave it.
  useBackGuard(() => c.isPaying);

  const user = c.user;
  // A missing user counts as a non-member, which gives the header its invitation text and the
  // button its purchase label.
  const isMember = user?.memberStatus === VipStatus.vip;
  const selected = c.selectedProduct;
  const products = c.products;

  // Membership wins over the promotion: a member who selects a trial still reads the renewal
  // label. For others, a type 2 promotion shows the product's own buttonDesc, and an empty or
  // missing one falls back to S.free_trial. With no product selected the label is
  // S.open_immediately.
  const payText = isMember
    ? S.renewal_immediately
    : selected?.promotion?.type === 2
      ? selected.buttonDesc || S.free_trial
      : S.open_immediately;

  const onPay = async () => {
    // Conditions already met: the order starts without the sheet.
    if (c.checkConditions) {
      clickPayButton(c, productListDragged);
      return;
    }
    // The sheet is told whether the selected product renews automatically; with nothing selected
    // it is told false.
    const agreed = await showCheckProtocolSheet(c.selectedProduct?.autoRenew ?? false);
    // Anything but an explicit true ends the purchase here. The page may also have closed while
    // the sheet was open, and a closed controller must not start an order.
    if (agreed !== true || c.isClosed) return;
    // Recorded on the controller before the order is created, so createOrder already runs with the
    // agreement given.
    c.agreeToConditions();
    clickPayButton(c, productListDragged);
  };

  const dark = ThemeViewModel.isDarkMode();
  return (
    <main
      className={`${styles.page} ${dark ? styles.dark : styles.light}`}
      data-page="VipCenterPage"
      data-paying={c.isPaying}
    >
      {dark ? null : (
        <AssetImageView className={styles.background} name="vip_bg" followsTheme={false} fit="cover" />
      )}
      <DefaultAppBar
        className={styles.bar}
        titleString={titleText}
        backgroundColor="transparent"
        backCallback={() => {
          // Tests the same flag as the back guard, so the arrow does nothing during a payment.
          if (!c.isPaying) OvGetRouter.pop();
        }}
        actions={
          <NormalButton
            className={styles.headset}
            aria-label={S.vip_help}
            onTap={() => void OvGetRouter.pushRoute('/vip_help')}
            data-testid="vip-help"
          >
            <AssetImageView name="icon_headset" followsTheme width={24} height={24} />
          </NormalButton>
        }
      />
      <div
        className={styles.scroll}
        onScroll={(e) => setTitleText(e.currentTarget.scrollTop > titleScrollPx ? '' : S.membership_centre)}
        data-testid="vip-scroll"
      >
        <section className={styles.header} data-testid="vip-header">
          <AssetImageView name="icon_vip_logo" followsTheme={false} width={28} height={28} />
          <div className={styles.headerTexts}>
            <h1 className={styles.headerTitle}>{isMember ? S.already_member : S.open_membership}</h1>
            <p className={styles.headerState}>
              {!isMember || !user
                ? S.call_favorite_character
                : user.autoRenew
                  ? `${S.will_automatically_renewed1}${dayText(user.autoRenewTime)}${S.will_automatically_renewed2}`
                  : `${S.expire1}${dayText(user.expireAt)}${S.expire2}`}
            </p>
          </div>
          <AssetImageView
            className={styles.headerPicture}
            name="img_vip_logo"
            followsTheme
            width={96}
            height={72}
          />
        </section>

        <section className={styles.content}>
          <div className={styles.rightsRow}>
            <span className={styles.pinkBar} aria-hidden="true" />
            <span className={styles.rightsTitle}>{S.enjoy_rights}</span>
            <button
              type="button"
              className={styles.pill}
              data-testid="power-pack"
              onClick={() => openPowerPackPage({ enterWay: 'click_member_center_entrance' })}
            >
              <AssetImageView name={S.icon_red_bao} followsTheme={false} width={16} height={16} />
              <span>{copy('apptext028')}</span>
            </button>
          </div>

          <div className={styles.rights}>
            <div className={styles.viewport} ref={viewport}>
              <div className={styles.motion} ref={rightsMotion}>
                <div className={styles.track} data-rights-track>
                  {rights().map((r, i) => (
                    <div key={r.title} className={styles.right} data-right={i}>
                      <AssetImageView name={r.picture} followsTheme width={300} height={150} fit="contain" />
                      <div className={styles.rightTitleRow}>
                        <span className={styles.rightTitle}>{copy(r.title)}</span>
                        {r.help ? (
                          <button
                            type="button"
                            className={styles.help}
                            aria-label={copy('apptext022')}
                            onClick={() => QuestionDialog.showDialog(copy('apptext022'), copy('apptext023'))}
                          >
                            <AssetImageView
                              name="btn_解释_gray"
                              followsTheme={false}
                              width={14}
                              height={14}
                            />
                          </button>
                        ) : null}
                      </div>
                      <span className={styles.rightSubtitle}>{copy(r.subtitle)}</span>
                    </div>
                  ))}
                </div>
              </div>
            </div>
            <div className={styles.dots} aria-hidden="true" data-rights-index={rightsIndex}>
              {rights().map((r, i) => (
                <span key={r.title} className={i === rightsIndex ? styles.dotOn : styles.dot} />
              ))}
            </div>
          </div>

          {products && products.length > 0 ? (
            <AndroidVipProductsCard
              products={products}
              selectedIndex={c.selectedIndex}
              onSelect={(index) => c.setSelectProduct(index)}
              onScroll={() => {
                // Set by every scroll event of the list; it stays true until a pay click has
                // reported it.
                productListDragged.current = true;
              }}
            />
          ) : null}

          <PurchaseAgreementLine controller={c} className={styles.agreement} testIdPrefix="vip" />

          <button type="button" className={styles.pay} onClick={() => void onPay()} data-testid="vip-pay">
            {payText}
          </button>
        </section>
      </div>
    </main>
  );
}

export default VipCenterPage;
