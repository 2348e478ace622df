// The hotel search, relayed as the service relays its hotel-data partner: the home's destinations,
// the suggestions, the paged search, the map search and a hotel's detail. None needs a member; the
// four with a query carry "qv-check" over the query exactly as sent, and all but the suggestions the
// app's search session, a version-1 UUID.
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { absoluteUrl, json, refuse, requireQueryQvCheck, type SandboxContext } from '../context';
import {
  autocompleteAnswer,
  detailAnswer,
  destinationHotels,
  homeAnswer,
  searchAnswer,
  searchBasicAnswer,
  seedHotels,
  type FilterSeed,
  type HotelCatalogue,
  type Links,
  type SearchRequest,
  type StaySeed,
} from '../seed/hotels';

const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// The app writes its own wall-clock time, with an offset only in the hour repeated in autumn.
const STAY_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{3,6})?(Z|[+-]\d{2}:\d{2})?$/;
const MAX_GUESTS = 30;
const MAX_CHILDREN = 10;

// The hotels never change, so one catalogue serves every state of the sandbox.
let catalogue: HotelCatalogue | undefined;
function hotels(): HotelCatalogue {
  catalogue ??= seedHotels();
  return catalogue;
}

/** The query as sent, read by the rules of HTML forms ("+" is a space, a bare key is empty). */
function queryOf(c: Context): URLSearchParams {
  const url = c.req.url;
  const mark = url.indexOf('?');
  return new URLSearchParams(mark < 0 ? '' : url.slice(mark + 1).split('#')[0]);
}

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const bad = (error: string): { ok: false; error: string } => ({ ok: false, error });

function wholeNumber(text: string | null, least: number, most: number): number | undefined {
  if (text === null || !/^\d{1,6}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= least && value <= most ? value : undefined;
}

function stayDate(text: string | null): Date | undefined {
  if (text === null || !STAY_DATE.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function parseStay(query: URLSearchParams): Parsed<StaySeed> {
  const checkin = stayDate(query.get('checkin'));
  const checkout = stayDate(query.get('checkout'));
  if (!checkin || !checkout) return bad('Date del soggiorno non valide');
  if (checkout.getTime() <= checkin.getTime()) return bad('Il check-out deve seguire il check-in');
  const adults = wholeNumber(query.get('adults'), 1, MAX_GUESTS);
  const rooms = wholeNumber(query.get('rooms'), 1, MAX_GUESTS);
  if (adults === undefined || rooms === undefined) return bad('Ospiti o camere non validi');
  if (rooms > adults) return bad('Ogni camera ha bisogno di un adulto');
  const childrenText = query.get('children') ?? '';
  const children = childrenText === '' ? [] : childrenText.split(',').map((age) => wholeNumber(age, 0, 17));
  if (children.length > MAX_CHILDREN || children.some((age) => age === undefined)) {
    return bad('Età dei bambini non valide');
  }
  return { ok: true, value: { checkin, checkout, adults, rooms, children: children as number[] } };
}

function ratingSet(text: string | null, most: number): Set<number> | undefined | null {
  if (text === null || text === '') return undefined;
  const values = text.split('|').map((value) => wholeNumber(value, 0, most));
  return values.some((value) => value === undefined) ? null : new Set(values as number[]);
}

function parseFilters(query: URLSearchParams): Parsed<FilterSeed> {
  const price = (name: string) => {
    const text = query.get(name);
    return text === null || text === '' ? 0 : wholeNumber(text, 0, 1_000_000);
  };
  const minPrice = price('minPrice');
  const maxPrice = price('maxPrice');
  const stars = ratingSet(query.get('starRatings'), 5);
  const scores = ratingSet(query.get('guestRatings'), 10);
  if (minPrice === undefined || maxPrice === undefined) return bad('Prezzi non validi');
  if (stars === null || scores === null) return bad('Filtri non validi');
  return { ok: true, value: { minPrice, maxPrice, stars, scores } };
}

function parseSearch(query: URLSearchParams, paged: boolean): Parsed<SearchRequest> {
  const key = query.get('k') ?? '';
  if (key === '') return bad('Destinazione mancante');
  const stay = parseStay(query);
  if (!stay.ok) return stay;
  const filters = parseFilters(query);
  if (!filters.ok) return filters;
  const pageIndex = wholeNumber(query.get('pageIndex') ?? '0', 0, 10_000);
  if (pageIndex === undefined) return bad('Pagina non valida');
  const features = query.get('includeFeatures');
  if (paged && features !== '0' && features !== '1') return bad('includeFeatures non valido');
  return {
    ok: true,
    value: {
      hotels: destinationHotels(hotels(), key) ?? [],
      stay: stay.value,
      filters: filters.value,
      pageIndex: paged ? pageIndex : 0,
      includeFeatures: features === '1',
    },
  };
}

/** The app's search session: one version-1 UUID for the life of the process. */
const requireSessionId: MiddlewareHandler = async (c, next) => {
  const sessionId = queryOf(c).get('sessionId');
  if (sessionId === null || !SESSION_ID.test(sessionId)) return refuse(c, 400, 'sessionId non valido');
  return next();
};

export function hotelRoutes(ctx: SandboxContext): Hono {
  const routes = new Hono();
  const links: Links = {
    image: (kind, id) => absoluteUrl(ctx, `/sandbox-images/${kind}/${id}.png`),
    absolute: (path) => absoluteUrl(ctx, path),
  };

  routes.get('/hotel/home', (c) => json(c, homeAnswer(links)));

  routes.get('/hotel/autocomplete', requireQueryQvCheck, (c) =>
    json(c, autocompleteAnswer(hotels(), queryOf(c).get('q') ?? '')),
  );

  routes.get('/hotel/search', requireQueryQvCheck, requireSessionId, (c) => {
    const request = parseSearch(queryOf(c), true);
    return request.ok ? json(c, searchAnswer(request.value, links)) : refuse(c, 400, request.error);
  });

  routes.get('/hotel/search-basic', requireQueryQvCheck, requireSessionId, (c) => {
    const request = parseSearch(queryOf(c), false);
    return request.ok ? json(c, searchBasicAnswer(request.value, links)) : refuse(c, 400, request.error);
  });

  routes.get('/hotel/detail', requireQueryQvCheck, requireSessionId, (c) => {
    const query = queryOf(c);
    const stay = parseStay(query);
    if (!stay.ok) return refuse(c, 400, stay.error);
    return json(c, detailAnswer(hotels().byKey.get(query.get('k') ?? ''), stay.value, links));
  });

  return routes;
}
