import { array, boolean, int, nullish, object, string, unknown, type output } from 'zod/mini';
import { HttpException, QuelvoErrors, ResetPasswordRequiredException, guarded } from '../helpers/errors';
import { QuelvoFirebase, lastDeepLinkSender } from '../services/firebase';
import { appGlobals } from '../helpers/globals';
import { LocalDateTime } from '../helpers/local-date';
import { debugLog, setLiveSecret } from '../helpers/log';
import { QuelvoNetworkUtility } from '../helpers/network';
import { calculateQvCheck } from '../helpers/qv-check';
import { bearer, postJson, readJson, serviceUrl } from '../helpers/service';
import { AuthenticationInfo } from '../models/authentication-info';
import type { CashbackInfo } from '../models/cashback-info';
import { City } from '../models/city';
import { FormSubmitResult } from '../models/form-submit-result';
import { FriendInfo } from '../models/friend-info';
import type { EditProfile } from '../models/local/edit-profile';
import type { SocialUser } from '../models/local/social-user';
import { User } from '../models/user';
import { platform } from '../platform';
import type { FirebaseUserCredential } from '../platform/ports';
import { memberRequest } from './member-session';
import { ObservableStore } from './observable-store';
import { STORED_SESSION_KEY } from '../stored-keys';

/** What logout needs from the rewards store: forgetting the member's points. */
export interface WalletPointsHolder {
  clearWalletPoints(): void;
}

/** A registration path with the inviting member's code when the last deep link carried one. */
function withSender(path: string): string {
  const sender = lastDeepLinkSender();
  return sender === undefined ? serviceUrl(path) : serviceUrl(path, [['sender', sender]]);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A refused registration: an account that must reset its password is told apart. */
function registrationRefusal(info: AuthenticationInfo): Error {
  const message = info.error ?? '';
  return info.user?.resetPasswordRequired === true
    ? new ResetPasswordRequiredException(message)
    : new HttpException(message);
}

function logSignUp(method: string): void {
  platform()
    .analytics.logSignUp(method)
    .catch((error: unknown) => debugLog(`Analytics sign-up ${method} failed`, error));
}
/**
 * Signs out of the sign-in libraries too, so that the next person on this phone does not find the
 * member's Google, Facebook or Firebase account signed in. Each is tried whatever the others do;
 * a failure is only logged, since the member is signed out of the app already.
 */
async function signOutOnDevice(): Promise<void> {
  const { firebaseAuth, google, facebook } = platform();
  const signOuts: [string, () => Promise<void>][] = [
    ['Firebase Authentication', () => firebaseAuth.signOut()],
    ['Google', () => google.signOut()],
    ['Facebook', () => facebook.logOut()],
  ];
  await Promise.all(
    signOuts.map(([name, signOut]) =>
      // Called inside the promise chain, so that one that throws at once is caught as well.
      Promise.resolve()
        .then(signOut)
        .catch((error: unknown) => debugLog(`Signing out of ${name} failed`, error)),
    ),
  );
}

const TOKEN_VALID_HOURS = 8;
const HOUR_MS = 3_600_000;

const storedSessionSchema = object({
  token: nullish(string()),
  refreshToken: nullish(string()),
  lastTokenDate: unknown(),
});

type StoredSession = output<typeof storedSessionSchema>;

/**
 * The stored session, or what makes it unreadable (a cut write, plain text, JSON that is not a
 * session): the kind only, since the text holds tokens.
 */
function decodeStoredSession(text: string): StoredSession | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not an object';
  const session = storedSessionSchema.safeParse(value);
  return session.success ? session.data : 'wrongly typed';
}

/**
 * The session store: the member's tokens on the device, their renewal, the signed-in member and
 * balances, push registration and sign-out. Every operation on the member's data, in any store,
 * first asks it for a fresh token.
 */
export class AuthProvider extends ObservableStore {
  static calculateQvCheck = calculateQvCheck;

  rewardProvider?: WalletPointsHolder;
  // The tokens are accessors so that the debug log and the crash reports always know them.
  private secrets: { token?: string; refreshToken?: string; resetPasswordToken?: string } = {};
  /** Absent: the stored session has not been read yet; empty: it was read and there is none. */
  get token(): string | undefined {
    return this.secrets.token;
  }
  set token(value: string | undefined) {
    this.secrets.token = value;
    setLiveSecret('access token', value);
  }
  get refreshToken(): string | undefined {
    return this.secrets.refreshToken;
  }
  set refreshToken(value: string | undefined) {
    this.secrets.refreshToken = value;
    setLiveSecret('refresh token', value);
  }
  get resetPasswordToken(): string | undefined {
    return this.secrets.resetPasswordToken;
  }
  set resetPasswordToken(value: string | undefined) {
    this.secrets.resetPasswordToken = value;
    setLiveSecret('reset token', value);
  }
  user?: User;
  cashbackInfo?: CashbackInfo;
  lastTokenDate?: Date;
  isHotelTrustedUser = false;
  favorites?: number[];
  /** An address to put into the sign-in form the next time it opens. */
  email?: string;
  socialUser?: SocialUser;

  /** Bumped whenever the session in memory changes, so an older read of storage never wins. */
  private sessionGeneration = 0;
  private renewal?: Promise<void>;
  private reading?: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  get isAuthenticated(): boolean {
    return !!this.token && !!this.refreshToken && this.lastTokenDate !== undefined;
  }

  get isTokenValid(): boolean {
    if (this.lastTokenDate === undefined) return false;
    const hours = Math.trunc((platform().clock.now().getTime() - this.lastTokenDate.getTime()) / HOUR_MS);
    return hours <= TOKEN_VALID_HOURS;
  }

  get isUserLoaded(): boolean {
    return this.isAuthenticated && this.isTokenValid && this.user !== undefined;
  }

  get isLoadingCompleted(): boolean {
    return this.isUserLoaded || this.token === '';
  }

  /** Makes the token usable: reads the stored session when needed and renews a stale token. */
  async getToken(): Promise<void> {
    if (!this.isLoadingCompleted) await this._loadPreferences();
    if (this.isAuthenticated && !this.isTokenValid) await this.renewToken();
  }

  /**
   * Obtains a new access token with the refresh token. Callers that arrive while a renewal is in
   * flight share it, so the same refresh token is never posted twice at once.
   */
  renewToken(): Promise<void> {
    this.renewal ??= this.postRefreshToken().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /**
   * Tells, later, whether the session open now is still the one open: a token renewal or a member
   * reload keeps it; a sign-out or another sign-in ends it. An answer asked for a session that has
   * ended belongs to nobody now open, and is dropped.
   */
  sessionCheck(): () => boolean {
    const refreshToken = this.refreshToken;
    return () => this.refreshToken === refreshToken;
  }

  private postRefreshToken(): Promise<void> {
    return guarded(async () => {
      const sameSession = this.sessionCheck();
      const response = await postJson(
        serviceUrl('/refresh-token'),
        {},
        { RefreshToken: this.refreshToken ?? null },
      );
      // Signed out or signed in anew meanwhile: the answer belongs to a session that is gone, and
      // must neither sign out nor hand its token to the one now open.
      if (!sameSession()) return;
      if (response.status !== 200) {
        void this.logout();
        throw QuelvoErrors.defaultError;
      }
      const token = string().parse(readJson(response));
      this.token = token;
      this.lastTokenDate = platform().clock.now();
      this.sessionChanged();
      this._savePreferences();
    });
  }

  async logout(): Promise<void> {
    this.token = undefined;
    this.refreshToken = undefined;
    this.user = undefined;
    this.cashbackInfo = undefined;
    this.lastTokenDate = undefined;
    this.favorites = undefined;
    this.isHotelTrustedUser = false;
    // A pending social sign-in or password reset belongs to the person signing out: the next
    // registration on this phone must not be linked to their account.
    this.socialUser = undefined;
    this.resetPasswordToken = undefined;
    this.sessionChanged();
    this._savePreferences();
    this.rewardProvider?.clearWalletPoints();
    this.notifyListeners();
    await signOutOnDevice();
  }

  /**
   * Loads the member; quiet: failures are logged and the member held is yielded. `refresh` asks
   * the service again even when the member held is fresh.
   */
  async loadUser({ refresh = false }: { refresh?: boolean } = {}): Promise<User | undefined> {
    await this.getToken();
    if (!this.isAuthenticated) return this.user;
    if (this.isUserLoaded && !refresh) return this.user;
    const sameSession = this.sessionCheck();
    try {
      const response = await QuelvoNetworkUtility.post(serviceUrl('/login-token'), bearer(this.token));
      // Signed out, or another member signed in, while the answer was on its way: it describes a
      // session that is gone, and must neither sign the new one out nor fill it in.
      if (!sameSession()) {
        debugLog('The member arrived after the session had changed; dropped');
        return this.user;
      }
      if (response.status !== 200) {
        void this.logout();
        throw new Error(`login-token answered ${response.status}`);
      }
      const info = AuthenticationInfo.fromJson(readJson(response));
      if (info.error !== undefined) {
        void this.logout();
        throw new HttpException(info.error);
      }
      // Kept in memory only: the stored session still holds the token it was opened with.
      this.token = info.token;
      this.lastTokenDate = platform().clock.now();
      this.user = info.user;
      this.cashbackInfo = info.cashbackInfo;
      this.isHotelTrustedUser = info.isHotelTrustedUser;
      this.sessionChanged();
      await this._setPushNotificationsToken();
      this.notifyListeners();
      return this.user;
    } catch (error) {
      debugLog('Loading the member failed', error);
      return this.user;
    }
  }

  /** Reads the stored session, moving an old copy out of the plain preferences first. */
  _loadPreferences(): Promise<void> {
    this.reading ??= this.readStoredSession().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async readStoredSession(): Promise<void> {
    const generation = this.sessionGeneration;
    await this.writes;
    const { secureStore, preferences } = platform();
    let stored = await secureStore.getItem(STORED_SESSION_KEY);
    if (stored === null) {
      const legacy = await preferences.getString(STORED_SESSION_KEY);
      if (legacy !== null) {
        await secureStore.setItem(STORED_SESSION_KEY, legacy);
        await preferences.remove(STORED_SESSION_KEY);
        stored = legacy;
      }
    }
    // The session in memory changed while storage was read: it is the fresher one.
    if (generation !== this.sessionGeneration) return;
    if (stored === null) {
      this.token = '';
      return;
    }
    const session = decodeStoredSession(stored);
    if (typeof session === 'string') {
      // No session, rather than one that fails every operation until the app is reinstalled.
      debugLog(`The stored session is unreadable (${session}); it is cleared`);
      this.token = '';
      this.refreshToken = undefined;
      this.lastTokenDate = undefined;
      this.sessionChanged();
      this._savePreferences();
      return;
    }
    this.token = session.token ?? '';
    this.refreshToken = session.refreshToken ?? undefined;
    this.lastTokenDate =
      typeof session.lastTokenDate === 'string' ? LocalDateTime.read(session.lastTokenDate) : undefined;
  }

  /** Writes the stored session; callers do not wait, but later reads see this write. */
  _savePreferences(): void {
    const text = JSON.stringify({
      // The empty text means "none" in memory; storage says so with null.
      token: this.token || null,
      refreshToken: this.refreshToken ?? null,
      lastTokenDate: this.lastTokenDate ? LocalDateTime.write(this.lastTokenDate) : null,
    });
    this.writes = this.writes
      .then(() => platform().secureStore.setItem(STORED_SESSION_KEY, text))
      .catch((error: unknown) => debugLog('Writing the stored session failed', error));
  }

  /** Applies a sign-in answer whose error text was found absent. Neither stores nor notifies. */
  _elaborateAuthentication(info: AuthenticationInfo): void {
    const user = info.user;
    if (!user || user.resetPasswordRequired === undefined) {
      throw new Error('Sign-in answer without the member or the reset flag');
    }
    if (user.resetPasswordRequired) {
      this.resetPasswordToken = info.token;
      this.user = user;
      return;
    }
    this.token = info.token;
    this.refreshToken = info.refreshToken;
    this.user = user;
    this.cashbackInfo = info.cashbackInfo;
    this.isHotelTrustedUser = info.isHotelTrustedUser;
    this.lastTokenDate = platform().clock.now();
    // The hearts of whoever was signed in before are not this member's.
    this.favorites = undefined;
    this.sessionChanged();
  }

  /** Registers the device for push messages; quiet, except for a failed token renewal. */
  async _setPushNotificationsToken(): Promise<void> {
    const pushToken = QuelvoFirebase.pushToken;
    if (!pushToken) return;
    await this.getToken();
    try {
      await postJson(serviceUrl('/set-push-notifications-token'), bearer(this.token), {
        Token: pushToken,
        Platform: appGlobals.appPlatform,
        Version: appGlobals.appVersion,
        Device: appGlobals.deviceName,
      });
    } catch (error) {
      debugLog('Registering the push token failed', error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Signing in and registering

  /** Signs in with e-mail and password; a member who must reset the password is not signed in. */
  async login(email: string, password: string): Promise<void> {
    await guarded(async () => {
      const info = await this.postAuthentication(
        serviceUrl('/login'),
        {},
        { UserName: email, Password: password },
        true,
      );
      if (info.error !== undefined) throw new HttpException(info.error);
      this._elaborateAuthentication(info);
      await this._setPushNotificationsToken();
      if (this.user?.resetPasswordRequired === false) this._savePreferences();
      this.notifyListeners();
    });
  }

  /** Registers with e-mail and password; `marketing` is the member's consent to marketing. */
  async signup({
    email,
    password,
    marketing,
  }: {
    email: string;
    password: string;
    marketing: boolean;
  }): Promise<void> {
    await guarded(async () => {
      const info = await this.postAuthentication(
        withSender('/signup'),
        {},
        { UserName: email, Password: password, Marketing: marketing, Profiling: false },
        true,
      );
      if (info.error !== undefined) throw registrationRefusal(info);
      logSignUp('Email');
      await this.applyAnswer(info);
    });
  }

  /** Asks for a temporary password by e-mail; the answer is not read. */
  async lostPassword(email: string): Promise<void> {
    await guarded(async () => {
      await postJson(serviceUrl('/lost-password'), {}, { UserName: email }, { qvCheck: true });
    });
  }

  /** Sets a new password with the temporary token of a sign-in that required it. */
  async resetPassword(password: string): Promise<void> {
    await guarded(async () => {
      const info = await this.postAuthentication(
        serviceUrl('/reset-password'),
        bearer(this.resetPasswordToken),
        { Password: password },
      );
      if (info.error !== undefined) throw new HttpException(info.error);
      await this.applyAnswer(info);
    });
  }

  /** Asks the service to e-mail a verification code. */
  async verificationCode(): Promise<void> {
    const request = await memberRequest(this, (token) =>
      QuelvoNetworkUtility.get(serviceUrl('/verification-code'), bearer(token)),
    );
    await guarded(async () => {
      const response = await request();
      // Anything but a success means no code is on its way.
      if (response.status < 200 || response.status > 299) throw QuelvoErrors.defaultError;
    });
  }

  /** Asks the service to send the address-confirmation e-mail again. */
  async sendConfirmAgain(): Promise<void> {
    const request = await memberRequest(this, (token) =>
      QuelvoNetworkUtility.post(serviceUrl('/send-confirm-again'), bearer(token)),
    );
    await guarded(async () => {
      const response = await request();
      if (response.status !== 200) throw QuelvoErrors.defaultError;
    });
  }

  /** Signs in with the pending social sign-in (`socialUser`). */
  async loginFirebase(): Promise<void> {
    const social = await this.socialRequest();
    await guarded(async () => {
      const response = await postJson(serviceUrl('/login-firebase'), {}, social);
      const info = AuthenticationInfo.fromJson(readJson(response));
      if (info.error !== undefined) throw new HttpException(info.error);
      if (!isSuccess(response.status)) throw QuelvoErrors.defaultError;
      await this.applyAnswer(info);
    });
  }

  /** Links the pending social sign-in to an existing account. */
  async connectWithFirebase(email: string, password: string): Promise<void> {
    const social = await this.socialRequest();
    await guarded(async () => {
      const info = await this.postAuthentication(
        withSender('/connect-firebase'),
        {},
        {
          LoginRequest: { UserName: email, Password: password },
          FirebaseLoginRequest: social,
        },
      );
      if (info.error !== undefined) throw new HttpException(info.error);
      await this.applyAnswer(info);
    });
  }

  /** Registers a new account linked to the pending social sign-in. */
  async signupWithFirebase(
    marketing: boolean,
    { username, password }: { username?: string; password?: string } = {},
  ): Promise<void> {
    const social = await this.socialRequest();
    const provider = this.socialUser?.provider ?? '';
    await guarded(async () => {
      // The first member tells the service this is a registration, not a connection.
      const response = await postJson(
        withSender('/connect-firebase'),
        {},
        {
          SignupRequest: {
            UserName: username ?? null,
            Password: password ?? null,
            Marketing: marketing,
            Profiling: false,
          },
          FirebaseLoginRequest: social,
        },
      );
      const info = AuthenticationInfo.fromJson(readJson(response));
      if (info.error !== undefined) throw registrationRefusal(info);
      if (!isSuccess(response.status)) throw QuelvoErrors.defaultError;
      logSignUp(provider);
      await this.applyAnswer(info);
    });
  }

  /** Applies a sign-in answer: the session, the push registration, the stored session, listeners. */
  private async applyAnswer(info: AuthenticationInfo): Promise<void> {
    this._elaborateAuthentication(info);
    await this._setPushNotificationsToken();
    this._savePreferences();
    this.notifyListeners();
  }

  private async postAuthentication(
    url: string,
    headers: Record<string, string>,
    body: unknown,
    qvCheck = false,
  ): Promise<AuthenticationInfo> {
    const response = await postJson(url, headers, body, { qvCheck });
    return AuthenticationInfo.fromJson(readJson(response));
  }

  /** The social part of a request; a failure to obtain the ID token reaches the caller unchanged. */
  private async socialRequest(): Promise<Record<string, unknown>> {
    const socialUser = this.socialUser;
    if (!socialUser) throw new Error('No social sign-in pending');
    const idToken = await platform().firebaseAuth.getIdToken();
    return {
      IdSignin: socialUser.idSignin,
      IdToken: idToken,
      Credential: AuthProvider._mapCredential(socialUser.credential),
    };
  }

  /** The Firebase credential as the service reads it; absent values are sent as null. */
  static _mapCredential(credential: FirebaseUserCredential): Record<string, unknown> {
    const mapped: Record<string, unknown> = {};
    const info = credential.additionalUserInfo;
    if (info) {
      mapped.additionalUserInfo = {
        isNewUser: info.isNewUser,
        providerId: info.providerId ?? null,
        username: info.username ?? null,
      };
    }
    const inner = credential.credential;
    if (inner) {
      mapped.credential = {
        accessToken: inner.accessToken ?? null,
        providerId: inner.providerId ?? null,
        signInMethod: inner.signInMethod ?? null,
        token: inner.token ?? null,
      };
    }
    const user = credential.user;
    if (user) {
      mapped.user = {
        displayName: user.displayName ?? null,
        email: user.email ?? null,
        emailVerified: user.emailVerified ?? null,
        isAnonymous: user.isAnonymous ?? null,
        phoneNumber: user.phoneNumber ?? null,
        photoURL: user.photoURL ?? null,
        providerData: (user.providerData ?? []).map((provider) => ({
          displayName: provider.displayName ?? null,
          email: provider.email ?? null,
          phoneNumber: provider.phoneNumber ?? null,
          photoURL: provider.photoURL ?? null,
          providerId: provider.providerId ?? null,
          uid: provider.uid ?? null,
        })),
        refreshToken: user.refreshToken ?? null,
        tenantId: user.tenantId ?? null,
        uid: user.uid ?? null,
      };
    }
    return mapped;
  }

  // -------------------------------------------------------------------------------------------
  // Favourite merchants

  async getAndSetFavorites({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const request = await memberRequest(this, (token) =>
      QuelvoNetworkUtility.get(serviceUrl('/user-favorites'), bearer(token)),
    );
    if (!this.isAuthenticated || (this.favorites !== undefined && !refresh)) return;
    const sameSession = this.sessionCheck();
    await guarded(async () => {
      const favorites = array(int()).parse(readJson(await request()));
      // Signed out or signed in anew meanwhile: these hearts are nobody's now.
      if (!sameSession()) return;
      this.favorites = favorites;
      this.notifyListeners();
    });
  }

  /**
   * Toggles one favourite on the service. When the toggle fails its reply may have been lost after
   * the service applied it, so the list is reloaded from the service before the failure is raised.
   */
  async setFavorite(merchantId: number): Promise<void> {
    await this.getAndSetFavorites();
    if (!this.isAuthenticated || this.favorites === undefined) return;
    const request = await memberRequest(this, (token) =>
      postJson(serviceUrl('/user-favorites'), bearer(token), merchantId),
    );
    const sameSession = this.sessionCheck();
    try {
      await guarded(async () => {
        const outcome = int().parse(readJson(await request()));
        if (!sameSession()) return;
        const favorites = this.favorites ?? [];
        if (outcome === 1) this.favorites = favorites.filter((id) => id !== merchantId);
        else if (outcome === 2 && !favorites.includes(merchantId))
          this.favorites = [...favorites, merchantId];
        this.notifyListeners();
      });
    } catch (error) {
      if (sameSession()) {
        await this.getAndSetFavorites({ refresh: true }).catch((reloadError: unknown) =>
          debugLog('Reloading the favourites after a failed toggle failed', reloadError),
        );
      }
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------

  /** Whether this member's purchases at the merchant are tracked below average. */
  async showUserMerchantTrackingWarning(merchantId: number): Promise<boolean> {
    const request = await memberRequest(this, (token) =>
      QuelvoNetworkUtility.get(
        serviceUrl('/show-user-merchant-tracking-warning', [['id', merchantId]]),
        bearer(token),
      ),
    );
    return guarded(async () => boolean().parse(readJson(await request())));
  }

  private sessionChanged(): void {
    this.sessionGeneration += 1;
  }

  // -------------------------------------------------------------------------------------------
  // Profile and friends

  /**
   * Saves the profile form; the member as the service now holds it becomes `user`. A refusal
   * raises its message. `locked`: the form does not ask for the identity fields, so a missing
   * birth date is sent as 0s rather than stopping the update.
   */
  async updateProfile(profile: EditProfile, { locked = false }: { locked?: boolean } = {}): Promise<void> {
    // A form that asks for a birth date is never sent without one.
    if (profile.birthDate === undefined && profile.asksForBirthDate(locked)) throw QuelvoErrors.defaultError;
    const body = profile.toJson();
    const request = await memberRequest(this, (token) =>
      postJson(serviceUrl('/update-profile'), bearer(token), body),
    );
    const sameSession = this.sessionCheck();
    await guarded(async () => {
      const response = await request();
      const result = FormSubmitResult.fromJson(readJson(response));
      if (result.error !== undefined) throw new HttpException(result.error);
      if (!isSuccess(response.status)) throw QuelvoErrors.defaultError;
      const user = User.fromJson(result.model);
      // Signed out or signed in anew meanwhile: this member is not the one now open.
      if (!sameSession()) return;
      this.user = user;
      this.notifyListeners();
    });
  }

  /** Whether only the address and the mobile number may still be changed. */
  async isProfileLocked(): Promise<boolean> {
    const request = await memberRequest(this, (token) =>
      QuelvoNetworkUtility.get(serviceUrl('/is-profile-locked'), bearer(token)),
    );
    return guarded(async () => boolean().parse(readJson(await request())));
  }

  /** The province names, in the service's order; "[Stato Estero]" stands for a birth abroad. */
  getProvinces(): Promise<string[]> {
    return guarded(async () =>
      array(string()).parse(readJson(await QuelvoNetworkUtility.get(serviceUrl('/provinces')))),
    );
  }

  /** The municipalities of a province, in the service's order. */
  getCities(province: string): Promise<City[]> {
    return guarded(async () =>
      City.listFromJson(
        readJson(await QuelvoNetworkUtility.get(serviceUrl('/cities', [['province', province]]))),
      ),
    );
  }

  /** The referral amounts; for a member also the invitation link and the friends' counts. */
  async getFriendInfo(): Promise<FriendInfo> {
    // A guest asks too, with an empty token: the amounts are for everyone.
    const request = await memberRequest(this, (token) =>
      QuelvoNetworkUtility.get(serviceUrl('/friend/info'), bearer(token)),
    );
    return guarded(async () => {
      const response = await request();
      // An error page decodes as a record with nothing in it: it must not show as zero friends.
      if (!isSuccess(response.status)) throw QuelvoErrors.defaultError;
      return FriendInfo.fromJson(readJson(response));
    });
  }
}
