import type { AppMode, ServerSettings } from '../config';
import type { Logger } from '../logger';
import type { SmsSender } from '../messaging/senders';
import type { AccountStore, CatalogueStore } from '../storage/types';

export interface CatalogueDeps {
  readonly catalogue: CatalogueStore;
  /** The callers' own accounts: their names, profiles and phone codes. */
  readonly accounts: AccountStore;
  readonly settings: ServerSettings;
  /** Outside production, image addresses may also be `http` on a loopback or private network host. */
  readonly mode: AppMode;
  /** Null where no SMS service is configured: `requestsms` then fails instead of pretending. */
  readonly sms: SmsSender | null;
  readonly logger: Logger;
}
