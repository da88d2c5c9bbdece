/*
 * Checks how the image picker's controller turns ads into entries and what choosing one sends to
 * the editor. Entries are ready once the controller is created, and no test waits for anything,
 * since both listing and choosing are synchronous.
 */
import { createFakeNavigator } from '@/screens/kit/testing/fakes';
import type { Ad } from '@/backend/records';

import { developmentSettings } from '../../../../config/development';
import { createImagepakerController, type ImagepakerParams } from './controller';

const settings = developmentSettings('https://app.example');
const NO_PHOTO = settings.NO_PHOTO_URL;

/** The fields the picker reads; the rest of an ad is no concern of it. */
const ad = (brandName: string, photo?: string) =>
  ({ _id: `ad-${brandName}`, brandName, ...(photo === undefined ? {} : { photo }) }) as Ad;

/**
 * Opens the controller as the screen would, though the entries do not depend on it.
 */
function setUp(params: ImagepakerParams) {
  const navigator = createFakeNavigator();
  const controller = createImagepakerController({ settings, navigator }, params);
  controller.open();
  return { controller, navigator };
}

describe('image picker', () => {
  it('lists every ad in order with its picture, or the no-photo image, and its trade name', () => {
    // The three ads cover a photo, a missing key and an empty string; the last two must end up
    // alike, with the placeholder shown and null handed back.
    const { controller } = setUp({
      data: [ad('Crane Co', 'https://img.example/crane.jpg'), ad('Tow Co'), ad('Dig Co', '')],
    });
    expect(controller.getState().entries).toEqual([
      {
        photo: 'https://img.example/crane.jpg',
        brandName: 'Crane Co',
        handedBack: 'https://img.example/crane.jpg',
      },
      { photo: NO_PHOTO, brandName: 'Tow Co', handedBack: null },
      { photo: NO_PHOTO, brandName: 'Dig Co', handedBack: null },
    ]);
  });

  // The cast lets the second case leave out data, which the controller then treats as an empty
  // list.
  it.each([
    ['an empty list', { data: [] }],
    ['no list at all', {} as ImagepakerParams],
  ])('shows nothing for %s', (_case, params) => {
    expect(setUp(params).controller.getState().entries).toEqual([]);
  });

  it("hands back the tapped ad's picture, and no photo at all for an ad without one", () => {
    const { controller, navigator } = setUp({
      data: [ad('Crane Co', 'https://img.example/crane.jpg'), ad('Tow Co')],
    });
    const [withPhoto, withoutPhoto] = controller.getState().entries;
    controller.choose(withPhoto!);
    controller.choose(withoutPhoto!);
    // toEqual takes { photo: undefined } and {} for equal, so this comparison alone would not
    // notice a stray key; the property check below does.
    expect(navigator.navigate.mock.calls).toEqual([
      ['porofileUpdate', { photo: 'https://img.example/crane.jpg' }],
      ['porofileUpdate', {}],
    ]);
    // Merged into the editor's parameters, a key present but empty would replace its photo.
    expect(navigator.navigate.mock.calls[1]![1]).not.toHaveProperty('photo');
  });
});
