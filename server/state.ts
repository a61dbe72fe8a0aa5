// Everything the stand-in remembers while it runs: the fixture data with the readers' changes,
// sessions, verification codes and counters. One instance per server; `reset` restores the fixtures.
import { randomInt, randomUUID } from 'node:crypto';
import { createDb } from './fixtures';
import type { Db, Item, User } from './fixtures/types';

/** Access-token lifetime, s. */
export const TOKEN_LIFETIME_S = 7200;
/** Refresh-token lifetime, s. */
const REFRESH_LIFETIME_S = 30 * 86_400;
/** How long an SMS code stays valid, ms. */
const SMS_CODE_TTL_MS = 5 * 60_000;
/** How long a picture code stays valid, ms. */
const IMAGE_CODE_TTL_MS = 10 * 60_000;
const MAX_IMAGE_CODES = 500;
const MAX_IMAGE_CODE_FAILURES = 5;
const IMAGE_CODE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export interface Session {
  accessToken: string;
  refreshToken: string;
  userId: string;
  /** ms since the epoch */
  expiresAt: number;
  refreshExpiresAt: number;
}

export class State {
  db: Db = createDb();
  private byAccess = new Map<string, Session>();
  private byRefresh = new Map<string, Session>();
  private smsCodes = new Map<string, { code: string; expiresAt: number }>();
  private imageCodes = new Map<string, { code: string; expiresAt: number; failures: number }>();
  private thirdTokens = new Map<string, { userId: string; app: string }>();
  /** The item whose record each client fetched last (see `clientOf` in routes/book.ts). */
  readonly lastItems = new Map<string, string>();
  lastSms: { phone: string; code: string } | null = null;
  statistics: Record<string, number> = {};
  private serial = 0;

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.db = createDb();
    this.byAccess.clear();
    this.byRefresh.clear();
    this.smsCodes.clear();
    this.imageCodes.clear();
    this.thirdTokens.clear();
    this.lastItems.clear();
    this.lastSms = null;
    this.statistics = {};
  }

  /** A new record id with the given prefix, unique for this server's lifetime. */
  newId(prefix: string): string {
    this.serial += 1;
    return `${prefix}${Date.now().toString(36)}${this.serial}`;
  }

  /** Adds a new reader with an empty record, as registration makes one. */
  addReader(phone: string): User {
    const user: User = {
      id: this.newId('u'),
      phone,
      userName: `读者${phone.slice(-4)}`,
      sex: 0,
      userType: 3,
      schoolId: null,
      schoolName: null,
      headPortraits: '/avatars/default.png',
      sumTime: 0,
      sumOpenTime: 0,
      createTime: Date.now(),
    };
    this.db.users.push(user);
    return user;
  }

  // ---- sessions ----

  issueSession(userId: string, lifetimeS = TOKEN_LIFETIME_S): Session {
    const t = this.now();
    const session: Session = {
      accessToken: randomUUID(),
      refreshToken: randomUUID(),
      userId,
      expiresAt: t + lifetimeS * 1000,
      refreshExpiresAt: t + REFRESH_LIFETIME_S * 1000,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  /** The live session of an access token; expired tokens are forgotten. */
  sessionFor(accessToken: string): Session | undefined {
    const s = this.byAccess.get(accessToken);
    if (!s) return undefined;
    if (s.expiresAt <= this.now()) {
      this.byAccess.delete(accessToken);
      return undefined;
    }
    return s;
  }

  /** Swaps a refresh token for a new session; the old refresh token is used up. */
  refreshSession(refreshToken: string): Session | undefined {
    const s = this.byRefresh.get(refreshToken);
    if (!s) return undefined;
    this.byRefresh.delete(refreshToken);
    if (s.refreshExpiresAt <= this.now() || !this.user(s.userId)) return undefined;
    return this.issueSession(s.userId);
  }

  // ---- verification codes ----

  newImageCode(uuid: string): string {
    let code = '';
    for (let i = 0; i < 4; i++) code += IMAGE_CODE_CHARS[randomInt(IMAGE_CODE_CHARS.length)];
    this.imageCodes.delete(uuid);
    if (this.imageCodes.size >= MAX_IMAGE_CODES) {
      const oldest = this.imageCodes.keys().next().value;
      if (oldest !== undefined) this.imageCodes.delete(oldest);
    }
    this.imageCodes.set(uuid, { code, expiresAt: this.now() + IMAGE_CODE_TTL_MS, failures: 0 });
    return code;
  }

  imageCodeFor(uuid: string): string | undefined {
    const entry = this.imageCodes.get(uuid);
    return entry && entry.expiresAt > this.now() ? entry.code : undefined;
  }

  /** Checks a typed picture code; a right one is used up, repeated wrong ones void the picture. */
  checkImageCode(uuid: string, typed: string): boolean {
    const entry = this.imageCodes.get(uuid);
    if (!entry || entry.expiresAt <= this.now()) return false;
    if (entry.code === typed.trim().toUpperCase()) {
      this.imageCodes.delete(uuid);
      return true;
    }
    entry.failures += 1;
    if (entry.failures >= MAX_IMAGE_CODE_FAILURES) this.imageCodes.delete(uuid);
    return false;
  }

  sendSms(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, expiresAt: this.now() + SMS_CODE_TTL_MS });
    this.lastSms = { phone, code };
    return code;
  }

  /** Checks an SMS code; a right one is used up. */
  checkSms(phone: string, code: string): boolean {
    const entry = this.smsCodes.get(phone);
    if (!entry || entry.expiresAt <= this.now() || entry.code !== code.trim()) return false;
    this.smsCodes.delete(phone);
    return true;
  }

  issueThirdToken(userId: string, app: string): string {
    const token = randomUUID().replace(/-/g, '');
    this.thirdTokens.set(token, { userId, app });
    return token;
  }

  count(statistic: string): void {
    this.statistics[statistic] = (this.statistics[statistic] ?? 0) + 1;
  }

  // ---- lookups ----

  user(id: string): User | undefined {
    return this.db.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): User | undefined {
    return this.db.users.find((u) => u.phone === phone);
  }

  item(id: string): Item | undefined {
    return this.db.items.find((b) => b.id === id);
  }
}

/** An item as the client receives it (without the stand-in's own grouping keys). */
export function publicItem(item: Item): Omit<Item, 'phoneAppIds' | 'specialSubjectTypeIds'> {
  const { phoneAppIds: _a, specialSubjectTypeIds: _b, ...rest } = item;
  return rest;
}

/** A reader's record as the client receives it. */
export function publicUser(user: User) {
  return {
    id: user.id,
    username: user.phone,
    userName: user.userName,
    phone: user.phone,
    sex: user.sex,
    userType: user.userType,
    schoolId: user.schoolId,
    schoolName: user.schoolName,
    headPortraits: user.headPortraits,
    sumTime: String(user.sumTime),
    createTime: user.createTime,
  };
}

/** The writer of a comment, question or answer, as lists show it. */
export function authorOf(state: State, userId: string) {
  const u = state.user(userId);
  return { id: userId, username: u?.userName ?? '读者', headPortraits: u?.headPortraits ?? '' };
}
