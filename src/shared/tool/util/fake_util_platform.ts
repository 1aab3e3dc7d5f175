import type {
  CompressOptions,
  DeviceInfo,
  ImageEditStep,
  ImageOutputFormat,
  PhotoPermissionKind,
  PhotoPermissionState,
  UtilPlatform,
} from './util_platform';

/** Records every call and answers as the test scripts it. */
export class FakeUtilPlatform implements UtilPlatform {
  readonly calls: string[] = [];
  device: DeviceInfo = { deviceName: 'Pixel', model: 'P7', sdkLevel: 33 };
  deviceId: string | undefined = undefined;
  permissions: Record<PhotoPermissionKind, PhotoPermissionState> = { photos: 'denied', storage: 'denied' };
  /** What a permission request answers. */
  requestAnswer: PhotoPermissionState = 'granted';
  picked: File | undefined = undefined;
  /** The compressor's answer for the given input and options; none fails. */
  compressor: (bytes: Uint8Array, options: CompressOptions) => Uint8Array | undefined = (bytes) => bytes;
  readonly compressions: CompressOptions[] = [];
  readonly edits: { steps: readonly ImageEditStep[]; format: ImageOutputFormat; quality: number }[] = [];
  editResult: Uint8Array | undefined = new Uint8Array([1]);
  appLinks = new Set<string>();
  readonly launched: string[] = [];
  height = 812;

  async deviceInfo(): Promise<DeviceInfo> {
    this.calls.push('deviceInfo');
    return this.device;
  }

  async platformDeviceId(): Promise<string | undefined> {
    this.calls.push('deviceId');
    return this.deviceId;
  }

  async photoPermissionStatus(kind: PhotoPermissionKind): Promise<PhotoPermissionState> {
    this.calls.push(`status ${kind}`);
    return this.permissions[kind];
  }

  async requestPhotoPermission(kind: PhotoPermissionKind): Promise<PhotoPermissionState> {
    this.calls.push(`request ${kind}`);
    return this.requestAnswer;
  }

  async pickPicture(options: { accentColor: string }): Promise<File | undefined> {
    this.calls.push(`pick ${options.accentColor}`);
    return this.picked;
  }

  async compressImage(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | undefined> {
    this.compressions.push(options);
    return this.compressor(bytes, options);
  }

  async editImage(
    _bytes: Uint8Array,
    steps: readonly ImageEditStep[],
    output: { format: ImageOutputFormat; quality: number },
  ): Promise<Uint8Array | undefined> {
    this.edits.push({ steps, ...output });
    return this.editResult;
  }

  async canOpenApp(url: string): Promise<boolean> {
    return this.appLinks.has(url);
  }

  async launchUrl(url: string): Promise<void> {
    this.launched.push(url);
  }

  screenHeight(): number {
    return this.height;
  }
}
