import { BrowserSecureStorage } from './browser_secure_storage';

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
  private static _port: SecureStorage | undefined;

  static get shared(): SecureStorage {
    AppSecureStorage._port ??= new BrowserSecureStorage();
    return AppSecureStorage._port;
  }

  static set shared(port: SecureStorage) {
    AppSecureStorage._port = port;
  }
}
