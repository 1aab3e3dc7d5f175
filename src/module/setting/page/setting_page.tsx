/*
 * Lays out the settings rows and passes each tap or switch to one controller, which saves,
 * navigates and then asks for a redraw. The values are read from the controller at every render,
 * so what a subpage or a save changed shows up without state in the page itself. Two example boxes
 * under the complete-sentence switch follow its value.
 */
import { createElement, useEffect } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { SettingController } from '@/module/setting/controller/setting_controller';
import { WordCountWidget } from '@/module/setting/page/word_count_widget';
import { ArrowRow, Divider, SwitchRow } from '@/module/setting/view/setting_rows';
import { SystemBars } from '@/platform/system_bars/system_bars';
import { bindController } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import styles from './setting_pages.module.css';

/**
 * Display only: it has no tap handler, and the switch above decides which of the two examples is
 * marked.
 */
function SentenceSection({
  title,
  example,
  selected,
}: {
  title: string;
  example: string;
  selected: boolean;
}) {
  // React writes a boolean data attribute as the text "true" or "false", so the attribute is
  // present on both boxes and a selector must compare its value.
  return (
    <div className={styles.example} data-selected={selected} data-example={title}>
      <div className={styles.exampleCaption}>{title}</div>
      <div className={styles.exampleBox}>{example}</div>
    </div>
  );
}

/** The settings: theme, personalisation, words per step, complete sentences and sign-out. */
function SettingPage() {
  const c = useUpdate(useRouteController(SettingController));
  // Read once so that the switch and both examples agree within a render. During a save this is
  // the value the user just chose; after a refused save it is the user's old one.
  const fullSentence = c.fullSentence;
  // The page is drawn behind the system bars at every build, as the app's start leaves it.
  useEffect(() => SystemBars.port.enableEdgeToEdge());
  // The debug entry is kept from screen readers and the tab order but still takes taps, which the
  // controller counts. The words-per-step row passes a function that pushes the widget, and the
  // controller awaits the length it closes with: from 100, choosing 400 and saving it makes the
  // row read 400. Closing without a number leaves the row as it was. The logout button is absent,
  // not disabled, for a visitor or without a user.
  return (
    <main className={frame.page} data-page="SettingPage">
      <DefaultAppBar
        titleString={S.setting}
        actions={
          <button
            type="button"
            className={styles.debugEntry}
            aria-hidden="true"
            tabIndex={-1}
            data-testid="debug-entry"
            onClick={() => c.tapDebugEntry()}
          />
        }
      />
      <div className={styles.list}>
        <ArrowRow
          title={S.dark_mode_title}
          value={c.themeModeTitle}
          onTap={() => void c.openDarkMode()}
          testId="dark-mode-row"
        />
        <Divider />
        <SwitchRow
          title={S.open_personalized}
          desc={S.open_personalized_desc}
          value={c.personalized}
          onChanged={(value) => c.setPersonalized(value)}
          testId="personalized-switch"
        />
        <Divider />
        <ArrowRow
          title={S.set_wordCount_title}
          desc={S.set_wordCount_desc}
          value={c.stringForIndex()}
          onTap={() =>
            void c.openWordCount((length) => OvGetRouter.pushPage(createElement(WordCountWidget, { length })))
          }
          testId="word-count-row"
        />
        <Divider />
        <SwitchRow
          title={S.full_sentence}
          desc={S.full_sentence_desc}
          value={fullSentence}
          onChanged={(value) => void c.setFullSentence(value)}
          testId="full-sentence-switch"
        />
        <div className={styles.examples}>
          <SentenceSection title={S.close_status} example={S.close_status_content} selected={!fullSentence} />
          <SentenceSection title={S.open_status} example={S.open_status_content} selected={fullSentence} />
        </div>
        <Divider />
      </div>
      {c.canLogout ? (
        <div className={styles.logoutArea}>
          <button
            type="button"
            className={styles.logout}
            onClick={() => void c.logout()}
            data-testid="logout"
          >
            {S.logout}
          </button>
        </div>
      ) : null}
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default SettingPage;
/**
 * The page asks for its controller without a factory, so the way to build it is given here.
 */
export const binding = bindController(SettingController, () => new SettingController());
