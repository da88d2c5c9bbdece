/*
 * Names the shared dependencies that screens draw on and ties each one to an interface. Code that
 * needs only part of the record takes a `Pick` of it, as `SignedInDeps` does with the connection
 * and the store, so its callers and tests supply just those members. Every import is type-only, so
 * depending on this record loads none of the implementations behind it.
 */
import type { DdpConnection } from '@/backend/ddp';
import type { BackendMethods } from '@/backend/methods';
import type { PlatformAlert } from '@/platform/alert/types';
import type { PlatformBackButton } from '@/platform/backButton/types';
import type { PlatformClipboard } from '@/platform/clipboard/types';
import type { PlatformGeolocation } from '@/platform/geolocation/types';
import type { PlatformImagePicker } from '@/platform/imagePicker/types';
import type { LayoutDirection } from '@/platform/layoutDirection/types';
import type { PlatformLinking } from '@/platform/linking/types';
import type { PlatformPermissions } from '@/platform/permissions/types';
import type { SecureRandom } from '@/platform/secureRandom/types';
import type { PlatformShare } from '@/platform/share/types';
import type { Toast } from '@/platform/toast/types';

import type { Clock } from '@/kernel/clock';
import type { log } from '@/kernel/log';
import type { Navigator } from './navigator';
import type { Settings } from '@/kernel/settings/types';
import type { LocalStorage } from '@/kernel/storage';
import type { GeocoderClient } from '@/services/geocoder/client';
import type { ImageHostClient } from '@/services/imageHost/client';
import type { AppStore } from '@/store';

/**
 * Everything a screen controller may use, handed in as one record so that a test can give
 * each controller fakes for all of it.
 */
export interface Services {
  readonly settings: Settings;
  readonly storage: LocalStorage;
  /**
   * The user record in here can lag behind the connection after a change of account;
   * `signedInUserId` and `signedInUserRecord` settle which of the two counts.
   */
  readonly store: AppStore;
  readonly connection: DdpConnection;
  readonly backend: BackendMethods;
  readonly navigator: Navigator;
  readonly clock: Clock;
  readonly log: typeof log;
  readonly alert: PlatformAlert;
  readonly toast: Toast;
  /**
   * Both texts are plain strings, so the compiler does not catch them being swapped: the iOS one
   * comes first.
   */
  readonly notice: (iosText: string, androidText: string) => void;
  readonly linking: PlatformLinking;
  readonly share: PlatformShare;
  readonly clipboard: PlatformClipboard;
  readonly backButton: PlatformBackButton;
  readonly layout: LayoutDirection;
  readonly geolocation: PlatformGeolocation;
  readonly imageHost: ImageHostClient;
  readonly geocoder: GeocoderClient;
  readonly imagePicker: PlatformImagePicker;
  readonly permissions: PlatformPermissions;
  readonly secureRandom: SecureRandom;
}
