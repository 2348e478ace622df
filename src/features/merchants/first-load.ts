// The merchants tab's first load (the catalogue and the member, together), started as soon as
// start-up has built the stores, so the requests run while the first frame is being drawn.
// The tab, once built, joins the load already under way instead of sending its own.
import { debugLog } from '../../helpers/log';
import type { StoreGraph } from '../../navigation/store-graph';

const underWay = new WeakMap<StoreGraph, Promise<void>>();
/**
 * The load start-up began, until the tab takes it: settled before the tab was built (a failure
 * answers at once), its outcome is still the tab's to show, not a reason to ask again.
 */
const fromStartUp = new WeakMap<StoreGraph, Promise<void>>();

/** The combined load of the merchants tab: start-up's, the one under way, or a new one. */
export function merchantsFirstLoad(graph: StoreGraph): Promise<void> {
  const started = fromStartUp.get(graph);
  if (started) {
    fromStartUp.delete(graph);
    return started;
  }
  const pending = underWay.get(graph);
  if (pending) return pending;
  const load = loadCatalogueAndMember(graph, false);
  underWay.set(graph, load);
  // Settled, it is forgotten: a later load (a retry, a new tab) asks the stores again.
  const forget = () => {
    if (underWay.get(graph) === load) underWay.delete(graph);
  };
  load.then(forget, forget);
  return load;
}

/**
 * The catalogue and the member together. Only the catalogue can fail it: a failed member load is
 * logged, since the tab serves guests too.
 */
export async function loadCatalogueAndMember(graph: StoreGraph, refresh: boolean): Promise<void> {
  const [catalogue] = await Promise.allSettled([
    graph.merchant.getAndSetMerchants({ refresh }),
    graph.auth.loadUser({ refresh }).catch((error: unknown) => debugLog('Loading the member failed', error)),
  ]);
  if (catalogue.status === 'rejected') throw catalogue.reason;
}

/** Starts the load at start-up; its failure is the tab's to show, when the tab joins it. */
export function startMerchantsFirstLoad(graph: StoreGraph): void {
  const load = merchantsFirstLoad(graph);
  fromStartUp.set(graph, load);
  load.catch(() => undefined);
}
