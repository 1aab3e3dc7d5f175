import type { MouseEvent, RefObject } from 'react';
import { S } from '@/generated/s';
import type { PhoneFormController } from '@/module/login/controller/phone_form_controller';
import { OvGetRouter, ResultOf } from '@/shared/router/ov_get_router';
import { NormalButton } from '@/ui_lib/normal_button';
import { CountrySelectPage } from '../page/country_select_page';
import styles from '../page/login_pages.module.css';
import { CloseGrayIcon, PullDownIcon } from './login_icons';

export interface PhoneFormRowProps {
  controller: PhoneFormController;
  inputRef: RefObject<HTMLInputElement | null>;
  autoFocus?: boolean;
  /** The class of the phone box, where a page gives it another ground. */
  boxClassName?: string;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** Taps on the field stay there: a tap on the page around it takes the focus away. */
function stop(event: MouseEvent): void {
  event.stopPropagation();
}

/** The calling-code button and the phone field with its clear button, as the code pages ask for them. */
export function PhoneFormRow({
  controller,
  inputRef,
  autoFocus = false,
  boxClassName,
  onFocus,
  onBlur,
}: PhoneFormRowProps) {
  return (
    <div className={styles.phoneRow}>
      <NormalButton
        className={styles.codeButton}
        onTap={() =>
          void controller.chooseCallingCode(() =>
            OvGetRouter.pushPage(<CountrySelectPage />, { expect: ResultOf.string }),
          )
        }
        data-testid="calling-code"
      >
        <span>+{controller.code}</span>
        <PullDownIcon />
      </NormalButton>
      <div className={boxClassName ? `${styles.phoneBox} ${boxClassName}` : styles.phoneBox}>
        <input
          ref={inputRef}
          className={styles.phoneField}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder={S.phone_number}
          aria-label={S.phone_number}
          // biome-ignore lint/a11y/noAutofocus: the page asks for its one field first
          autoFocus={autoFocus}
          value={controller.phone}
          onChange={(e) => controller.setPhone(e.target.value)}
          onClick={stop}
          onFocus={onFocus}
          onBlur={onBlur}
          data-testid="phone-input"
        />
        {controller.phone !== '' ? (
          <NormalButton
            className={styles.clearButton}
            onTap={() => controller.clearPhone()}
            aria-label={S.tag_clear}
            data-testid="phone-clear"
          >
            <CloseGrayIcon />
          </NormalButton>
        ) : null}
      </div>
    </div>
  );
}
