import { CacheKey, CacheManager } from '@/base/cache_manager';
import { LogUtils, logAndContinue } from '@/base/log_utils';
import { AppSecureStorage, type SecureStorage } from '@/platform/secure_storage/secure_storage';
import { User } from '../model/user';

/**
 * The stored user record with its tokens, in protected storage under "User_Cache_key". A record kept in
 * the plain preference store by an older build is moved over on the first load and removed there.
 * Writes run one after another in the order they were asked for, so a sign-out that follows a save
 * always leaves nothing behind.
 */
export class UserStore {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: () => SecureStorage = () => AppSecureStorage.shared) {}

  /** The stored user; none when nothing is stored or the record cannot be read. */
  async getUser(): Promise<User | undefined> {
    await this._queue;
    let text: string | undefined;
    try {
      text = await this.storage().read(CacheKey.user);
      text ??= await this.moveLegacyRecord();
    } catch (error) {
      LogUtils.e(`stored user: ${String(error)}`);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json))
        throw new TypeError('not an object');
      const user = User.fromJson(json as Record<string, unknown>);
      if (!user.hasUserId) throw new TypeError('no user id');
      return user;
    } catch (error) {
      // An unreadable record (broken text, a malformed token) counts as nobody signed in.
      LogUtils.e(`stored user unreadable: ${String(error)}`);
      return undefined;
    }
  }

  saveUser(user: User): Promise<void> {
    let text: string;
    try {
      text = user.getJsonString();
    } catch (error) {
      LogUtils.e(`user not stored: ${String(error)}`);
      return Promise.resolve();
    }
    return this.enqueue(() => this.storage().write(CacheKey.user, text), 'user not stored');
  }

  clearUser(): Promise<void> {
    return this.enqueue(async () => {
      CacheManager.shared.store?.remove(CacheKey.user);
      await this.storage().delete(CacheKey.user);
    }, 'stored user not removed');
  }

  private enqueue(work: () => Promise<void>, failure: string): Promise<void> {
    const next = this._queue.then(work).catch(logAndContinue(failure));
    this._queue = next;
    return next;
  }

  private async moveLegacyRecord(): Promise<string | undefined> {
    const prefs = CacheManager.shared.store;
    const legacy = prefs?.getString(CacheKey.user);
    if (legacy === undefined) return undefined;
    await this.storage().write(CacheKey.user, legacy);
    prefs?.remove(CacheKey.user);
    return legacy;
  }
}
