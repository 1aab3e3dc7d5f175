import { useEffect, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { sheetRow } from '@/shared/dialog/dialog_parts';
import { cx } from '@/shared/dialog/dialog_route';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useBackGuard, useRouteArguments } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './input_agent_info_page.module.css';

/** What the agent form hands the long-text editor; Save answers it with the text. */
export interface InputAgentInfoArgs {
  appBarTitle?: string;
  hintText?: string;
  text?: string;
  maxLength?: number;
}

function readArgs(args: InputAgentInfoArgs | undefined): Required<InputAgentInfoArgs> {
  const max = args?.maxLength;
  return {
    appBarTitle: args?.appBarTitle ?? '',
    hintText: args?.hintText ?? '',
    text: args?.text ?? '',
    maxLength: typeof max === 'number' && Number.isFinite(max) ? max : 0,
  };
}

/**
 * "/input_agent_info": one long text of an agent with a counter against its limit. The limit is only
 * shown (in red once passed), never enforced: the whole text goes back on Save.
 */
function InputAgentInfoPage() {
  const routeArgs = useRouteArguments('/input_agent_info');
  // Read once, when the page starts.
  const [args] = useState(() => readArgs(routeArgs));
  const [text, setText] = useState(args.text);
  const [hasInput, setHasInput] = useState(false);
  const ref = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    ref.current?.focus();
  }, []);

  const save = () => OvGetRouter.popWith('/input_agent_info', ref.current?.value ?? text);

  const back = () => {
    ref.current?.blur();
    if (!hasInput) {
      OvGetRouter.pop();
      return;
    }
    void CommonDialogTool.showBottomSheet({
      titles: [sheetRow(S.edit_save_and_back, save), sheetRow(S.edit_not_save, () => OvGetRouter.pop())],
    });
  };

  useBackGuard(() => {
    back();
    return true;
  });

  // UTF-16 units, as the service counts: a character outside the basic plane counts 2.
  const inputLength = text.length;
  const over = inputLength > args.maxLength;
  return (
    <div
      className={cx(styles.page, ThemeViewModel.isDarkMode() && styles.dark)}
      data-page="InputAgentInfoPage"
    >
      <DefaultAppBar
        titleString={args.appBarTitle}
        backgroundColor={0x00000000}
        leadingWidth={80}
        leftTitleWidget={
          <NormalButton onTap={back} className={styles.cancel} data-testid="input-agent-info-cancel">
            {S.button_cancel}
          </NormalButton>
        }
        actions={
          <NormalButton onTap={save} className={styles.save} data-testid="input-agent-info-save">
            {S.save}
          </NormalButton>
        }
      />
      <div className={styles.body}>
        <textarea
          ref={ref}
          className={styles.input}
          rows={5}
          value={text}
          placeholder={args.hintText}
          data-testid="input-agent-info-field"
          onChange={(e) => {
            setText(e.target.value);
            setHasInput(e.target.value.length > 0);
            const node = e.target;
            node.style.height = 'auto';
            node.style.height = `${node.scrollHeight}px`;
          }}
        />
        <div className={styles.counterRow}>
          <span className={cx(styles.counter, over && styles.over)} data-testid="input-agent-info-counter">
            {`${inputLength}/${args.maxLength}`}
          </span>
        </div>
        <div className={styles.tail} />
      </div>
    </div>
  );
}

/** Loaded on demand by its route. */
export default InputAgentInfoPage;
