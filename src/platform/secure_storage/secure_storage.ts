import { portSlot } from '@/platform/port_slot';

/**
 * Protected storage for secrets: texts by key, encrypted and private to the app. Reads of a record that
 * cannot be decrypted (another key, a damaged record) give none.
 */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The app's protected storage; tests may replace it. */
export class AppSecureStorage {
  private static readonly slot = portSlot<SecureStorage>('secure storage');

  static get shared(): SecureStorage {
    return AppSecureStorage.slot.port;
  }

  static set shared(port: SecureStorage) {
    AppSecureStorage.slot.install(port);
  }

  /** How the port is made when none is put in (the app chooses its browser adapter at start). */
  static setDefault(make: () => SecureStorage): void {
    AppSecureStorage.slot.setDefault(make);
  }
}
