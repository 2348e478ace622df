import { string } from 'zod/mini';
import { QuelvoErrors, guarded, stackFrames } from '../helpers/errors';
import { debugLog } from '../helpers/log';
import { QuelvoNetworkUtility, type QueryValue } from '../helpers/network';
import { JSON_CONTENT_TYPE, bearer, postJson, readJson, serviceUrl } from '../helpers/service';
import { CashbackInfo } from '../models/cashback-info';
import { CashbackList } from '../models/cashback-list';
import { CashbackRequestTransaction } from '../models/cashback-request-transaction';
import { CashbackRequestValidation } from '../models/cashback-request-validation';
import { GenericResult } from '../models/generic-result';
import { Note } from '../models/note';
import { NoteOperationResult, answeredClickRefusal } from '../models/note-operation-result';
import { OpenSupportTicketInfo } from '../models/open-support-ticket-info';
import { PaymentAddress } from '../models/payment-address';
import { PaymentList } from '../models/payment-list';
import { PaymentMethod } from '../models/payment-method';
import { UnansweredTicket } from '../models/unanswered-ticket';
import { platform } from '../platform';
import type { AuthProvider } from './auth-provider';
import { memberRequest, memberToken } from './member-session';
import { ObservableStore } from './observable-store';

const PDF_MIME_TYPE = 'application/pdf';
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

/** What the purchase question is opened with. */
export interface PurchaseQuestion {
  ticket: UnansweredTicket;
  selectedIdEvent?: number;
}

export interface NoteDetails {
  favorite?: boolean;
  idEvent?: number;
  note?: string;
  orderNumber?: string;
  orderValue?: number;
}

/** A payout request, named as the service's body names its parts. */
export interface CashbackRequest {
  /** The code the service e-mailed to the member, as typed. */
  verificationCode: string;
  idPaymentMethod: number | undefined;
  /** Where the payout goes; none for a method without an address. */
  paymentAddress?: PaymentAddress;
  /** The "KeyTransaction" of each item requested. */
  selectedTransactions: readonly string[];
}

/**
 * The member's cashback ledger and the talk about single purchases: items, notes and claims, the
 * forwarding code, deletions, the answer to "did you buy?" and the check for clicks still waiting
 * for it; and the payouts: methods, addresses, requests and the payments made. Results go back to
 * the screen that asked; nothing is kept and listeners are never told.
 */
export class CashbackProvider extends ObservableStore {
  private authProvider?: AuthProvider;

  /**
   * @param openPurchaseQuestion opens "/add-note" over whatever is on top and tells whether it
   *   opened; the app layer hands it in, so the store never reaches the navigator itself.
   */
  constructor(private readonly openPurchaseQuestion: (question: PurchaseQuestion) => boolean = () => false) {
    super();
  }

  /** The click the purchase question was last opened for, in this run of the app. */
  private lastPromptedTicket?: number;

  /** Handed over by the store graph on creation and again whenever the session store notifies. */
  setAuthProvider(auth: AuthProvider): void {
    this.authProvider = auth;
  }

  /** A fresh token of the signed-in member, or the empty text; a failed renewal propagates. */
  _getToken(): Promise<string> {
    return memberToken(this.authProvider);
  }

  private async authorizedGet(path: string, query: [string, QueryValue][] = []) {
    const request = await memberRequest(this.authProvider, (token) =>
      QuelvoNetworkUtility.get(serviceUrl(path, query), bearer(token)),
    );
    return { request };
  }

  async getUserCashback(): Promise<CashbackInfo> {
    const { request } = await this.authorizedGet('/user-cashback');
    return guarded(async () => CashbackInfo.fromJson(readJson(await request())));
  }

  /**
   * Grouped, one item per purchase; with `grouped` false and a purchase's "KeyTransaction" as
   * `key`, the entries of that purchase.
   */
  async getUserCashbackItems(
    filter: string,
    { grouped = true, key = '' }: { grouped?: boolean; key?: string } = {},
  ): Promise<CashbackList> {
    const { request } = await this.authorizedGet('/user-cashback-items', [
      ['size', 10000],
      ['filter', filter],
      ['key', key],
      ['grouped', grouped ? 'true' : 'false'],
    ]);
    return guarded(async () => CashbackList.fromJson(readJson(await request())));
  }

  /** The note of a purchase; none without an id or when the service does not answer 200. */
  async getNote(id?: number | null): Promise<Note | undefined> {
    if (id == null) return undefined;
    const { request } = await this.authorizedGet('/note', [['id', id]]);
    return guarded(async () => {
      const response = await request();
      if (response.status !== 200) return undefined;
      return Note.fromJson(readJson(response));
    });
  }

  async canOpenSupportTicket(keyTransaction: string | undefined): Promise<OpenSupportTicketInfo> {
    const { request } = await this.authorizedGet('/can-open-support-ticket', [['key', keyTransaction]]);
    return guarded(async () => OpenSupportTicketInfo.fromJson(readJson(await request())));
  }

  /** The code of the disposable address for forwarding an order confirmation. */
  async getAttachmentCode(idNote: number | undefined): Promise<string> {
    const { request } = await this.authorizedGet('/attachment-code', [['id', idNote]]);
    return guarded(async () => string().parse(readJson(await request())));
  }

  /** The member's answer about a click: `purchase` 1 bought, 0 not bought. */
  async createUpdateNote(
    purchase: number,
    ticketNumber: string | undefined,
    { favorite, idEvent, note, orderNumber, orderValue = 0.0 }: NoteDetails = {},
  ): Promise<NoteOperationResult> {
    // The service reads the keys in this order, with null for what was not given.
    const body = {
      TicketNumber: ticketNumber ?? null,
      Purchase: purchase,
      OrderValue: orderValue,
      OrderNumber: orderNumber ?? null,
      Note: note ?? null,
      IdEvent: idEvent ?? null,
      Favorite: favorite ?? null,
    };
    const request = await memberRequest(this.authProvider, (token) =>
      postJson(serviceUrl('/create-update-note'), bearer(token), body),
    );
    return guarded(async () => {
      const response = await request();
      // Every key of the answer may be absent, so a refusal would otherwise read as a confirmation.
      if (response.status < 200 || response.status > 299) {
        // A click answered already, perhaps by an earlier word whose reply was lost.
        throw answeredClickRefusal(response.status, () => readJson(response)) ?? QuelvoErrors.defaultError;
      }
      return NoteOperationResult.fromJson(readJson(response));
    });
  }

  /** Deletes a purchase. Only a 2xx answer counts as done: a refusal must not read as success. */
  async cancelPurchase(idTicket: number): Promise<void> {
    const request = await memberRequest(this.authProvider, (token) =>
      postJson(serviceUrl('/cancel-purchase'), bearer(token), idTicket),
    );
    await guarded(async () => {
      const response = await request();
      if (response.status < 200 || response.status > 299) throw QuelvoErrors.defaultError;
    });
  }

  /**
   * Saves a payout's fiscal document as "<id>.pdf" in the temporary folder and opens it. An empty
   * 200 answer means there is no document; any other answer that is not a PDF is a failure, so an
   * error page is never saved and opened as one.
   */
  async downloadDocument(id: number): Promise<void> {
    const { request } = await this.authorizedGet('/download-document', [['id', id]]);
    await guarded(async () => {
      const response = await request();
      if (response.status !== 200) throw QuelvoErrors.defaultError;
      if (response.contentLength === 0) return;
      if (!isPdf(response.bytes)) throw QuelvoErrors.defaultError;
      const { files } = platform();
      const location = await files.writeTemporary(`${id}.pdf`, response.bytes);
      await files.open(location, PDF_MIME_TYPE);
    });
  }

  /** The clicks waiting for the member's answer. Never fails: trouble is logged, the list is empty. */
  async getUserUnansweredTickets(): Promise<UnansweredTicket[]> {
    try {
      if ((await this._getToken()) === '') return [];
      const { request } = await this.authorizedGet('/user-unanswered-tickets');
      return UnansweredTicket.listFromJson(readJson(await request()));
    } catch (error) {
      debugLog('Loading the unanswered tickets failed', error);
      // The frames only: the message can quote the answer, over several lines.
      const frames = stackFrames(error);
      if (frames) debugLog(frames);
      return [];
    }
  }

  /**
   * Opens the purchase question over whatever is on top when a click is waiting for an answer,
   * once per click in a run of the app. Only a failed token renewal is raised.
   */
  async checkUserUnansweredTickets({ selectedIdEvent }: { selectedIdEvent?: number } = {}): Promise<void> {
    const token = await this._getToken();
    if (token === '') return;
    const sameSession = this.authProvider?.sessionCheck();
    const tickets = await this.getUserUnansweredTickets();
    // A member who signed out (or another who signed in) meanwhile is never asked about these clicks.
    if (sameSession && !sameSession()) return;
    const first = tickets[0];
    if (!first?.ticket) return;
    // Compared only now that the answer is in: of two checks racing for the same new click, only
    // the first to finish asks.
    if (first.ticket.id === this.lastPromptedTicket) return;
    // Remembered only once the question is on screen, so a navigator not ready yet loses nothing.
    if (this.openPurchaseQuestion({ ticket: first, selectedIdEvent }))
      this.lastPromptedTicket = first.ticket.id;
  }

  // -------------------------------------------------------------------------------------------
  // Payouts: nothing is kept, every answer goes back to the screen that asked.

  /** A POST of the payout operations, "Content-Type" before "Authorization" as the service reads them. */
  private payoutPost(path: string, body: unknown) {
    return memberRequest(this.authProvider, (token) =>
      postJson(serviceUrl(path), { 'Content-Type': JSON_CONTENT_TYPE, ...bearer(token) }, body),
    );
  }

  /** The ways to be paid, in the service's order. */
  async getPaymentMethods(): Promise<PaymentMethod[]> {
    const { request } = await this.authorizedGet('/payment-methods');
    return guarded(async () => PaymentMethod.listFromJson(readJson(await request())));
  }

  /** The member's saved payout destinations. */
  async getPaymentAddresses(): Promise<PaymentAddress[]> {
    const { request } = await this.authorizedGet('/payment-addresses');
    return guarded(async () => PaymentAddress.listFromJson(readJson(await request())));
  }

  /** The confirmed items a payout request may include. */
  async getUserCashbackRequestTransactions(): Promise<CashbackRequestTransaction[]> {
    const { request } = await this.authorizedGet('/user-cashback-request-transactions');
    return guarded(async () => CashbackRequestTransaction.listFromJson(readJson(await request())));
  }

  /** Asks whether a request for these items with this method may be made; a refusal is returned. */
  async validateCashbackRequest(
    idPaymentMethod: number | undefined,
    keys: readonly string[],
  ): Promise<CashbackRequestValidation> {
    const request = await this.payoutPost('/validate-cashback-request', {
      IdPaymentMethod: idPaymentMethod ?? null,
      SelectedTransactions: [...keys],
    });
    return guarded(async () => CashbackRequestValidation.fromJson(readJson(await request())));
  }

  /**
   * Requests the payout, confirmed by the code e-mailed to the member. Without an address the
   * body has no "PaymentAddress" key at all. A refusal ("Success" false) is returned, not raised.
   */
  async requestCashback({
    verificationCode,
    idPaymentMethod,
    paymentAddress,
    selectedTransactions,
  }: CashbackRequest): Promise<GenericResult> {
    const request = await this.payoutPost('/request-cashback', {
      VerificationCode: verificationCode,
      IdPaymentMethod: idPaymentMethod ?? null,
      ...(paymentAddress ? { PaymentAddress: paymentAddress.toJson() } : {}),
      SelectedTransactions: [...selectedTransactions],
    });
    return guarded(async () => GenericResult.fromJson(readJson(await request())));
  }

  /** Every payout of the member, in one page. */
  async getUserPayments(): Promise<PaymentList> {
    const { request } = await this.authorizedGet('/user-payments', [['size', 10000]]);
    return guarded(async () => PaymentList.fromJson(readJson(await request())));
  }

  /** Has a gift card e-mailed again; yields where it went. Only a 200 answer counts. */
  async sendGiftCard(idGiftCard: number): Promise<string> {
    const request = await this.payoutPost('/send-gift-card', idGiftCard);
    return guarded(async () => {
      const response = await request();
      if (response.status !== 200) throw QuelvoErrors.defaultError;
      return string().parse(readJson(response));
    });
  }
}
