import { BasePageController } from '@/shared/base/controller/base_controller';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';

/** The two appearances, top to bottom; there is no row for following the device. */
export const darkModeChoices = [ThemeMode.light, ThemeMode.dark] as const;

/** The dark mode page: the theme model holds and stores the mode; a tap switches, also to the mode in force. */
export class DarkModeController extends BasePageController {
  get currentMode(): ThemeMode {
    return ThemeViewModel.shared.getThemeMode();
  }

  choose(mode: ThemeMode): void {
    TrackManager.onEvent('click_darkmode_but', { status: mode === ThemeMode.dark ? 'on' : 'off' });
    void ThemeViewModel.shared.switchTheme(mode).then(() => this.update());
  }
}
