/*
 * Shows the theme choices as a list of rows and marks the current one. The controller holds the
 * mode and the list of choices; a tap hands the row's mode to it, and the marks follow from the
 * mode read at the next render.
 */
import { Fragment } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { DarkModeController, darkModeChoices } from '@/module/setting/controller/dark_mode_controller';
import { ChoiceRow, Divider } from '@/module/setting/view/setting_rows';
import { bindController } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import frame from '@/shared/widget/page_frame/page_frame.module.css';
import { ThemeMode } from '@/theme/theme_mode';
import styles from './setting_pages.module.css';

/** Normal (light) or dark; the device's own setting is not offered. */
function DarkModePage() {
  // No factory is passed here, so the page relies on the binding exported at the end of the file
  // to say how its controller is made.
  const c = useUpdate(useRouteController(DarkModeController));
  const current = c.currentMode;
  // Every mode other than light gets the dark title, so a further choice would need its own title
  // here.
  return (
    <main className={frame.page} data-page="DarkModePage">
      <DefaultAppBar titleString={S.dark_mode_title} />
      <div className={styles.list}>
        {darkModeChoices.map((mode, i) => (
          <Fragment key={mode}>
            {i > 0 ? <Divider /> : null}
            <ChoiceRow
              title={mode === ThemeMode.light ? S.light_system : S.dark_system}
              selected={current === mode}
              onTap={() => c.choose(mode)}
            />
          </Fragment>
        ))}
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default DarkModePage;
export const binding = bindController(DarkModeController, () => new DarkModeController());
