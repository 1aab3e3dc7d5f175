import { type PortSlot, portSlot } from '@/platform/port_slot';

type BarBrightness = 'light' | 'dark';

/** The look of the status bar at the top of the screen and the navigation bar at its bottom. */
export interface SystemBarStyle {
  /** The brightness of the status bar's icons: light icons go on a dark bar. */
  statusBarIconBrightness: BarBrightness;
  systemNavigationBarIconBrightness: BarBrightness;
  /** The brightness of the status bar itself, as the phone's own bar reports it. */
  statusBarBrightness: BarBrightness;
  /** The colour of the status bar's area as a CSS colour, where the system paints it. */
  statusBarColor?: string;
}

/** The phone's system bars: their style, and whether the app draws behind them. */
export interface SystemBarsPort {
  /** Puts the style in force at once. Never throws. */
  setStyle(style: SystemBarStyle): void;
  /** Lets the app draw under the status and navigation bars; its screens keep clear by the safe-area insets. */
  enableEdgeToEdge(): void;
}

/** The app's system bars port; its browser adapter is the default the app chooses at start. */
export const SystemBars: PortSlot<SystemBarsPort> = portSlot('system bars');
