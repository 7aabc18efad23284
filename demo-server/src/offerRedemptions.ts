// Offers of the owner's businesses and the members' redemptions of them. A redemption stays
// pending until the business's staff verify its code; this app never creates one, the demo seeds them.
import { conflict, forbidden } from './envelope';
import type { BusinessRecord, DemoState, UserRecord } from './state';

export type OfferRecord = {
  id: string;
  businessId: string;
  title: string;
  description: string;
  coinCost: number;
  isActive: boolean;
};

export type OfferRedemptionStatus = 'pending' | 'used' | 'expired' | 'cancelled';

export type OfferRedemptionRecord = {
  id: string;
  userId: string;
  offerId: string;
  businessId: string;
  businessName: string;
  offerTitle: string;
  coinCost: number;
  /** Eight capitals and digits: what the staff type or what the QR code carries. */
  verificationCode: string;
  status: OfferRedemptionStatus;
  createdAt: string;
  expiresAt: string;
  usedAt: string | null;
  /** The staff or owner account that verified it. */
  verifiedBy: string | null;
};

/** A redemption as the member's and the portal's lists send it (no internal account ids). */
export type OfferRedemptionWire = Omit<OfferRedemptionRecord, 'userId' | 'verifiedBy'>;

export class OfferRedemptionStore {
  readonly offers: OfferRecord[] = [];
  readonly redemptions: OfferRedemptionRecord[] = [];
  private nextOffer = 1;
  private nextRedemption = 1;

  addOffer(fields: Omit<OfferRecord, 'id'>): OfferRecord {
    const offer = { ...fields, id: `offer-${String(this.nextOffer++).padStart(4, '0')}` };
    this.offers.push(offer);
    return offer;
  }

  addRedemption(fields: Omit<OfferRedemptionRecord, 'id'>): OfferRedemptionRecord {
    if (this.redemptions.some((r) => sameCode(r.verificationCode, fields.verificationCode))) {
      throw new Error(`Verification code ${fields.verificationCode} is taken`);
    }
    const redemption = { ...fields, id: `red-${String(this.nextRedemption++).padStart(4, '0')}` };
    this.redemptions.push(redemption);
    return redemption;
  }

  forgetUser(userId: string): void {
    for (let i = this.redemptions.length - 1; i >= 0; i--) {
      if (this.redemptions[i].userId === userId) this.redemptions.splice(i, 1);
    }
  }

  /** A member's redemptions, newest first. */
  ofUser(userId: string): OfferRedemptionRecord[] {
    return newestFirst(this.redemptions.filter((r) => r.userId === userId));
  }

  /** A business's redemptions, newest first. */
  ofBusiness(businessId: string): OfferRedemptionRecord[] {
    return newestFirst(this.redemptions.filter((r) => r.businessId === businessId));
  }
}

const newestFirst = (list: OfferRedemptionRecord[]) =>
  [...list].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));

const sameCode = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

// One store per server state, so DemoState itself stays as it is.
const stores = new WeakMap<DemoState, OfferRedemptionStore>();

export function offerRedemptionsOf(state: DemoState): OfferRedemptionStore {
  let store = stores.get(state);
  if (!store) {
    store = new OfferRedemptionStore();
    stores.set(state, store);
  }
  return store;
}

/** The status as of `now`: a pending redemption past its expiry reads "expired". */
export function statusAt(redemption: OfferRedemptionRecord, now: number): OfferRedemptionStatus {
  return redemption.status === 'pending' && Date.parse(redemption.expiresAt) <= now ? 'expired' : redemption.status;
}

export function publicRedemption(redemption: OfferRedemptionRecord, now: number): OfferRedemptionWire {
  const { userId: _user, verifiedBy: _by, ...wire } = redemption;
  return { ...wire, status: statusAt(redemption, now) };
}

const CODE = /^[A-Z0-9]{4,16}$/;

/**
 * The verification code in what the portal sends: a typed code, or a whole scanned QR text
 * (a JSON object whose "code" member holds it; the scanner upper-cases the text, keys included).
 */
export function codeFromScan(sent: string): string | undefined {
  const text = sent.trim();
  if (text.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Upper-casing breaks escapes such as "\n" in a business name; the code member stays readable.
      const member = /"code"\s*:\s*"([A-Za-z0-9]{4,16})"/i.exec(text);
      return member ? codeFromScan(member[1]) : undefined;
    }
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const entry = Object.entries(parsed).find(([key]) => key.toLowerCase() === 'code');
    return typeof entry?.[1] === 'string' ? codeFromScan(entry[1]) : undefined;
  }
  const code = text.toUpperCase();
  return CODE.test(code) ? code : undefined;
}

/** The redemption that a typed code or scanned QR text names, if any; codes ignore case. */
export function findRedemptionByCode(state: DemoState, sent: string): OfferRedemptionRecord | undefined {
  const code = codeFromScan(sent);
  if (!code) return undefined;
  return offerRedemptionsOf(state).redemptions.find((r) => sameCode(r.verificationCode, code));
}

/**
 * Confirms a pending redemption at the business that issued it. Refusals are HTTP errors
 * (403 another business, 409 used, expired or cancelled) for the verifying route to pass on.
 */
export function markRedemptionUsed(
  redemption: OfferRedemptionRecord,
  businessId: string,
  verifiedBy: UserRecord,
  now: number,
): OfferRedemptionRecord {
  if (redemption.businessId !== businessId) throw forbidden('This code belongs to another business');
  const status = statusAt(redemption, now);
  if (status === 'used') throw conflict('This code has already been used');
  if (status === 'expired') throw conflict('This code has expired');
  if (status === 'cancelled') throw conflict('This redemption was cancelled');
  redemption.status = 'used';
  redemption.usedAt = new Date(now).toISOString();
  redemption.verifiedBy = verifiedBy.id;
  return redemption;
}

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Codes of the member's seeded redemptions, for tests and the demo's read-me. */
export const SEEDED_REDEMPTION_CODES = {
  cafePending: 'K7Q2M9XA',
  carWashPending: 'W4N8P3TB',
  cafeUsed: 'H6R3J8LC',
  carWashExpired: 'Z5T9V2DE',
} as const;

/**
 * Offers at the owner's two businesses and the member's redemptions of them: two pending passes,
 * one already used and one that lapsed.
 */
export function seedOfferRedemptions(
  state: DemoState,
  member: UserRecord,
  [cafe, carWash]: readonly [BusinessRecord, BusinessRecord],
  now: number,
): void {
  const store = offerRedemptionsOf(state);
  const latte = store.addOffer({
    businessId: cafe.id,
    title: 'Free Latte',
    description: 'Any size, any milk.',
    coinCost: 2500,
    isActive: true,
  });
  const pastry = store.addOffer({
    businessId: cafe.id,
    title: 'Pastry of the Day',
    description: 'One pastry from the counter.',
    coinCost: 1500,
    isActive: true,
  });
  const wash = store.addOffer({
    businessId: carWash.id,
    title: '20% Off a Full-Service Wash',
    description: 'Interior and exterior.',
    coinCost: 4000,
    isActive: true,
  });

  const redeem = (
    offer: OfferRecord,
    business: BusinessRecord,
    verificationCode: string,
    ageMs: number,
    status: OfferRedemptionStatus,
  ) => {
    const createdAt = now - ageMs;
    store.addRedemption({
      userId: member.id,
      offerId: offer.id,
      businessId: business.id,
      businessName: business.name,
      offerTitle: offer.title,
      coinCost: offer.coinCost,
      verificationCode,
      status,
      createdAt: new Date(createdAt).toISOString(),
      expiresAt: new Date(createdAt + 7 * DAY_MS).toISOString(),
      usedAt: status === 'used' ? new Date(createdAt + 2 * HOUR_MS).toISOString() : null,
      verifiedBy: status === 'used' ? cafe.ownerId : null,
    });
  };
  redeem(pastry, cafe, SEEDED_REDEMPTION_CODES.cafeUsed, 3 * DAY_MS, 'used');
  redeem(wash, carWash, SEEDED_REDEMPTION_CODES.carWashExpired, 10 * DAY_MS, 'pending');
  redeem(latte, cafe, SEEDED_REDEMPTION_CODES.cafePending, 2 * HOUR_MS, 'pending');
  redeem(wash, carWash, SEEDED_REDEMPTION_CODES.carWashPending, DAY_MS, 'pending');
}
