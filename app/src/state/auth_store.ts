import { ApiException, type ApiClient } from '@/core/api_client';
import type { User } from '@/models/models';
import type { KeyValueStore } from '@/platform/key_value_store';
import { isNoAnswer, type OfflineAnswers } from '@/services/offline_answers';
import type { ZanterApi } from '@/services/zanter_api';
import { ObservableStore } from '@/state/observable_store';

export type AuthStatus = 'loading' | 'guest' | 'authenticated';

/** The part of the facade the session needs. */
export type SessionApi = Pick<ZanterApi, 'issueToken' | 'register' | 'me' | 'revokeToken'> & {
  readonly client: Pick<ApiClient, 'token' | 'onUnauthorized'>;
};

const TOKEN_KEY = 'zanter_token';
/** The device key of the last sign-in on this device; kept across sign-outs. */
const DEVICE_KEY_KEY = 'zanter_device_key';
// The service turned the request away without handling it.
const SERVICE_UNAVAILABLE = 503;

function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

/**
 * The sign-in state. The token itself is kept only in the REST client (the live copy) and in the
 * secure store (the persistent copy), never in this store.
 */
export class AuthStore extends ObservableStore {
  private _status: AuthStatus = 'loading';
  private _user: User | null = null;

  constructor(
    private readonly api: SessionApi,
    private readonly secureStore: KeyValueStore,
    private readonly offline: Pick<OfflineAnswers, 'keptProfile'> | null = null,
  ) {
    super();
    api.client.onUnauthorized = (sentToken) => this._expire(sentToken);
  }

  get status(): AuthStatus {
    return this._status;
  }

  /** The profile; null unless authenticated, and null when the profile could not be fetched. */
  get user(): User | null {
    return this._user;
  }

  /** Settles the start-up state from the stored token; never fails and never stays `loading`. */
  async restore(): Promise<void> {
    const token = await this.secureStore.getItem(TOKEN_KEY).catch(() => null);
    if (token === null) {
      this._set('guest', null);
      return;
    }
    this.api.client.token = token;
    try {
      this._set('authenticated', await this.fetchProfile());
    } catch {
      // The stored token was rejected: the session has been forgotten and the store is a guest.
    }
  }

  async login(email: string, password: string): Promise<void> {
    const deviceKey = await this.secureStore.getItem(DEVICE_KEY_KEY).catch(() => null);
    const issued = await this.api.issueToken(email.trim(), password, deviceKey);
    if (issued.deviceKey !== null) {
      // Without it the next sign-in only meets the limits a new device meets.
      await this.secureStore.setItem(DEVICE_KEY_KEY, issued.deviceKey).catch(() => {});
    }
    await this._signIn(issued.token);
  }

  /**
   * Registers and signs in. A registration answered 5xx may still have created the account, so
   * the sign-in is tried anyway; its failure is then what the caller sees. A 503 is the service
   * turning the request away unhandled: no account was made, and the caller sees the 503.
   */
  async register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    try {
      await this.api.register(email.trim(), name.trim(), password, passwordConfirmation);
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode < 500) throw error;
      if (error.statusCode === SERVICE_UNAVAILABLE) throw error;
    }
    await this.login(email, password);
  }

  /** Ends the session locally whatever the service answers. */
  async logout(): Promise<void> {
    try {
      await this.api.revokeToken();
    } catch {
      // The local session ends regardless.
    }
    await this._forget();
  }

  private async _signIn(token: string): Promise<void> {
    this.api.client.token = token;
    try {
      await this.secureStore.setItem(TOKEN_KEY, token);
    } catch (error) {
      // Not signed in after all: no request may go on carrying a token the state does not know.
      this.api.client.token = null;
      throw error;
    }
    this._set('authenticated', await this.fetchProfile());
  }

  /**
   * The profile, or null when it cannot be had (no network, a 5xx, an unreadable answer): the
   * session then goes on offline, with the profile kept from an earlier answer when no answer
   * came. A 401 means the token was rejected: the session is forgotten (the client has already
   * started that) and the 401 is thrown.
   */
  private async fetchProfile(): Promise<User | null> {
    const sentToken = this.api.client.token;
    try {
      return await this.api.me();
    } catch (error) {
      if (isNoAnswer(error)) return (await this.offline?.keptProfile())?.value ?? null;
      if (!isUnauthorized(error)) return null;
      // Unless a newer session has taken over meanwhile, the rejected one is forgotten.
      const current = this.api.client.token;
      if (current === null || current === sentToken) await this._forget();
      throw error;
    }
  }

  private async _forget(): Promise<void> {
    this.api.client.token = null;
    try {
      await this.secureStore.removeItem(TOKEN_KEY);
    } catch {
      // The session ends in memory all the same.
    }
    this._set('guest', null);
  }

  private _set(status: AuthStatus, user: User | null): void {
    this._status = status;
    this._user = user;
    this.notify();
  }

  /**
   * A 401 answer ends the session only when it answered the token in use: a request sent before
   * a sign-out may be answered after the next sign-in.
   */
  private _expire(sentToken: string): void {
    if (sentToken === this.api.client.token) void this._forget();
  }
}
