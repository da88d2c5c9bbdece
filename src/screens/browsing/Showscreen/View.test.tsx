/*
 * Renders the ad detail screen through its real controller and reads the result back from the
 * rendered tree: the order of the texts, icon props, colours, alignment and the photo's source.
 * Each case spreads its changes over one shared ad, and the render helper supplies the two
 * services the screen needs, with a right-to-left layout unless told otherwise. Expected strings
 * are written out in full instead of being taken from the text table, so a changed label or blank
 * fails here.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';

import type { Settings } from '@/kernel/settings/types';
import type { Ad } from '@/backend/records';
import { statusBar } from '@/platform/statusBar';

import { ShowscreenScreen } from './View';

const NO_PHOTO_URL = 'http://127.0.0.1/no-photo.png';

const ad = {
  _id: 'ad-7',
  address: 'الرياض',
  arservice: 'ونش',
  phone: '0501234567',
  brandName: 'رافعات الخليج',
  serviceinfo: 'رفع ونقل',
  price: 150,
  disscount: 10,
} as Ad;

/** Blanks are part of the texts. */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The settings hold just the placeholder address, the one field the controller reads, so the cast
 * would hide any further setting it came to need.
 */
const show = (profile: Ad, isRTL = true) =>
  render(
    <ShowscreenScreen
      services={{ settings: { NO_PHOTO_URL } as Settings, layout: { isRTL } }}
      params={{ profile }}
    />,
  );

describe('ad detail view', () => {
  it('shows the card top to bottom with its labels, icons and price colour', () => {
    const setStyle = jest.spyOn(statusBar, 'setStyle');
    show({ ...ad, photo: 'http://127.0.0.1/ad-7.png' });
    // The pattern needs at least one character, so an empty line would drop out of the list
    // instead of appearing as ''.
    const texts = within(screen.getByTestId('showscreen'))
      .getAllByText(/./)
      .map((node) => node.props.children as unknown)
      // Icons draw their glyph as text too.
      .filter((text) => typeof text === 'string');
    // These are the raw children, not normalized text, so the discount keeps its leading blank.
    expect(texts).toEqual([
      '#ad-7',
      'الرياض',
      'ونش',
      '0501234567',
      'المسمى التجاري',
      'رافعات الخليج',
      'نص الاعلان',
      'رفع ونقل',
      'السعر150',
      ' الخصم10%',
    ]);
    expect(screen.UNSAFE_getAllByType(FontAwesome).map((icon) => icon.props)).toEqual([
      expect.objectContaining({ name: 'map-marker', size: 22, color: '#0691ce' }),
      expect.objectContaining({ name: 'cog', size: 22, color: '#0691ce' }),
      expect.objectContaining({ name: 'phone', size: 22, color: '#0691ce' }),
    ]);
    expect(screen.getByText('السعر150')).toHaveStyle({ color: '#fb5f26' });
    // The default normalizer would trim the rendered text, and the expected string with its
    // leading blank would then never match.
    expect(screen.getByText(' الخصم10%', exact)).toHaveStyle({ color: '#fb5f26' });
    expect(screen.getByTestId('showscreen-photo').props.source).toEqual({
      uri: 'http://127.0.0.1/ad-7.png',
    });
    expect(setStyle).toHaveBeenLastCalledWith('light');
    setStyle.mockRestore();
  });

  it.each([
    [true, 'right', ['المسمى التجاري', 'نص الاعلان'], 'صورة الاعلان'],
    [false, 'left', ['Trade name', 'Ad text'], "The ad's photo"],
  ] as const)(
    'right to left %s: labels and Latin values alike keep to the reading start, the %s',
    (isRTL, textAlign, labels, photo) => {
      show({ ...ad, brandName: 'Gulf Cranes' }, isRTL);
      for (const text of ['#ad-7', '0501234567', ...labels, 'Gulf Cranes'])
        expect(screen.getByText(text)).toHaveStyle({ textAlign });
      expect(screen.getByLabelText(photo)).toBeTruthy();
    },
  );

  it('shows the no-photo image and bare labels for an ad without photo, price or discount', () => {
    // The explicit undefined overrides the shared ad's 150 and 10; the shared ad has no photo to
    // begin with.
    show({ ...ad, price: undefined, disscount: undefined });
    expect(screen.getByText('السعر')).toBeTruthy();
    expect(screen.getByText(' الخصم%', exact)).toBeTruthy();
    expect(screen.getByTestId('showscreen-photo').props.source).toEqual({ uri: NO_PHOTO_URL });
  });
});
