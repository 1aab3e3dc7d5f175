/*
 * Shows the cells for the texted code, the countdown and the sheet that offers a new code or
 * another number. The typed text belongs to the controller: input goes to onCodeChanged and comes
 * back through codeText. A tap on the countdown is handed to the controller together with the
 * function that opens the sheet.
 */
import { type RefObject, useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import {
  codeInputUpdateId,
  codeLength,
  type VerifyCodeArguments,
  VerifyCodePageController,
} from '@/module/login/controller/verify_code_page_controller';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { NormalButton } from '@/ui_lib/normal_button';
import { CodeInput } from '../view/code_input';
import styles from './login_pages.module.css';

const focusDelayMs = 500;

/**
 * Subscribes under its own update id, so a typed character can redraw the cells without the rest
 * of the page. The input shows codeText and keeps no text of its own, so a change appears only
 * after the controller has stored it and announced the update.
 */
function CodeCells({
  controller,
  inputRef,
}: {
  controller: VerifyCodePageController;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  useUpdate(controller, codeInputUpdateId);
  return (
    <CodeInput
      count={codeLength}
      text={controller.codeText}
      onChanged={(text) => void controller.onCodeChanged(text)}
      inputRef={inputRef}
      label={S.please_enter_code}
    />
  );
}

function openResendSheet(controller: VerifyCodePageController): void {
  // Each row closes the sheet first, then acts.
  const row = (label: string, className: string, action: () => void, testId: string) => (
    <button
      type="button"
      className={className}
      onClick={() => {
        // The pop has to come first because it acts on whatever is on top. If the action opened or
        // closed a page before it, the pop would hit that page and not the sheet.
        OvGetRouter.pop();
        action();
      }}
      data-testid={testId}
    >
      {label}
    </button>
  );
  // The result is not awaited, since each row carries out its own action.
  void CommonBottomDialog.showBottomSheet({
    customChild: (
      <div className={styles.sheet}>
        {row(S.resend_code, styles.sheetRow, () => void controller.resend(), 'resend-code')}
        <div className={styles.sheetDivider} />
        {row(
          S.change_phone,
          `${styles.sheetRow} ${styles.sheetAccent}`,
          () => controller.changePhone(),
          'change-phone',
        )}
      </div>
    ),
  });
}

/** The page of "/VerifyCodePage": the code just texted to a number, and the countdown to a new one. */
function VerifyCodePage() {
  const controller = useUpdate(
    useRouteController(
      VerifyCodePageController,
      (args) => new VerifyCodePageController(args as VerifyCodeArguments | undefined),
    ),
  );
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The input is looked up when the timer fires, not when it is set, and the optional call
    // covers a field that is not there.
    const timer = setTimeout(() => inputRef.current?.focus(), focusDelayMs);
    // Leaving within the 500 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.page} onClick={() => inputRef.current?.blur()} data-testid="verify-page">
      <DefaultAppBar titleString="" />
      <div className={styles.body}>
        <h1 className={styles.heading}>{S.please_enter_code}</h1>
        <p className={styles.sentTo} data-testid="code-sent-to">
          {`${S.code_sent} +${controller.code} ${controller.inputPhone}`}
        </p>
        <div className={styles.accentBar} />
        <CodeCells controller={controller} inputRef={inputRef} />
        <NormalButton
          className={controller.available ? `${styles.countdown} ${styles.countdownReady}` : styles.countdown}
          onTap={() => {
            // Runs before onHintTap, so the field has already given up the focus by the time the
            // sheet can open.
            if (controller.hintTappable) inputRef.current?.blur();
            void controller.onHintTap(() => openResendSheet(controller));
          }}
          data-testid="countdown"
          data-ready={controller.available}
        >
          {controller.countdownText}
        </NormalButton>
      </div>
    </div>
  );
}

/** Loaded on demand by its route. */
export default VerifyCodePage;
