// The server's whole memory: accounts, businesses, staff links, mining sessions, reset codes.
import { randomInt } from 'node:crypto';

import type { Business, BusinessTier, User } from '../../contract/wire';

export type ConsumerTier = 'free' | 'plus' | 'pro';

export type StreakRecord = {
  days: number;
  /** UTC day (YYYY-MM-DD) of the last session that counted, null before the first. */
  lastDay: string | null;
  longest: number;
  freezes: number;
};

export type UserRecord = {
  id: string;
  email: string;
  passwordHash: string;
  displayName: string;
  role: 'user' | 'business' | 'admin';
  avatarUrl: string | null;
  totalCoinsEarned: number;
  balance: number;
  businessIds: string[];
  createdAt: string;
  emailVerified: boolean;
  referralCode: string;
  referredBy: string | null;
  consumerTier: ConsumerTier;
  streak: StreakRecord;
  pushTokens: Set<string>;
  minedBusinessIds: Set<string>;
  /** Which demo account the seed made this one, for its seeded extras; absent on accounts made later. */
  seededAs?: 'member' | 'owner' | 'staff' | 'newcomer';
};

export type BusinessRecord = Business & {
  id: string;
  tier: BusinessTier;
  geofenceRadius: number;
  miningRateMultiplier: number;
  dailyCoinCap: number;
  isActive: boolean;
  ownerId: string | null;
};

export type StaffLink = { userId: string; businessId: string; role: string };

export type MiningSessionRecord = {
  id: string;
  userId: string;
  businessId: string;
  startedAt: number;
  /** Time up to which earning has been accounted. */
  lastAt: number;
  /** Whether the last reported position was inside the geofence (earning runs only then). */
  inside: boolean;
  creditedMs: number;
  /** What was left of the member's daily cap at this business when the session started. */
  capAtStart: number;
  status: 'active' | 'completed';
};

export type ResetCode = { code: string; expiresAt: number; attempts: number };

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export class DemoState {
  readonly users = new Map<string, UserRecord>();
  readonly usersByEmail = new Map<string, UserRecord>();
  readonly usersByReferral = new Map<string, UserRecord>();
  readonly businesses: BusinessRecord[] = [];
  readonly businessesById = new Map<string, BusinessRecord>();
  readonly staffLinks: StaffLink[] = [];
  readonly sessions = new Map<string, MiningSessionRecord>();
  readonly resetCodes = new Map<string, ResetCode>();
  /** Points earned per member, business and UTC day: "userId|businessId|YYYY-MM-DD". */
  readonly earnedToday = new Map<string, number>();
  /** Uploaded images by the path they are served at, e.g. "/uploads/avatars/u-0001-1.png". */
  readonly images = new Map<string, { type: string; data: Buffer }>();
  /** The served path of each business's uploaded photo. */
  readonly businessImageUrls = new Map<string, string>();
  private nextUserNumber = 1;

  addUser(fields: Omit<UserRecord, 'id' | 'referralCode'> & { referralCode?: string }): UserRecord {
    const user: UserRecord = {
      ...fields,
      id: `u-${String(this.nextUserNumber++).padStart(4, '0')}`,
      referralCode: fields.referralCode ?? this.newReferralCode(),
    };
    this.users.set(user.id, user);
    this.usersByEmail.set(user.email, user);
    this.usersByReferral.set(user.referralCode, user);
    return user;
  }

  removeUser(user: UserRecord): void {
    this.users.delete(user.id);
    this.usersByEmail.delete(user.email);
    this.usersByReferral.delete(user.referralCode);
    this.resetCodes.delete(user.email);
    if (user.avatarUrl) this.images.delete(user.avatarUrl);
    for (let i = this.staffLinks.length - 1; i >= 0; i--) {
      if (this.staffLinks[i].userId === user.id) this.staffLinks.splice(i, 1);
    }
    for (const [id, session] of this.sessions) if (session.userId === user.id) this.sessions.delete(id);
    for (const key of this.earnedToday.keys()) if (key.startsWith(`${user.id}|`)) this.earnedToday.delete(key);
  }

  addBusiness(business: BusinessRecord): void {
    this.businesses.push(business);
    this.businessesById.set(business.id, business);
  }

  activeSessionOf(userId: string): MiningSessionRecord | undefined {
    for (const session of this.sessions.values()) {
      if (session.userId === userId && session.status === 'active') return session;
    }
    return undefined;
  }

  private newReferralCode(): string {
    for (;;) {
      let code = 'MINE-';
      for (let i = 0; i < 6; i++) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
      if (!this.usersByReferral.has(code)) return code;
    }
  }
}

/** The user as the backend sends it: never the hash or the server's own bookkeeping. */
export function publicUser(user: UserRecord): User {
  return {
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    role: user.role,
    avatarUrl: user.avatarUrl,
    totalCoinsEarned: user.totalCoinsEarned,
    businessIds: [...user.businessIds],
    createdAt: user.createdAt,
    emailVerified: user.emailVerified,
    referralCode: user.referralCode,
  };
}

/** The business as the map and mining calls send it. */
export function publicBusiness(business: BusinessRecord, distance?: number): Business {
  const { ownerId: _owner, isActive: _active, ...wire } = business;
  return distance === undefined ? wire : { ...wire, distance: Math.round(distance) };
}
