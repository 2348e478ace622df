// On the phone lists are pulled to refresh: the bar has no refresh action. The browser build has
// its own file.
import type { Refresh } from './refresh';

export function RefreshAction(_props: { refresh: Refresh }): null {
  return null;
}
