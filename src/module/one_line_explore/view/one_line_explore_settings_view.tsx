/*
 * Shows the share type, publish, style and mode choices and hands them back as one new config. The
 * share type lives in the menu's controller, while the other three are React state seeded from the
 * opening settings. Tapping a tile dismisses the menu and then changes its state, which moves the
 * check mark on the next render. Nothing reaches the caller until the confirm button gathers both
 * sources.
 */
import { type ReactNode, useState } from 'react';
import { S } from '@/generated/s';
import { PublicTypeDropMenuController } from '@/module/edit/controller/public_type_drop_menu_controller';
import { PublicTypeDropMenu } from '@/module/edit/view/public_type_drop_menu/public_type_drop_menu';
import { OneLineExploreSettingConfig } from '@/module/works/model/one_line_explore_setting_config';
import { OneLineExploreStyle, OneLineExploreStyleEx } from '@/module/works/model/one_line_explore_style';
import { openController, useOwned } from '@/shared/base/view/use_owned';
import styles from './one_line_explore_settings_view.module.css';

export interface OneLineExploreSettingsViewProps {
  /**
   * Seeds the sheet when it mounts. A later change of this prop does not reset the choices on
   * screen, so a caller that wants them reset has to mount the sheet anew.
   */
  settings: OneLineExploreSettingConfig;
  /** Given the confirmed choices; the caller closes the sheet and keeps them. */
  onConfirm: (settings: OneLineExploreSettingConfig) => void;
}

/** One choice of a section: selected or not, one line high or a title with a description. */
function OneLineExploreSettingView({
  selected,
  height,
  onTap,
  children,
  testId,
}: {
  selected: boolean;
  /**
   * A bare number in a React inline style, so it means pixels: 54 for a tile with a label alone,
   * 78 for one with a title and a description.
   */
  height: number;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.selected : ''}`}
      style={{ height }}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      {selected ? (
        <span className={styles.check} aria-hidden>
          ✓
        </span>
      ) : null}
      <span className={styles.tileBody}>{children}</span>
    </button>
  );
}

/**
 * The order here is the order of the tiles. Each value is also the React key and the end of the
 * test id, so the values must stay distinct.
 */
const styleChoices = [OneLineExploreStyle.auto, OneLineExploreStyle.real, OneLineExploreStyle.cartoon];

/** The sheet of the four settings; it works on a copy, which only Confirm hands back. */
export function OneLineExploreSettingsView({ settings, onConfirm }: OneLineExploreSettingsViewProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet works on the choice it opened with
  const menu = useOwned(
    () => openController(new PublicTypeDropMenuController({ selectedPublicStatus: settings.publicStatus })),
    [],
  );
  // These three take the prop only on the first render; after that the setters alone change them.
  const [promote, setPromote] = useState(settings.isPromotePublic);
  const [style, setStyle] = useState(settings.style);
  const [task, setTask] = useState(settings.taskGuidingMode);
  // Wraps a tile's action so that an open menu goes away first. It returns the handler and does
  // not run it, and it copes with a menu that is not there yet.
  const choose = (apply: () => void) => () => {
    menu?.dismiss();
    apply();
  };
  // Called as a plain function that returns an element. Used as a component it would be a new type
  // on each render, and React would remount the tiles each time.
  const oneLine = (selected: boolean, text: string, onTap: () => void, testId: string) => (
    <OneLineExploreSettingView selected={selected} height={54} onTap={choose(onTap)} testId={testId}>
      <span className={styles.label}>{text}</span>
    </OneLineExploreSettingView>
  );
  // Both mode tiles read the one `task` flag, one of them negated, so exactly one is selected, and
  // tapping the selected one again changes nothing.
  const mode = (selected: boolean, title: string, desc: string, onTap: () => void, testId: string) => (
    <OneLineExploreSettingView selected={selected} height={78} onTap={choose(onTap)} testId={testId}>
      <span className={styles.label}>{title}</span>
      <span className={styles.desc}>{desc}</span>
    </OneLineExploreSettingView>
  );
  return (
    <div className={styles.sheet} data-testid="one-line-explore-settings">
      <div className={styles.handle} aria-hidden />
      <div className={styles.scroll}>
        <h3 className={styles.section}>{S.one_line_explore_select_share_type}</h3>
        {menu && <PublicTypeDropMenu controller={menu} onTap={() => {}} />}
        <h3 className={styles.section}>{S.one_line_explore_setting_promote_publish}</h3>
        <div className={styles.row}>
          {oneLine(
            promote,
            S.one_line_explore_settings_promote_public,
            () => setPromote(true),
            'promote-public',
          )}
          {oneLine(
            !promote,
            S.one_line_explore_settings_promote_private,
            () => setPromote(false),
            'promote-private',
          )}
        </div>
        <h3 className={styles.section}>{S.one_line_explore_setting_style}</h3>
        <div className={styles.row}>
          {styleChoices.map((s) => (
            <span key={s} className={styles.cell}>
              {oneLine(style === s, OneLineExploreStyleEx.title(s), () => setStyle(s), `style-${s}`)}
            </span>
          ))}
        </div>
        <h3 className={styles.section}>{S.one_line_explore_setting_mode_title}</h3>
        <div className={styles.row}>
          {mode(!task, S.free_mode_title, S.free_mode_desc, () => setTask(false), 'mode-free')}
          {mode(task, S.objectives_mode_title, S.objectives_mode_desc, () => setTask(true), 'mode-task')}
        </div>
        <button
          type="button"
          className={styles.confirm}
          data-testid="one-line-explore-settings-confirm"
          onClick={() => {
            menu?.dismiss();
            // Read at the moment of the click, because the menu's own `onTap` does nothing here
            // and no state mirrors its choice. Without a menu the status the sheet was given
            // stands.
            const status = menu?.selectedPublicStatus ?? settings.publicStatus;
            // The arguments go by position, and `promote` and `task` both hold true or false, so
            // swapping them could pass the compiler unnoticed.
            onConfirm(new OneLineExploreSettingConfig(status, promote, style, task));
          }}
        >
          {S.button_sure_settings}
        </button>
      </div>
    </div>
  );
}
