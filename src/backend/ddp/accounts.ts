import { log } from '@/kernel/log';
import type { UserRecord } from '@/backend/records';
import type { ProtectedStorage } from '@/platform/protectedStorage/types';

import type { MethodCalls } from './calls';
import { DdpError } from './errors';
import type { Collections } from './collections';
import type { ClientMessage } from './messages';
import { digestPassword } from './passwordDigest';

export const RESUME_TOKEN_KEY = 'ddp.resumeToken';

interface LoginResult {
  id: string;
  token: string;
}

export interface NewAccount {
  username: string;
  email: string;
  password: string;
}

/** How the backend is told who signs in: an identifier with "@" is an e-mail address. */
function loginSelector(identifier: string): { email: string } | { username: string } {
  return identifier.includes('@') ? { email: identifier } : { username: identifier };
}

/**
 * Password accounts over the connection. The resume token is the only thing kept, and only in
 * protected storage: a new session signs in again with it before anything else is sent.
 */
export class Accounts {
  private currentUserId: string | null = null;
  private signInsRunning = 0;
  /** Bumped on sign-out, so that a sign-in answered after it cannot sign the user back in. */
  private generation = 0;

  constructor(
    private readonly calls: MethodCalls,
    private readonly tokenStore: ProtectedStorage,
    private readonly collections: Collections,
    private readonly onChange: () => void,
  ) {}

  userId(): string | null {
    return this.currentUserId;
  }

  user(): UserRecord | null {
    return this.currentUserId === null
      ? null
      : this.collections.findOne<UserRecord>('users', this.currentUserId);
  }

  loggingIn(): boolean {
    return this.signInsRunning > 0;
  }

  async loginWithPassword(identifier: string, password: string): Promise<void> {
    await this.signIn(async () =>
      this.calls.call<LoginResult>('login', [
        { user: loginSelector(identifier), password: await digestPassword(password) },
      ]),
    );
  }

  async createUser({ username, email, password }: NewAccount): Promise<void> {
    await this.signIn(async () =>
      this.calls.call<LoginResult>('createUser', [
        { username, email, password: await digestPassword(password) },
      ]),
    );
  }

  /** Signed out at once on this side; the backend hears of it as soon as it can. */
  async logout(): Promise<void> {
    this.generation += 1;
    const wasSignedIn = this.currentUserId !== null;
    this.currentUserId = null;
    if (wasSignedIn) this.onChange();
    await this.forgetToken();
    await this.calls.call('logout', []);
  }

  /**
   * Signs a new session in with the kept token, sent ahead of every waiting call. A refused
   * token is forgotten and the session goes on signed out; a lost socket leaves it for the
   * next session.
   */
  async resume(send: (message: ClientMessage) => void): Promise<void> {
    const token = await this.readToken();
    if (token === null) {
      this.setUserId(null);
      return;
    }
    try {
      await this.signIn(() =>
        this.calls.callFirst<LoginResult>('login', [{ resume: token }], send),
      );
    } catch (error) {
      if (!(error instanceof DdpError) || error.error === 'connection-lost') return;
      log('ddp: the kept sign-in was refused', { reason: error.reason });
      this.setUserId(null);
      await this.forgetToken();
    }
  }

  private async signIn(login: () => Promise<LoginResult>): Promise<void> {
    const generation = this.generation;
    this.signInsRunning += 1;
    this.onChange();
    try {
      const result = await login();
      if (generation !== this.generation) return;
      await this.keepToken(result.token);
      this.setUserId(result.id);
    } finally {
      this.signInsRunning -= 1;
      this.onChange();
    }
  }

  private setUserId(id: string | null): void {
    if (this.currentUserId === id) return;
    this.currentUserId = id;
    this.onChange();
  }

  private async readToken(): Promise<string | null> {
    try {
      return await this.tokenStore.getItem(RESUME_TOKEN_KEY);
    } catch (error) {
      log('ddp: could not read the kept sign-in', error);
      return null;
    }
  }

  private async keepToken(token: string): Promise<void> {
    try {
      await this.tokenStore.setItem(RESUME_TOKEN_KEY, token);
    } catch (error) {
      log('ddp: could not keep the sign-in', error);
    }
  }

  private async forgetToken(): Promise<void> {
    try {
      await this.tokenStore.removeItem(RESUME_TOKEN_KEY);
    } catch (error) {
      log('ddp: could not forget the sign-in', error);
    }
  }
}
