// The merchants' and booking providers' tracked links: a click records an unanswered ticket for the
// member whose access token the link carries, then shows the merchant's or the provider's site.
import { Hono } from 'hono';
import { absoluteUrl, htmlPage, serviceDate, type JsonObject, type SandboxContext } from '../context';
import { bookingPage, unknownBookingPage } from '../pages/booking-page';
import { merchantPage, unknownMerchantPage } from '../pages/merchant-page';
import type { MerchantJson } from '../seed/catalogue';
import { HOTEL_MERCHANT_ID, bookingProviderByCode } from '../seed/hotels';
import type { Member, UnansweredClick } from '../state';
import { creditTrackedClick } from './rewards';

/** Merchants that need the order number to attribute a purchase ask for it in the confirmation. */
export function requiresOrderNumber(merchant: MerchantJson): boolean {
  return (merchant.SupportRequirements ?? []).some(
    (requirement) => requirement.Requirement === 'Numero di ordine',
  );
}

/** `idEvent`: the event the click is for, when the link says (a hotel booking's provider). */
export function recordClick(
  ctx: SandboxContext,
  member: Member,
  merchant: MerchantJson,
  idEvent?: number,
): UnansweredClick {
  const counters = ctx.state.counters;
  const ticket: JsonObject = {
    Id: ++counters.idTicket,
    TicketTime: serviceDate(ctx.now()),
    TicketNumber: `QV${String(++counters.ticketNumber).padStart(9, '0')}`,
    IdUser: member.idUser,
    IdTdMerchant: merchant.IdTd ?? merchant.Id,
    IdTd: merchant.IdTd ?? merchant.Id,
    IdPageGroup: null,
  };
  const click: UnansweredClick = {
    ticket,
    idMerchant: merchant.Id,
    requireOrderNumber: requiresOrderNumber(merchant),
    ...(idEvent !== undefined ? { idEvent } : {}),
  };
  member.unanswered.unshift(click);
  return click;
}

export function trackRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();

  // A booking's link names its provider in the query ("provider") or as a part of its path.
  const hotelBooking = (
    merchant: MerchantJson,
    member: Member | undefined,
    pathParts: string[],
    queryValues: string[],
  ) => {
    const provider = [...queryValues, ...pathParts]
      .map(bookingProviderByCode)
      .find((found) => found !== undefined)?.agreement;
    if (!provider) return htmlPage(unknownBookingPage(), 404);
    if (member) recordClick(ctx, member, merchant, provider.idEvent);
    return htmlPage(
      bookingPage(
        provider.name,
        absoluteUrl(ctx, `/sandbox-images/logo/${20_000 + provider.idEvent}.png`),
        !!member,
      ),
    );
  };

  // The token may stand wherever the link's template put "{token}": a query value or a path part.
  const handle = (
    merchantIdText: string,
    pathParts: string[],
    queryValues: string[],
    rewardedTask?: string,
  ) => {
    const merchant = /^\d{1,9}$/.test(merchantIdText)
      ? ctx.state.merchantsById.get(Number(merchantIdText))
      : undefined;
    if (!merchant) return htmlPage(unknownMerchantPage(), 404);
    let member: Member | undefined;
    for (const candidate of [...queryValues, ...pathParts]) {
      const idUser = ctx.state.tokens.resolveAccess(candidate);
      member = idUser === undefined ? undefined : ctx.state.members.get(idUser);
      if (member) break;
    }
    if (merchant.Id === HOTEL_MERCHANT_ID) return hotelBooking(merchant, member, pathParts, queryValues);
    if (member) recordClick(ctx, member, merchant);
    // A rewarded task's link ("rt") or a merchant a task rewards activating also earns points.
    if (member) creditTrackedClick(ctx, member, merchant, rewardedTask);
    return htmlPage(merchantPage(merchant.Name, merchant.Logo && absoluteUrl(ctx, merchant.Logo), !!member));
  };

  routes.get('/:merchantId/*', (c) => {
    const rest = c.req.path.split('/').slice(3).map(safeDecode);
    return handle(c.req.param('merchantId'), rest, queryValues(c.req.url), c.req.query('rt'));
  });
  routes.get('/:merchantId', (c) =>
    handle(c.req.param('merchantId'), [], queryValues(c.req.url), c.req.query('rt')),
  );
  return routes;
}

function queryValues(url: string): string[] {
  return [...new URL(url).searchParams.values()];
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
