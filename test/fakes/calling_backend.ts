/*
 * Answers the calling interface from plain fields that a test can change at any time. Every method
 * first goes through `hit`, which records the call and may throw, and only then builds its answer
 * from the fields.
 */
import { CredentialsResponse, Credits } from '@/domain/models/credits';
import { UserPhoneNumber } from '@/domain/models/phone_number';
import { LoggedUserResponse } from '@/domain/models/user';
import type { CallingBackend } from '@/features/calling/data/calling_backend';

/** An in-memory backend for tests: set the answers, read what was asked. */
export class FakeCallingBackend implements CallingBackend {
  credentials: CredentialsResponse | null = FakeCallingBackend.credentials();
  user: LoggedUserResponse = LoggedUserResponse.fromJson({ data: { id: 42 } });
  creditBalance = 1000;
  numbers: string[] = ['+15550001111'];
  /** Makes the next call of that name fail with this error. */
  failNext: Partial<Record<keyof CallingBackend, Error>> = {};
  /**
   * In call order, failed calls included, since `hit` records before it throws.
   */
  readonly calls: { method: keyof CallingBackend; arg?: unknown }[] = [];

  /**
   * Ids count from 1 in list order, so the two default numbers get 1 and 2. Passing null for
   * `credentials` keeps it null, because a default replaces only undefined.
   */
  static credentials(
    numbers: string[] = ['+15550001111', '+15550002222'],
    credentials: { login?: string | null; password?: string | null } | null = {
      login: 'sip-user',
      password: 'sip-pass',
    },
  ): CredentialsResponse {
    return CredentialsResponse.fromJson({
      credentials,
      numbers: numbers.map((number, i) => ({ id: i + 1, number })),
    });
  }

  count(method: keyof CallingBackend): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  private hit(method: keyof CallingBackend, arg?: unknown): void {
    this.calls.push({ method, arg });
    const err = this.failNext[method];
    if (err) {
      // Removed before the throw, so a retry of the same method succeeds. The callers are async,
      // so the error reaches them as a rejected promise.
      delete this.failNext[method];
      throw err;
    }
  }

  async getCredentials(): Promise<CredentialsResponse | null> {
    this.hit('getCredentials');
    return this.credentials;
  }

  async getUser(): Promise<LoggedUserResponse> {
    this.hit('getUser');
    return this.user;
  }

  async getCredits(): Promise<Credits> {
    this.hit('getCredits');
    return Credits.fromJson({ credit_balance: this.creditBalance });
  }

  async pingCall(callId: string | null): Promise<void> {
    this.hit('pingCall', callId);
  }

  async getUserNumbers(): Promise<readonly UserPhoneNumber[]> {
    this.hit('getUserNumbers');
    return this.numbers.map((number, i) => UserPhoneNumber.fromJson({ id: i + 1, number }));
  }
}
