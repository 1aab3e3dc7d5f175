import { BaseLibPlugin } from '@/shared/startup/base_lib_plugin';
import { NativeMethod } from '@/shared/tool/native_method/native_method';

/**
 * Hands start-up the native channels' steps: the native side's start, the listeners of links, speech and
 * audio, and the handling of a tapped notification.
 */
export function installNativeMethod(): void {
  const native = () => NativeMethod.shared;
  BaseLibPlugin.configure({
    nativeInitApp: () => native().initApp(),
    startListenDeeplink: () => native().startListenDeeplink(),
    startListenSynthesizerOverStatus: () => native().startListenSynthesizerOverStatus(),
    audioStatus: () => native().audioStatus(),
    handleClickNotify: () => native().handleClickNotify(),
  });
}
