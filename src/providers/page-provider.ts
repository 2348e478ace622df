import { QuelvoErrors, guarded } from '../helpers/errors';
import { QuelvoNetworkUtility } from '../helpers/network';
import { readJson, serviceUrl } from '../helpers/service';
import { Page } from '../models/page';
import { ObservableStore } from './observable-store';

/** The service's content pages (terms, privacy, cookies). Keeps nothing and never notifies. */
export class PageProvider extends ObservableStore {
  /** A page by its key ("terms", "privacy", "cookie"); no authorisation, anyone may read it. */
  getPage(key: string): Promise<Page> {
    return guarded(async () => {
      const response = await QuelvoNetworkUtility.get(serviceUrl(`/${encodeURIComponent(key)}`));
      // An error answer decodes as a page without text: it must not show as an empty page.
      if (response.status < 200 || response.status > 299) throw QuelvoErrors.defaultError;
      return Page.fromJson(readJson(response));
    });
  }
}
