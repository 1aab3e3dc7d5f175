import { BrowserNativeChannels } from './browser_native_channels';
import type { NativeChannels } from './native_channels';

/** The app's native channels; tests put a fake in. */
export class AppNativeChannels {
  private static _port: NativeChannels | undefined;

  static get shared(): NativeChannels {
    AppNativeChannels._port ??= new BrowserNativeChannels();
    return AppNativeChannels._port;
  }

  static set shared(port: NativeChannels) {
    AppNativeChannels._port = port;
  }
}
