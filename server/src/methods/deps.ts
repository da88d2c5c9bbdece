import type { ServerSettings } from '../config';
import type { Logger } from '../logger';
import type { SmsSender } from '../messaging/senders';
import type { Repository } from '../repository';

export interface CatalogueDeps {
  readonly repository: Repository;
  readonly settings: ServerSettings;
  /** Null where no SMS service is configured: `requestsms` then fails instead of pretending. */
  readonly sms: SmsSender | null;
  readonly logger: Logger;
}
