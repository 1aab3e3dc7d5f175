/*
 * Draws the phone sign-in form and passes taps, focus, route changes and visibility changes on to
 * the page's controller and the shared focus controller. Focus is kept outside React: the
 * container's flags set it, a listener moves the real input to match, and the input's own focus
 * and blur events are recorded back. The listener acts only while this page is on top with no
 * modal open. Handlers that may outlive a render read the container's props through a ref.
 */
import { type MouseEvent, useEffect, useRef } from 'react';
import { LogUtils } from '@/base/log_utils';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import {
  checkBoxUpdateId,
  NewLoginPageController,
} from '@/module/login/controller/new_login_page_controller';
import { HttpUrls } from '@/network/http_urls';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { useBackGuard, useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { NormalButton } from '@/ui_lib/normal_button';
import { QQIcon, WeiboIcon, WeixinIcon } from '../view/login_icons';
import { PhoneFormRow } from '../view/phone_form_row';
import { TextFieldFocusController } from '../view/text_field_focus_controller';
import { TransparentCheckBox } from '../view/transparent_check_box';
import styles from './login_pages.module.css';

export interface NewLoginPageProps {
  /** What the page's back does first. */
  backCallback: () => void;
  /**
   * Also applied when false: the shared focus state is then cleared, whatever it was before.
   */
  autofocusPhone: boolean;
  showBack: boolean;
  /** Focusing the phone field logs "enter_phone_number". */
  trackPhoneFocus: boolean;
}

const pageTag = 'new_login_page';

/**
 * Listens under its own update id, so ticking the box can redraw this small part without the form
 * around it.
 */
function AgreementCheckBox({ controller }: { controller: NewLoginPageController }) {
  useUpdate(controller, checkBoxUpdateId);
  return (
    <TransparentCheckBox
      value={controller.agreed}
      onChanged={(value) => controller.onCheckBoxChanged(value)}
      label={`${S.rule_alert}${S.user_rule}, ${S.privacy_rule}`}
    />
  );
}

function openAgreement(url: string, title: string): void {
  NativeMethod.shared.targets.openWebPage(url, title);
}

/** Taps that reach the page itself (not a control) take the focus from the phone field. */
function stop(event: MouseEvent): void {
  // The page's root element clears the phone focus on every click that bubbles up to it, so a
  // control that should leave the focus alone has to end the click here.
  event.stopPropagation();
}

/**
 * The in-app login page under the one-tap login: the number with its calling code, the agreement, "Get
 * code", and the social logins. All sign-in work is its `LoginViewModel`'s.
 */
export function NewLoginPage({ backCallback, autofocusPhone, showBack, trackPhoneFocus }: NewLoginPageProps) {
  const controller = useUpdate(
    useRouteController(NewLoginPageController, () => new NewLoginPageController(), pageTag),
  );
  const focus = TextFieldFocusController.shared;
  const inputRef = useRef<HTMLInputElement>(null);
  // Rewritten on each render, so a callback made in an earlier render still sees the container's
  // current callback and flags instead of the ones it closed over.
  const latest = useRef({ backCallback, showBack, trackPhoneFocus });
  latest.current = { backCallback, showBack, trackPhoneFocus };

  // Each new set of flags from the container starts the focus over, as a newly made page does.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every flag of the container counts
  useEffect(() => {
    // Only autofocusPhone is used as the value; the other two flags merely trigger the effect. A
    // change of showBack alone therefore discards whatever focus state was recorded since.
    focus.setFocused(autofocusPhone);
  }, [autofocusPhone, showBack, trackPhoneFocus]);

  useEffect(() => {
    // Evaluated at each notification, not once at subscription. A route pushed on top is known
    // through setTop, while an open modal has to be asked for separately; in either case the
    // covered page must not pull the focus to its own field.
    const isTop = () => controller.isTop && OverlayStore.shared.topModal() === undefined;
    // The value returned by addListener serves as the effect's cleanup, so a new controller or an
    // unmount drops the old subscription.
    return focus.addListener(() => {
      const input = inputRef.current;
      if (!input || !isTop()) return;
      if (focus.isFocused) input.focus();
      else input.blur();
    });
  }, [controller]);

  // Keeps the controller's isTop in step with the route stack. If didPopNext did not set it back,
  // the focus listener would ignore every request after the first return to this page.
  useRouteAware({
    didPushNext: () => {
      controller.setTop(false);
    },
    didPopNext: () => {
      controller.setTop(true);
    },
  });

  useEffect(() => {
    const onVisibility = () => {
      const state = document.visibilityState === 'visible' ? 'resumed' : 'paused';
      LogUtils.i(`-- login_page didChangeAppLifecycleState: ${state}`);
      // The browser fires this event on changes only, so the visit is logged here each time the
      // page becomes visible again, not when it is first mounted.
      if (state === 'resumed') TrackManager.onEvent('visit_login_page');
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  // Used by both the app bar's button and the back key, so the two go through the controller in
  // the same way.
  const back = () => controller.backPage(latest.current.backCallback);
  // The back key never closes the page: with a back button it is the page's back, else the app goes to
  // the background.
  useBackGuard(() => {
    if (latest.current.showBack) back();
    else void NativeMethod.shared.backDeskTop();
    // Reached from both branches, so neither one lets the press close the page.
    return true;
  });

  // Runs on every render of the page, so checkWeixin has to put up with repeated calls.
  controller.checkWeixin();
  // Compared with false rather than tested for truth: as long as the answer is undefined the
  // button is shown, and it goes away only once the app is known to be absent.
  const showWeixin = controller.weixinInstalled !== false;

  return (
    <div className={styles.page} onClick={() => focus.setFocused(false)} data-testid="login-page">
      <DefaultAppBar titleString="" isShowBack={showBack} backCallback={back} />
      <div className={styles.body}>
        <h1 className={styles.heading}>{S.please_enter_phone}</h1>
        <div className={styles.accentBar} />
        <PhoneFormRow
          controller={controller}
          inputRef={inputRef}
          autoFocus={focus.isFocused}
          onFocus={() => {
            // The browser has already moved the focus by now, so it is recorded as a fact rather
            // than requested through setFocused, which is the call used to move it.
            focus.recordFocus(true);
            // The flag is read when the focus arrives, and the event is logged for each focus, not
            // just the first.
            if (latest.current.trackPhoneFocus)
              TrackManager.onEvent('enter_phone_number', { type: 'phone_login' });
          }}
          onBlur={() => {
            focus.recordFocus(false);
          }}
        />
        <div className={styles.agreeRow}>
          <AgreementCheckBox controller={controller} />
          <NormalButton
            className={styles.agreeText}
            onTap={() => controller.toggleAgreed()}
            data-testid="agree-row"
          >
            {S.rule_alert}
            <NormalButton
              className={styles.link}
              onTap={() => openAgreement(HttpUrls.userAgreementUrl(), S.user_rule)}
              role="link"
            >
              {S.user_rule}
            </NormalButton>
            {', '}
            <NormalButton
              className={styles.link}
              onTap={() => openAgreement(HttpUrls.privacyProtocolUrl(), S.privacy_rule)}
              role="link"
            >
              {S.privacy_rule}
            </NormalButton>
          </NormalButton>
        </div>
        <button
          type="button"
          className={styles.mainButton}
          onClick={(e) => {
            stop(e);
            void controller.getCode();
          }}
          data-testid="get-code"
        >
          {S.get_phone_code}
        </button>
      </div>
      <div className={styles.bottom}>
        <p className={styles.otherCaption}>{S.login_other}</p>
        <div className={styles.socialRow}>
          {showWeixin ? (
            <NormalButton onTap={() => controller.socialLogin('wx')} aria-label={S.weixin}>
              <WeixinIcon />
            </NormalButton>
          ) : null}
          <NormalButton onTap={() => controller.socialLogin('qq')} aria-label={S.qq}>
            <QQIcon />
          </NormalButton>
          <NormalButton onTap={() => controller.socialLogin('wb')} aria-label={S.sinaweibo}>
            <WeiboIcon />
          </NormalButton>
        </div>
      </div>
    </div>
  );
}
