import { createContext, useContext, type ReactNode } from 'react';
import type { AuthProvider } from '../providers/auth-provider';
import type { MerchantProvider } from '../providers/merchant-provider';
import type { NotificationProvider } from '../providers/notification-provider';
import { useStore } from '../providers/observable-store';
import type { StoreGraph } from './store-graph';

const StoreContext = createContext<StoreGraph | undefined>(undefined);

export function StoreGraphProvider({ graph, children }: { graph: StoreGraph; children: ReactNode }) {
  return <StoreContext.Provider value={graph}>{children}</StoreContext.Provider>;
}

/** The one store graph of the app; screens read stores through it. */
export function useStores(): StoreGraph {
  const graph = useContext(StoreContext);
  if (!graph) throw new Error('useStores outside MyApp');
  return graph;
}

/** The session store; the caller redraws whenever it notifies. */
export function useAuth(): AuthProvider {
  return useStore(useStores().auth);
}

/** The merchant catalogue; the caller redraws whenever it notifies. */
export function useMerchants(): MerchantProvider {
  return useStore(useStores().merchant);
}

/** The notification inbox; the caller redraws whenever it changes. */
export function useNotifications(): NotificationProvider {
  return useStore(useStores().notification);
}
