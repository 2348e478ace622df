// On the phone a list is refreshed by pulling it down: the top bar needs no refresh control.
// The browser build draws one instead (web-refresh-action.web.tsx).
export function WebRefreshAction(_props: { onRefresh: () => void; refreshing: boolean }) {
  return null;
}
