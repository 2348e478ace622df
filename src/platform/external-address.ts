// Addresses handed to the system leave the app: only web, mail and phone addresses may go, so that
// a link from the service can never start a script or another app's component (intent:, file:,
// javascript:).
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

export function isOpenableAddress(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}
