// Everything the sandbox remembers, in memory. `createState` builds the seeded start; a reset
// builds a new one.
import type { JsonObject } from './json';
import { generateCatalogue, seedCatalogue, type Catalogue, type MerchantJson } from './seed/catalogue';
import { hotelBookingsMerchant } from './seed/hotels';
import { seedLedger, type LedgerSeed } from './seed/ledger';
import { memberSeeds, socialIdentitySeeds, type SocialIdentitySeed } from './seed/members';
import { hashPassword, TokenBook, type PasswordHash } from './tokens';

/** Grouped purchases (newest first), their entries, the notes and the forwarding codes. */
export type Ledger = LedgerSeed;

/** A click on a tracked link that the member has not yet answered. */
export interface UnansweredClick {
  ticket: JsonObject;
  idMerchant: number;
  requireOrderNumber: boolean;
  /** The event the click was for, when the link named one (a hotel booking's provider). */
  idEvent?: number;
}

/** A note as the member sent it, kept for tests to read back. */
export interface RecordedNote {
  at: string;
  /** The body text exactly as received. */
  rawBody: string;
  body: JsonObject;
  idNote: number;
  idTicket: number | null;
}

export interface PushRegistration {
  idUser: number;
  at: string;
  Token: string;
  Platform: string;
  Version: string;
  Device: string;
}

export interface MailRecord {
  to: string;
  at: string;
  kind: 'temporary-password' | 'verification-code' | 'confirm-email';
  /** The code or temporary password the mail carries. */
  code?: string;
  /** The address the mail asks the member to open (the address confirmation's). */
  link?: string;
}

export interface Member {
  idUser: number;
  /** The stored "User" record without the keys that follow the state below. */
  user: JsonObject;
  passwordHash: PasswordHash | null;
  resetPasswordRequired: boolean;
  temporaryPassword?: { hash: PasswordHash; expiresAt: number };
  isHotelTrustedUser: boolean;
  /** Consent to marketing mail, given at registration. */
  marketing: boolean;
  favourites: number[];
  trackingWarnings: Set<number>;
  ledger: Ledger;
  /** Newest first. */
  unanswered: UnansweredClick[];
  notes: RecordedNote[];
  verificationCode?: string;
  /** The "sender" of the registration, when a friend invited this member. */
  sender?: string;
}

export type SocialIdentity = SocialIdentitySeed;

export interface SandboxState {
  catalogue: Catalogue;
  merchantsById: Map<number, MerchantJson>;
  members: Map<number, Member>;
  tokens: TokenBook;
  identities: Map<string, SocialIdentity>;
  /** Which member each social identity is linked to, by identity key. */
  socialLinks: Map<string, number>;
  /** Provider tokens handed out by the social chooser, with their identity and expiry. */
  providerTokens: Map<string, { identity: string; expiresAt: number }>;
  pushes: PushRegistration[];
  outbox: MailRecord[];
  /** The keys of the address-confirmation links mailed, and whose address each confirms. */
  emailConfirmations: Map<string, number>;
  counters: { idUser: number; idTicket: number; ticketNumber: number; idNote: number; idItem: number };
}

export interface StateOptions {
  now: () => Date;
  tokenLifetimeSeconds: number;
  catalogueSize?: number;
  supportMailDomain: string;
}

export function createState(options: StateOptions): SandboxState {
  const catalogue =
    options.catalogueSize === undefined ? seedCatalogue() : generateCatalogue(options.catalogueSize);
  const merchantsById = new Map(catalogue.merchants.map((merchant) => [merchant.Id, merchant]));
  // Not in the catalogue: hotel bookings' clicks and purchases are on it.
  const hotelBookings = hotelBookingsMerchant();
  merchantsById.set(hotelBookings.Id, hotelBookings);
  const withCashback = catalogue.merchants.filter(hasCashback).map((merchant) => merchant.Id);
  const pick = (positions: number[]) =>
    positions.map((position) => withCashback[position]).filter((id): id is number => id !== undefined);

  const members = new Map<number, Member>();
  for (const seed of memberSeeds) {
    const idUser = seed.user.IdUser as number;
    members.set(idUser, {
      idUser,
      user: { ...seed.user },
      passwordHash: hashPassword(seed.password),
      resetPasswordRequired: seed.resetPasswordRequired,
      isHotelTrustedUser: seed.isHotelTrustedUser,
      marketing: seed.user.Profiling === true,
      favourites: pick(seed.favouritePositions),
      trackingWarnings: new Set(pick(seed.trackingWarningPositions)),
      ledger: seed.withLedger
        ? copyLedger(seedLedger(idUser, catalogue.merchants, options.now(), options.supportMailDomain))
        : emptyLedger(),
      unanswered: [],
      notes: [],
    });
  }

  const identities = new Map(socialIdentitySeeds.map((identity) => [identity.key, { ...identity }]));
  const socialLinks = new Map<string, number>();
  for (const identity of identities.values()) {
    const member = identity.linkedTo ? findMemberByEmail(members, identity.linkedTo) : undefined;
    if (member) socialLinks.set(identity.key, member.idUser);
  }

  return {
    catalogue,
    merchantsById,
    members,
    tokens: new TokenBook(options.now, options.tokenLifetimeSeconds * 1000),
    identities,
    socialLinks,
    providerTokens: new Map(),
    pushes: [],
    outbox: [],
    emailConfirmations: new Map(),
    counters: { idUser: 2000, idTicket: 900000, ticketNumber: 7700000, idNote: 800000, idItem: 600000 },
  };
}

export function emptyLedger(): Ledger {
  return { items: [], entries: {}, notes: {}, attachmentCodes: {} };
}

function copyLedger(seed: LedgerSeed): Ledger {
  return JSON.parse(JSON.stringify(seed)) as Ledger;
}

/** Merchants with cashback, by the rule the app applies. */
export function hasCashback(merchant: MerchantJson): boolean {
  if (merchant.SalesCommission === 0) return false;
  return merchant.NoCashback === 0 || merchant.NoCashback === 4;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findMemberByEmail(members: Map<number, Member>, email: string): Member | undefined {
  const wanted = normaliseEmail(email);
  for (const member of members.values()) {
    if (typeof member.user.UserName === 'string' && normaliseEmail(member.user.UserName) === wanted)
      return member;
  }
  return undefined;
}
