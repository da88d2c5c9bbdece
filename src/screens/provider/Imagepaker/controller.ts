import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { StackParams } from '@/screens/kit/navigator';
import type { Services } from '@/screens/kit/services';

/** One of the provider's ads as the picker lists it. */
export interface ImagepakerEntry {
  /** The ad's picture, or the no-photo placeholder. */
  readonly photo: string;
  readonly brandName: string;
  /** What tapping the picture hands back to the editor: the ad's own picture, if it has one. */
  readonly handedBack: string | null;
}

export interface ImagepakerState {
  readonly entries: readonly ImagepakerEntry[];
}

export type ImagepakerParams = StackParams['Imagepaker'];

export type ImagepakerDeps = Pick<Services, 'settings' | 'navigator'>;

export interface ImagepakerController extends Controller<ImagepakerState> {
  /** The entry's picture was tapped. */
  choose(entry: ImagepakerEntry): void;
}

/**
 * The pictures of the provider's own ads, one of which goes back to the ad open in the editor
 * below this screen. An ad without a picture hands back nothing, so the editor keeps whatever
 * it was given before rather than losing it.
 */
export function createImagepakerController(
  { settings, navigator }: ImagepakerDeps,
  { data }: ImagepakerParams,
): ImagepakerController {
  // The editor passes on the list it was opened with, which an older caller may not have sent.
  const ads = Array.isArray(data) ? data : [];
  const state = createScreenState<ImagepakerState>({
    entries: ads.map(({ photo, brandName }) => ({
      photo: photo || settings.NO_PHOTO_URL,
      brandName,
      handedBack: photo || null,
    })),
  });
  return {
    getState: state.get,
    subscribe: state.subscribe,
    open: () => undefined,
    close: () => undefined,
    choose({ handedBack }) {
      navigator.navigate('porofileUpdate', handedBack === null ? {} : { photo: handedBack });
    },
  };
}
