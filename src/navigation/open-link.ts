// Push messages and links name what they open by numbers and a path; this is where those become
// screens, so the records that carry them never navigate.
import { doNotDisturbOnThisPath, openRoute, popAll } from './navigation';

/** What a push message or a link names: a merchant, a gift card merchant or a screen. */
export interface LinkTarget {
  readonly mid?: number;
  readonly gid?: number;
  readonly path?: string;
}

/** Opens what `target` names over the home; nothing at all while the purchase question is on top. */
export function openOverHome(target: LinkTarget): void {
  if (doNotDisturbOnThisPath()) return;
  popAll();
  if (target.mid !== undefined) openRoute('/merchant-detail', { merchantId: target.mid });
  else if (target.gid !== undefined) openRoute('/giftcard-merchant-detail', { id: target.gid });
  else if (target.path === '/reward') openRoute('/reward');
  else if (target.path === '/hotel') openRoute('/hotel');
}
