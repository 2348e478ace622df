// The merchant's tracked link as the browser receives it: the member's access token in every
// "{token}", and "c=app" so the service counts the click as coming from the app. The token goes
// only to the service's own hosts: the link comes from an answer, and whoever holds the token
// acts as the member.
import { config } from '../config';

const TOKEN_PLACEHOLDER = '{token}';
const APP_MARK = 'c=app';

/** Where a tracked link may take the member's token. */
export interface TrackedLinkHosts {
  /** Hosts whose https links may carry it, each with its subdomains. */
  hosts: readonly string[];
  /** Origins whose links may carry it whatever their scheme: the service's own (the sandbox is http). */
  origins: readonly string[];
}

export function serviceTrackedLinkHosts(): TrackedLinkHosts {
  return { hosts: config.trackedLinkHosts, origins: [config.apiOrigin, config.webSiteOrigin] };
}

/** A tracked link that would take the token elsewhere; the message names the host, never the token. */
export class RefusedTrackedLink extends Error {
  override name = 'RefusedTrackedLink';
  constructor(readonly where: string) {
    super(`A tracked link to ${where} was not opened: not one of the service's hosts`);
  }
}

/** Read as the browser reads it (WHATWG: user-info, backslashes, encoded separators). */
function parse(link: string): URL | undefined {
  try {
    return new URL(link);
  } catch {
    return undefined;
  }
}

function originOf(text: string): string | undefined {
  return parse(text)?.origin;
}

/** A plain host name (after the browser's own conversion to ASCII), on the list or below one. */
function isListedHost(hostname: string, hosts: readonly string[]): boolean {
  const host = hostname.replace(/\.$/, '');
  if (!/^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/.test(host)) return false;
  return hosts.some((listed) => host === listed || host.endsWith(`.${listed}`));
}

/** Why the link, as it came, may not carry the token; undefined when it may. */
function refusal(url: URL | undefined, allowed: TrackedLinkHosts): string | undefined {
  if (!url) return 'an unreadable address';
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${url.protocol} (not a web address)`;
  const host = url.hostname;
  // The token must never be part of the name the device looks up.
  if (host.includes(TOKEN_PLACEHOLDER)) return `${host} (the token in the host name)`;
  if (url.username !== '' || url.password !== '') return `${host} (with user-info)`;
  const own = allowed.origins.some((origin) => originOf(origin) === url.origin);
  if (own) return undefined;
  if (url.protocol !== 'https:') return `${url.protocol}//${url.host}`;
  return isListedHost(host, allowed.hosts) ? undefined : host;
}

function withAppMark(link: string): string {
  const hashAt = link.indexOf('#');
  const beforeFragment = hashAt < 0 ? link : link.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : link.slice(hashAt);
  const separator = beforeFragment.includes('?') ? '&' : '?';
  return `${beforeFragment}${separator}${APP_MARK}${fragment}`;
}

/**
 * The link to open, in the browser's own written form, so that what was checked is what the
 * browser gets. The host is decided on the link as it came, before the token goes in; the token
 * is percent-encoded (a JWT passes unchanged), so it can add neither query entries nor path parts,
 * and the filled link must still lead to the same origin. "c=app" joins the query, before any
 * "#fragment": put after it, the merchant's site would never see it. Throws `RefusedTrackedLink`.
 */
export function buildTrackedLink(
  link: string,
  { token, allowed = serviceTrackedLinkHosts() }: { token: string; allowed?: TrackedLinkHosts },
): string {
  const template = parse(link);
  const why = refusal(template, allowed);
  if (why !== undefined || !template) throw new RefusedTrackedLink(why ?? 'an unreadable address');
  const filled = parse(withAppMark(link.split(TOKEN_PLACEHOLDER).join(encodeURIComponent(token))));
  if (!filled || filled.origin !== template.origin || filled.username !== '' || filled.password !== '') {
    throw new RefusedTrackedLink(`${template.hostname} (changed by the token)`);
  }
  return filled.href;
}
