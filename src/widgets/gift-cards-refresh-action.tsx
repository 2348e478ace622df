// On the phone the gift card tab is refreshed by pulling its list down; the web build has a
// refresh action in the bar instead (gift-cards-refresh-action.web.tsx).
export type GiftCardsRefreshActionProps = { onPress: () => void; disabled?: boolean };

export function GiftCardsRefreshAction(_: GiftCardsRefreshActionProps) {
  return null;
}
