/*
 * Takes one line of text and a few settings and starts the creation of a world from them. The text
 * and settings are local state, while the word count, quota, error and creation belong to the
 * route's controller, which the loading page on top looks up and shares. Typing, an initial line
 * and a line returned from history all go through `setText`, which keeps the controller's count in
 * step with the text. That count decides whether Explore is enabled and is checked again in
 * `clickCreateButton`. Settings are read from the cache on opening and stored when confirmed.
 */
import { useEffect, useRef, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { appealWriteError, WriteErrorView } from '@/module/edit/ai_stream/view/write_error_view';
import { OneLineExploreController } from '@/module/edit/controller/one_line_explore_controller';
import { OneLineExploreSettingsView } from '@/module/one_line_explore/view/one_line_explore_settings_view';
import { OneLineExploreSettingConfig } from '@/module/works/model/one_line_explore_setting_config';
import { OneLineExploreStyleEx } from '@/module/works/model/one_line_explore_style';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { StringUtil } from '@/shared/format/string_util';
import { bindController } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteArguments, useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { fillNumber } from '@/shared/tool/intl/placeholders';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './one_line_explore_page.module.css';
import {
  canExplore,
  clickCreateButton,
  clickExploreButton,
  type OneLineExploreInput,
  oneLineWordLimit,
  permissionTitle,
  storeSettings,
} from './one_line_explore_page_actions';

/** What one-line explore is opened with: where from, and a line to start with. */
export interface OneLineExploreArguments {
  /**
   * Goes into the page view event and has no effect on the page itself.
   */
  readonly enter_way?: string;
  /**
   * Put into the input when the page opens; a later change of the argument is not picked up.
   */
  readonly init_desc?: string;
}

/**
 * Falls back to a default config when the cache has none. It is passed to `useState` as a
 * function, so the cache is read at mount and not on each render.
 */
function readSettings(): OneLineExploreSettingConfig {
  return (
    CacheManager.shared.getSavedOneLineExploreConfig(OneLineExploreSettingConfig.fromJson) ??
    new OneLineExploreSettingConfig()
  );
}

/** "/one_line_explore": one line, four settings and Explore; the loading page lies over it while a world is made. */
function OneLineExplorePage() {
  const c = useUpdate(useRouteController(OneLineExploreController));
  // The page can be opened without arguments; the empty object keeps the reads below valid.
  const args = useRouteArguments('/one_line_explore') ?? {};
  const [text, setTextState] = useState('');
  const [focused, setFocused] = useState(false);
  const [settings, setSettings] = useState(readSettings);
  const input = useRef<HTMLTextAreaElement>(null);
  const copy = (key: string) => CopyRecordManager.shared.getValue(key);

  // The one way to change the text. Calling `setTextState` directly would leave the controller's
  // count stale, and with it the counter, the Explore button and the check before creating.
  const setText = (value: string) => {
    setTextState(value);
    // Blanks around the line don't count, so a line of spaces gives 0 and keeps Explore disabled.
    // The text itself is kept and sent untrimmed.
    const count = StringUtil.calculateWordsCount(value.trim());
    c.setContentCount(count);
    // Sent for each change made while the count is over the limit, not just for the one that
    // crosses it.
    if (count > oneLineWordLimit) TrackManager.onEvent('world_word_limit_exceeded', { type: 'background' });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    TrackManager.onEvent('OneSentencePage_view', { enter_way: args.enter_way });
    const initial = args.init_desc;
    // Compared with undefined, so an empty string is also taken as a given line.
    if (initial !== undefined) setText(initial);
    void c.getOneLineExploreQuota();
    // Focus waits one frame after mounting. The cleanup cancels it, so a page closed within that
    // frame doesn't call for focus.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Asks for the quota again when a page above is popped: a creation may have used it up, and the
  // cost line depends on it.
  useRouteAware({ didPopNext: () => void c.getOneLineExploreQuota() });

  // Built at the moment of a click, so the actions get the text and settings of the current
  // render.
  const actions = (): OneLineExploreInput => ({
    controller: c,
    text,
    settings,
    blur: () => input.current?.blur(),
  });

  const openHistory = () => {
    TrackManager.onEvent('OneSentencePage_history');
    // The history page answers with the chosen sentence through `popWith`, and the promise settles
    // when that route is popped. `setText` then replaces what was typed and counts it anew.
    void OvGetRouter.pushRoute('/one_line_explore_history').then((sentence) => {
      // Left without using a line again: the text stays as typed.
      if (sentence !== undefined) setText(sentence);
    });
  };

  // The sheet gets the current settings and hands back a new config on confirm; closing it in
  // another way changes nothing here.
  const openSettings = () => {
    void CommonDialogTool.showBottomSheet({
      topMargin: 80,
      radius: 20,
      hasHorMargin: false,
      hasBottomMargin: false,
      customChild: (
        <OneLineExploreSettingsView
          settings={settings}
          onConfirm={(next) => {
            popTop();
            // State updates the chips on this page, and the store keeps the choice for the next
            // opening. Both are needed, because the cache is not read again while the page is
            // mounted.
            setSettings(next);
            storeSettings(next);
          }}
        />
      ),
    });
  };

  const count = c.contentCount;
  // True from 1 to 10,000 words: 0 and 10,001 both disable the button.
  const enabled = canExplore(count);
  // Null means no error and no panel. Retry in that panel calls `clickCreateButton` directly, so
  // it uses the present text and settings without logging another explore event.
  const errorType = c.writeErrorType;
  // Label and value pairs for the settings card. The label doubles as the React key, so the labels
  // have to differ from each other.
  const chips: Array<[string, string]> = [
    [S.one_line_explore_setting_permission, permissionTitle(settings.publicStatus)],
    [
      S.one_line_explore_setting_promote_simple,
      settings.isPromotePublic
        ? S.one_line_explore_settings_promote_public
        : S.one_line_explore_settings_promote_private,
    ],
    [S.one_line_explore_setting_style, OneLineExploreStyleEx.title(settings.style)],
    [
      S.one_line_explore_setting_mode,
      settings.taskGuidingMode ? S.one_line_explore_setting_mode_task : S.one_line_explore_setting_mode_free,
    ],
  ];
  // Stays null, with no line drawn, while the quota is unknown or the input has focus. With a
  // quota of false the price is filled in, as 0 until a balance is known.
  let costLine: string | null = null;
  if (c.hasFreeQuota !== null && !focused) {
    costLine = c.hasFreeQuota
      ? S.one_line_explore_free_tip
      : fillNumber(S.one_line_explore_charge_tip, c.consumingBalance ?? 0);
  }

  return (
    <div
      className={styles.page}
      data-testid="one-line-explore-page"
      onPointerDown={(e) => {
        // A press anywhere but in the textarea ends editing, which also brings back the cost line
        // and the fade. `closest` covers presses on elements inside a textarea as well as on the
        // textarea itself.
        if (!(e.target as HTMLElement).closest('textarea')) input.current?.blur();
      }}
    >
      <span className={styles.background} aria-hidden>
        <AssetImageView
          name="one_line_explore_bg"
          followsTheme
          fit="cover"
          className={styles.backgroundPicture}
        />
      </span>
      <span className={styles.decoration} aria-hidden>
        <AssetImageView name="one_line_explore_icon" width={120} height={120} followsTheme={false} />
      </span>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={S.back}
          data-testid="one-line-explore-back"
          onClick={() => OvGetRouter.pop()}
        >
          <AssetImageView name="icon_全局_返回" followsTheme width={24} height={24} />
        </button>
        <h1 className={styles.title}>{copy('apptext051')}</h1>
        <button
          type="button"
          className={styles.history}
          data-testid="one-line-explore-history"
          onClick={openHistory}
        >
          {S.one_line_explore_history} ›
        </button>
      </header>
      <div className={styles.content}>
        <p className={styles.bubble}>{copy('apptext052')}</p>
        <div className={styles.inputBox}>
          <textarea
            ref={input}
            className={styles.input}
            value={text}
            placeholder={copy('apptext053')}
            data-testid="one-line-explore-input"
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <span
            className={`${styles.counter} ${count > oneLineWordLimit ? styles.over : ''}`}
            data-testid="one-line-explore-counter"
          >
            {`${UtilTool.formatNumWithComma(count)}/${UtilTool.formatNumWithComma(oneLineWordLimit)}`}
          </span>
        </div>
        <button
          type="button"
          className={styles.card}
          data-testid="one-line-explore-settings-card"
          onClick={openSettings}
        >
          <span className={styles.cardTitle}>{S.one_line_explore_settings} ›</span>
          <span className={styles.chips}>
            {chips.map(([label, value]) => (
              <span key={label} className={styles.chip}>{`${label}: ${value}`}</span>
            ))}
          </span>
        </button>
      </div>
      {focused ? null : <div className={styles.fade} aria-hidden />}
      <button
        type="button"
        className={`${styles.explore} ${focused ? styles.compact : ''} ${enabled ? '' : styles.disabled}`}
        aria-disabled={!enabled}
        data-testid="one-line-explore-start"
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => {
          // The button is marked with `aria-disabled` rather than `disabled`, so it still receives
          // clicks and the test has to be made here.
          if (enabled) clickExploreButton(actions());
        }}
      >
        {S.one_line_explore_start_explore}
      </button>
      {costLine !== null ? (
        <p className={styles.cost} data-testid="one-line-explore-cost">
          {costLine}
        </p>
      ) : null}
      {errorType !== null ? (
        <div className={styles.panel}>
          <WriteErrorView
            errorType={errorType ?? WriteErrorType.normal}
            isConversation={false}
            onRetry={() => clickCreateButton(actions())}
            onAppeal={() => appealWriteError(errorType)}
            onConfirm={() => c.resetLoadingView()}
          />
        </div>
      ) : null}
    </div>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default OneLineExplorePage;
/**
 * Ties the controller to this page's route. The loading page finds the same instance through the
 * router, so this route has to stay on the stack below it.
 */
export const binding = bindController(OneLineExploreController, () => new OneLineExploreController());
