// The merchant's tracked link as the browser receives it: the member's access token in every
// "{token}", and "c=app" so the service counts the click as coming from the app.

const TOKEN_PLACEHOLDER = '{token}';
const APP_MARK = 'c=app';

/**
 * The token is percent-encoded (a JWT passes unchanged), so a token can never add query
 * entries or path parts of its own. "c=app" joins the query, before any "#fragment": put after
 * it, the merchant's site would never see it.
 */
export function buildTrackedLink(link: string, token: string): string {
  const filled = link.split(TOKEN_PLACEHOLDER).join(encodeURIComponent(token));
  const hashAt = filled.indexOf('#');
  const beforeFragment = hashAt < 0 ? filled : filled.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : filled.slice(hashAt);
  const separator = beforeFragment.includes('?') ? '&' : '?';
  return `${beforeFragment}${separator}${APP_MARK}${fragment}`;
}
