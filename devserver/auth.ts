// Staff credentials and sessions. The password is kept only as a salted scrypt
// hash; tokens are random, kept only as their SHA-256, and expire.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'crypto';

import type { SeedStaff } from './seed';
import { SignInLimit, type SignInSubject } from './sign-in-limit';

export const DEFAULT_STAFF_PASSWORD = 'pavumart-demo';
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Phone numbers compare by their digits, with +255 / 255 read as the leading 0. */
export function phoneKey(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('255') && digits.length === 12) digits = '0' + digits.slice(3);
  if (digits.length === 9) digits = '0' + digits;
  return digits;
}

export interface Session {
  user: SeedStaff;
  expires: number;
  /** Admin pages only: the token their forms must carry. */
  csrf?: string;
  /** Admin pages only: what the next page shows once, after a form was posted. */
  flash?: { error?: string; notice?: string };
}

/** Random, expiring session tokens, kept only as their digests. */
export class Sessions {
  private readonly map = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts a session; the token is returned once and only its digest is kept. */
  open(user: SeedStaff, withCsrf = false): { token: string; session: Session } {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    const session: Session = { user, expires: this.now() + this.ttlMs };
    if (withCsrf) session.csrf = randomBytes(24).toString('base64url');
    this.map.set(digest(token), session);
    return { token, session };
  }

  lookup(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const key = digest(token);
    const session = this.map.get(key);
    if (!session) return undefined;
    if (session.expires <= this.now()) {
      this.map.delete(key);
      return undefined;
    }
    return session;
  }

  close(token: string | undefined): void {
    if (token) this.map.delete(digest(token));
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, session] of this.map) if (session.expires <= now) this.map.delete(key);
  }
}

export class StaffAuth {
  private readonly salt = randomBytes(16);
  private readonly hash: Buffer;
  /** Bearer tokens of the app. */
  readonly api: Sessions;
  /** Cookie sessions of the website's admin pages. */
  readonly admin: Sessions;
  /** Wrong sign-ins of the app and the website together. */
  readonly limit: SignInLimit;

  constructor(
    private readonly users: SeedStaff[],
    password: string,
    ttlMs: number,
    now: () => number = Date.now,
  ) {
    this.hash = scryptSync(password, this.salt, KEY_LENGTH);
    this.api = new Sessions(ttlMs, now);
    this.admin = new Sessions(ttlMs, now);
    this.limit = new SignInLimit(now);
  }

  findUser(username: string): SeedStaff | undefined {
    const name = username.trim();
    if (name.includes('@')) return this.users.find((u) => u.email.toLowerCase() === name.toLowerCase());
    const key = phoneKey(name);
    return key.length >= 9 ? this.users.find((u) => phoneKey(u.phone) === key) : undefined;
  }

  /** The user when both the name and the password are right. The hash is worked out in every case. */
  async check(username: string, password: string): Promise<SeedStaff | undefined> {
    const user = this.findUser(username);
    const given = await scryptAsync(password, this.salt);
    const right = timingSafeEqual(given, this.hash);
    return right && user ? user : undefined;
  }

  /**
   * A sign-in from that address: the user when name and password are right, or how long to wait
   * while too many wrong sign-ins came for the member or from the address. The attempt counts as
   * wrong while it is checked, so that many at once cannot slip past the limit.
   */
  async attempt(username: string, password: string, address: string): Promise<{ user?: SeedStaff; waitMs?: number }> {
    const found = this.findUser(username);
    const who: SignInSubject = found ? { member: found.id } : { typed: username };
    const waitMs = this.limit.waitFor(who, address);
    if (waitMs > 0) return { waitMs };
    this.limit.wrong(who, address);
    const user = await this.check(username, password);
    if (user) this.limit.right(who, address);
    return { user };
  }
}

/** Compares two secrets without giving away where they differ. */
export function sameSecret(a: string | undefined, b: string | undefined): boolean {
  if (!a || !b) return false;
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db);
}
