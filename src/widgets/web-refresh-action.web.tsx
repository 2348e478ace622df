// In a browser nothing is pulled down to refresh: the top bar offers the refresh instead.
import { TopBarAction } from '../helpers/widgets';

export function WebRefreshAction({ onRefresh, refreshing }: { onRefresh: () => void; refreshing: boolean }) {
  return <TopBarAction icon="refresh" label="Aggiorna" onPress={onRefresh} disabled={refreshing} />;
}
