import { useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import {
  type NewBindArguments,
  NewBindPageController,
} from '@/module/login/controller/new_bind_page_controller';
import { useBackGuard, useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { PhoneFormRow } from '../view/phone_form_row';
import styles from './login_pages.module.css';

/** The phone field takes the focus this long after the page was first drawn. */
const focusDelayMs = 500;

/**
 * The page of "/newBind": an account without a phone number binds one before it goes on. It has no back
 * button, and back only moves the app to the background.
 */
function NewBindPage() {
  const controller = useUpdate(
    useRouteController(
      NewBindPageController,
      (args) => new NewBindPageController(args as NewBindArguments | undefined),
    ),
  );
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => inputRef.current?.focus(), focusDelayMs);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useBackGuard(() => controller.back());

  return (
    <div className={styles.page} onClick={() => inputRef.current?.blur()} data-testid="bind-page">
      <DefaultAppBar titleString="" isShowBack={false} />
      <div className={styles.body}>
        <h1 className={styles.heading}>{S.please_bind_phone}</h1>
        <div className={styles.accentBar} />
        <PhoneFormRow
          controller={controller}
          inputRef={inputRef}
          boxClassName={styles.bindPhoneBox}
          onFocus={() => controller.onPhoneFocus()}
        />
        <button
          type="button"
          className={styles.mainButton}
          onClick={(e) => {
            e.stopPropagation();
            inputRef.current?.blur();
            void controller.getCode();
          }}
          data-testid="get-code"
        >
          {S.get_phone_code}
        </button>
      </div>
    </div>
  );
}

// Opened as a page object by the phone guard, the page is named after the component, also in a build
// that shortens function names.
NewBindPage.displayName = 'NewBindPage';

export default NewBindPage;
