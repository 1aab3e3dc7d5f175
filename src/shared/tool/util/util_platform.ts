import { portSlot } from '@/platform/port_slot';

export type PhotoPermissionKind = 'photos' | 'storage';
export type PhotoPermissionState = 'granted' | 'limited' | 'denied' | 'undetermined';

export interface DeviceInfo {
  /** The device's own name, e.g. its maker's product name. */
  readonly deviceName: string;
  readonly model: string;
  /** The system's API level; none where there is no such number. */
  readonly sdkLevel: number | undefined;
}

export type ImageOutputFormat = 'png' | 'jpeg';

export interface CompressOptions {
  format: ImageOutputFormat;
  /** 1 to 100. */
  quality: number;
  /** The picture shrinks (keeping its ratio) until its width or its height reaches these; never below. */
  minWidth: number;
  minHeight: number;
  /** A further shrink of both sides after the bounds, above 0 and at most 1 (the default). */
  scale?: number;
}

/** One step of a picture edit, applied in order. */
export type ImageEditStep =
  | { kind: 'clip'; x: number; y: number; width: number; height: number }
  | { kind: 'rotate'; degrees: number }
  | { kind: 'scale'; width: number; height: number };

/**
 * What the device and application utilities need of the phone: its facts, the photo permission, the
 * picture picker, the image compressor and editor, and launching links outside the app.
 */
export interface UtilPlatform {
  deviceInfo(): Promise<DeviceInfo>;
  /** The platform's stable device id; none when it gives none. */
  platformDeviceId(): Promise<string | undefined>;
  photoPermissionStatus(kind: PhotoPermissionKind): Promise<PhotoPermissionState>;
  requestPhotoPermission(kind: PhotoPermissionKind): Promise<PhotoPermissionState>;
  /** Lets the user pick one picture; none when the picker is closed without a pick. */
  pickPicture(options: { accentColor: string }): Promise<File | undefined>;
  /** Re-encodes a picture; none when it cannot be decoded or encoded. Metadata is never kept. */
  compressImage(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | undefined>;
  /** Applies the steps and encodes the result; none when the editor fails. */
  editImage(
    bytes: Uint8Array,
    steps: readonly ImageEditStep[],
    output: { format: ImageOutputFormat; quality: number },
  ): Promise<Uint8Array | undefined>;
  /** Whether an installed app can open this link (an app's own scheme). */
  canOpenApp(url: string): Promise<boolean>;
  /** Hands the link to the platform, outside the app. */
  launchUrl(url: string): Promise<void>;
  /** The screen's logical height. */
  screenHeight(): number;
}

/** The app's utility platform; tests put a fake in. */
export class AppUtilPlatform {
  private static readonly slot = portSlot<UtilPlatform>('util platform');

  static get shared(): UtilPlatform {
    return AppUtilPlatform.slot.port;
  }

  static set shared(port: UtilPlatform) {
    AppUtilPlatform.slot.install(port);
  }

  /** How the port is made when none is put in (the app chooses its browser adapter at start). */
  static setDefault(make: () => UtilPlatform): void {
    AppUtilPlatform.slot.setDefault(make);
  }
}
