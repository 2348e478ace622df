// The members the sandbox starts with: one per account state the app has to handle. Their
// passwords are listed in sandbox/README.md; they exist only in this stand-in service.
import type { JsonObject } from '../json';

/**
 * Holds the accounts and external sign-in identities that the sandbox begins with. Each member
 * record passes through user(), which lays the member's own fields over shared defaults, so an
 * entry spells out only what sets it apart. Settings that are not fields of that record, such as
 * the ledger switch and the favourite positions, sit beside it in the seed. An identity joins a
 * member through linkedTo, which holds that member's UserName. Both lists are built once when the
 * module loads, so an in-place change to a record is seen by every importer.
 */
export interface MemberSeed {
  password: string;
  /** What this member is for, as the README lists it. */
  state: string;
  /** The "User" record without "ResetPasswordRequired" and "FavouriteMerchants", which follow the state. */
  user: JsonObject;
  /**
   * Kept beside the record, so user() has no default for it and each seed must state it. It is
   * true for IdUser 1007 alone.
   */
  resetPasswordRequired: boolean;
  /**
   * Also outside the user record and required in each seed; only IdUser 1001 has it set to true.
   */
  isHotelTrustedUser: boolean;
  /** Seeds a ledger of purchases (and so balances) for this member. */
  withLedger: boolean;
  /** Favourite merchants, as positions in the list of merchants with cashback. */
  favouritePositions: number[];
  /** Merchants whose purchases are tracked below average for this member, as positions likewise. */
  trackingWarningPositions: number[];
  /** Only the address and the mobile number may still be changed (the identity was verified). */
  profileLocked?: boolean;
  /** Friends who registered through the member's link before the sandbox started. */
  referrals?: { pending: number; active: number };
}

/**
 * An external account a person can sign in with. It exists independently of the members: without
 * linkedTo it belongs to nobody at start, even if its e-mail equals a member's UserName.
 */
export interface SocialIdentitySeed {
  /** How tests and the chooser name this identity. */
  key: string;
  /**
   * The uid values in the list start with this same word, which keeps a Google and a Facebook
   * identity from sharing a uid.
   */
  provider: 'google' | 'facebook';
  /**
   * Must stay unique in the list, since it is what tells two identities with the same e-mail
   * apart.
   */
  uid: string;
  displayName: string;
  /**
   * Matching a member's UserName does not create a link by itself; that is stated separately in
   * linkedTo.
   */
  email: string;
  /**
   * False for just one seed, "sconosciuto-facebook", which also has signupAllowed false.
   */
  emailVerified: boolean;
  photoURL: string | null;
  phoneNumber: string | null;
  /** The e-mail of the account this identity is linked to at start. */
  linkedTo?: string;
  /** The service lets this identity register directly ("SignupSocial") instead of "AlertSocial". */
  signupAllowed: boolean;
}

/**
 * Written without a zone. JavaScript's Date reads such a date-time as local time, so code that
 * means UTC has to append "Z" before parsing.
 */
const REGISTERED = '2023-05-10T12:00:00';
/**
 * Shared by all the seeded members, as none of them overrides it; it must stay later than
 * REGISTERED to make sense.
 */
const LAST_LOGIN = '2024-11-02T08:30:00';

/**
 * Builds a full record by spreading the given fields last, so they win over the defaults:
 * Confirmed false replaces true, and Country null replaces 'IT'. A field left out is still present
 * with its default, usually null, so omission here never makes a key absent. IdUser 0 and the
 * empty UserName are placeholders that each caller must replace. Nothing checks field names, so a
 * misspelt one is added as an extra key while the default stays.
 */
function user(fields: JsonObject): JsonObject {
  return {
    IdUser: 0,
    UserName: '',
    SenderId: null,
    BuyingUser: true,
    Profiled: true,
    Confirmed: true,
    Admin: false,
    Firstname: null,
    Lastname: null,
    Address: null,
    City: null,
    Postalcode: null,
    Province: null,
    Country: 'IT',
    BirthDay: null,
    BirthMonth: null,
    BirthYear: null,
    BirthProvince: null,
    BirthCity: null,
    Sex: null,
    PersonType: 'F',
    Cf: null,
    Pi: null,
    Company: null,
    PhoneNumber: null,
    RegistrationDate: REGISTERED,
    LastLogin: LAST_LOGIN,
    Profiling: false,
    ...fields,
  };
}

/**
 * The UserName is also the key of SAVED_ACCOUNTS in payouts.ts. Changing it in one place only
 * leaves this member without saved bank accounts, and the bank payouts then fall back to the
 * inactive former account.
 */
const mario = user({
  IdUser: 1001,
  UserName: 'mario.rossi@esempio.it',
  Firstname: 'Mario',
  Lastname: 'Rossi',
  Address: 'Via Garibaldi 12',
  City: 'Roma',
  Postalcode: '00153',
  Province: 'RM',
  BirthDay: 12,
  BirthMonth: 3,
  BirthYear: 1985,
  BirthProvince: 'RM',
  BirthCity: 'Roma',
  Sex: 'M',
  Cf: 'RSSMRA85C12H501X',
  PhoneNumber: '3471234567',
  Profiling: true,
});

/**
 * IdUser values must be unique, because payouts.ts derives other ids from them. Saved accounts get
 * 40000 + IdUser * 10 + index, so 1001 yields 50010 and 50011, slot 9 (50019) is the former
 * account, and 1002 starts at 50020. PersonType matters there too: the members with 'G' or 'P' do
 * not get the partner gift cards that 'F' may use.
 */
export const memberSeeds: MemberSeed[] = [
  {
    password: 'Mario2024',
    state:
      'confirmed and profiled natural person ("F"), with purchases, balances, favourites and tracking warnings; no social link',
    user: mario,
    resetPasswordRequired: false,
    isHotelTrustedUser: true,
    withLedger: true,
    favouritePositions: [0, 2],
    trackingWarningPositions: [1, 3],
    referrals: { pending: 3, active: 2 },
  },
  {
    password: 'Laura2024',
    state: 'e-mail not confirmed ("Confirmed": false), profiled',
    user: user({
      IdUser: 1002,
      UserName: 'laura.bianchi@esempio.it',
      Confirmed: false,
      Firstname: 'Laura',
      Lastname: 'Bianchi',
      Address: 'Corso Buenos Aires 40',
      City: 'Milano',
      Postalcode: '20124',
      Province: 'MI',
      BirthDay: 25,
      BirthMonth: 7,
      BirthYear: 1990,
      BirthProvince: 'MI',
      BirthCity: 'Milano',
      Sex: 'F',
      Cf: 'BNCLRA90L65F205Z',
      PhoneNumber: '3389876543',
    }),
    resetPasswordRequired: false,
    isHotelTrustedUser: false,
    withLedger: false,
    favouritePositions: [],
    trackingWarningPositions: [],
  },
  {
    password: 'Paolo2024',
    state: 'confirmed, profile not completed ("Profiled": false)',
    user: user({
      IdUser: 1003,
      UserName: 'paolo.verdi@esempio.it',
      Profiled: false,
      PersonType: null,
      Country: null,
    }),
    resetPasswordRequired: false,
    isHotelTrustedUser: false,
    withLedger: false,
    favouritePositions: [],
    trackingWarningPositions: [],
  },
  {
    password: 'Anna2024',
    state: '"Confirmed" and "Profiled" absent from the record',
    user: (() => {
      // Destructuring takes the two keys out after user() has set them to true. Leaving them out
      // of the argument would keep those defaults, and passing undefined would still leave the
      // keys on the object.
      const {
        Confirmed: _c,
        Profiled: _p,
        ...rest
      } = user({
        IdUser: 1004,
        UserName: 'anna.neri@esempio.it',
        Firstname: 'Anna',
        Lastname: 'Neri',
      });
      // The other defaults survive, for example PersonType 'F' and Country 'IT', so the record
      // differs from a complete one by these two missing keys and its null details.
      return rest;
    })(),
    resetPasswordRequired: false,
    isHotelTrustedUser: false,
    withLedger: false,
    favouritePositions: [],
    trackingWarningPositions: [],
  },
  {
    password: 'Gallo2024',
    state: 'legal person ("G") with company and VAT number, with purchases and balances',
    user: user({
      IdUser: 1005,
      UserName: 'amministrazione@ferramenta-gallo.it',
      PersonType: 'G',
      Company: 'Ferramenta Gallo S.r.l.',
      Pi: '01234567890',
      Firstname: 'Giorgio',
      Lastname: 'Gallo',
      Address: 'Via Roma 3',
      City: 'Torino',
      Postalcode: '10121',
      Province: 'TO',
      PhoneNumber: '3401112233',
    }),
    resetPasswordRequired: false,
    isHotelTrustedUser: false,
    withLedger: true,
    favouritePositions: [1],
    trackingWarningPositions: [],
  },
  {
    password: 'Luca2024',
    state: 'natural person, agent or representative ("P"), with tax code and VAT number',
    user: user({
      IdUser: 1006,
      UserName: 'luca.ferri@esempio.it',
      PersonType: 'P',
      Firstname: 'Luca',
      Lastname: 'Ferri',
      Address: 'Via Indipendenza 8',
      City: 'Bologna',
      Postalcode: '40121',
      Province: 'BO',
      BirthDay: 3,
      BirthMonth: 11,
      BirthYear: 1979,
      BirthProvince: 'BO',
      BirthCity: 'Bologna',
      Sex: 'M',
      Cf: 'FRRLCU79S03A944K',
      Pi: '09876543210',
      PhoneNumber: '3355556666',
    }),
    resetPasswordRequired: false,
    isHotelTrustedUser: false,
    withLedger: true,
    favouritePositions: [],
    trackingWarningPositions: [],
    profileLocked: true,
  },
  {
    password: 'Chiara2024',
    state: 'must set a new password: signing in answers "ResetPasswordRequired": true and a temporary token',
    user: user({ IdUser: 1007, UserName: 'chiara.conti@esempio.it', Firstname: 'Chiara', Lastname: 'Conti' }),
    resetPasswordRequired: true,
    isHotelTrustedUser: false,
    withLedger: false,
    favouritePositions: [],
    trackingWarningPositions: [],
  },
  {
    password: 'Giulia2024',
    state: 'linked to the Google identity "giulia" (signs in with Google directly)',
    user: user({
      IdUser: 1008,
      UserName: 'giulia.romano@esempio.it',
      Firstname: 'Giulia',
      Lastname: 'Romano',
      Sex: 'F',
    }),
    resetPasswordRequired: false,
    isHotelTrustedUser: false,
    withLedger: false,
    favouritePositions: [0],
    trackingWarningPositions: [],
  },
  {
    password: 'Davide2024',
    state: 'administrator of the service ("Admin": true), confirmed and profiled natural person',
    user: user({
      IdUser: 1009,
      UserName: 'davide.colombo@esempio.it',
      Admin: true,
      Firstname: 'Davide',
      Lastname: 'Colombo',
      Address: "Via Sant'Ambrogio 5",
      City: 'Como',
      Postalcode: '22100',
      Province: 'CO',
      BirthDay: 29,
      BirthMonth: 2,
      BirthYear: 1988,
      BirthProvince: 'CO',
      BirthCity: 'Cantù',
      Sex: 'M',
      Cf: 'CLMDVD88B29B639T',
      PhoneNumber: '3291234567',
    }),
    resetPasswordRequired: false,
    isHotelTrustedUser: false,
    withLedger: false,
    favouritePositions: [],
    trackingWarningPositions: [],
  },
];

/**
 * Covers the sign-in outcomes: "giulia" is linked to a member; "mario-google" has a member's
 * e-mail but no link; the two "nuovo" identities match no member and may register;
 * "sconosciuto-facebook" matches none and may not. A linkedTo value has to equal a UserName in
 * memberSeeds exactly, so rename both together.
 */
export const socialIdentitySeeds: SocialIdentitySeed[] = [
  {
    key: 'giulia',
    provider: 'google',
    uid: 'google-uid-giulia-romano',
    displayName: 'Giulia Romano',
    email: 'giulia.romano@esempio.it',
    emailVerified: true,
    photoURL: null,
    phoneNumber: null,
    linkedTo: 'giulia.romano@esempio.it',
    signupAllowed: false,
  },
  {
    key: 'mario-google',
    provider: 'google',
    uid: 'google-uid-mario-rossi',
    displayName: 'Mario Rossi',
    email: 'mario.rossi@esempio.it',
    emailVerified: true,
    photoURL: null,
    phoneNumber: null,
    signupAllowed: false,
  },
  {
    key: 'nuovo-google',
    provider: 'google',
    uid: 'google-uid-sara-gentile',
    displayName: 'Sara Gentile',
    email: 'sara.gentile@esempio.it',
    emailVerified: true,
    photoURL: null,
    phoneNumber: null,
    signupAllowed: true,
  },
  {
    key: 'sconosciuto-facebook',
    provider: 'facebook',
    uid: 'facebook-uid-marco-galli',
    displayName: 'Marco Galli',
    email: 'marco.galli@esempio.it',
    emailVerified: false,
    photoURL: null,
    phoneNumber: null,
    signupAllowed: false,
  },
  {
    key: 'nuovo-facebook',
    provider: 'facebook',
    uid: 'facebook-uid-elena-costa',
    displayName: 'Elena Costa',
    email: 'elena.costa@esempio.it',
    emailVerified: true,
    photoURL: null,
    phoneNumber: null,
    signupAllowed: true,
  },
];
