/*
 * Checks the strings the ad detail controller builds, without rendering anything. The state is
 * complete as soon as the controller is created, so each case creates one and reads `getState()`
 * at once, without calling `open()`. The cases vary the ad record and the layout: missing, null,
 * zero and decimal amounts, the language of the labels, the service's name and number grouping.
 */
import { ARABIC_LAYOUT, ENGLISH_LAYOUT } from '@/screens/kit/testing/fakes';
import type { Settings } from '@/kernel/settings/types';
import type { Ad } from '@/backend/records';

import { createShowscreenController } from './controller';

const NO_PHOTO_URL = 'http://127.0.0.1/no-photo.png';
const settings = { NO_PHOTO_URL } as Settings;

const ad = {
  _id: 'ad-7',
  address: 'الرياض',
  arservice: 'ونش',
  phone: '0501234567',
  brandName: 'رافعات الخليج',
  serviceinfo: 'رفع ونقل',
  price: 150,
  disscount: 10,
  photo: 'http://127.0.0.1/ad-7.png',
} as Ad;

describe('ad detail view', () => {
  it('draws every line of the card from the ad', () => {
    expect(createShowscreenController({ settings, layout: ARABIC_LAYOUT }, ad).getState()).toEqual({
      idLine: '#ad-7',
      address: 'الرياض',
      service: 'ونش',
      phone: '0501234567',
      brandName: 'رافعات الخليج',
      serviceinfo: 'رفع ونقل',
      priceLine: 'السعر150',
      discountLine: ' الخصم10%',
      photo: 'http://127.0.0.1/ad-7.png',
    });
  });

  // Undefined and null both leave the bare label, while 0 is a real amount and prints as 'السعر0',
  // so the check must be for absence and not for falsiness. The photo is the opposite: an empty
  // string counts as no photo and gives way to the placeholder.
  it.each([
    [
      'without price, discount or photo',
      { price: undefined, disscount: undefined, photo: undefined },
      'السعر',
      ' الخصم%',
      NO_PHOTO_URL,
    ],
    [
      'with an empty photo and nulls from an old record',
      { price: null, disscount: null, photo: '' },
      'السعر',
      ' الخصم%',
      NO_PHOTO_URL,
    ],
    ['with a free ad and no discount', { price: 0, disscount: 0 }, 'السعر0', ' الخصم0%', ad.photo],
    [
      'with decimal amounts',
      { price: 99.5, disscount: 12.5 },
      'السعر99.5',
      ' الخصم12.5%',
      ad.photo,
    ],
  ] as const)('%s', (_case, change, priceLine, discountLine, photo) => {
    // The cast goes through `unknown` so that a row may hold values such as null, as an old record
    // can.
    const state = createShowscreenController({ settings, layout: ARABIC_LAYOUT }, {
      ...ad,
      ...change,
    } as unknown as Ad).getState();
    expect(state).toMatchObject({ priceLine, discountLine, photo });
  });

  it('labels the lines in English on an English screen, the ad staying as typed', () => {
    expect(
      createShowscreenController({ settings, layout: ENGLISH_LAYOUT }, ad).getState(),
    ).toMatchObject({
      idLine: '#ad-7',
      brandName: 'رافعات الخليج',
      priceLine: 'Price 150',
      discountLine: ' Discount 10%',
    });
  });

  // The English name is used when the ad carries one; without it the Arabic name is shown rather
  // than an empty line.
  it.each([
    [{ enservice: 'Tow trucks' }, 'Tow trucks'],
    [{}, 'ونش'],
  ])('on an English screen names the service of %j "%s"', (labels, service) => {
    const state = createShowscreenController(
      { settings, layout: ENGLISH_LAYOUT },
      { ...ad, ...labels },
    ).getState();
    expect(state.service).toBe(service);
  });

  it('groups the thousands of the price on an English screen', () => {
    const state = createShowscreenController(
      { settings, layout: ENGLISH_LAYOUT },
      { ...ad, price: 12500, disscount: 12.5 },
    ).getState();
    // Anchored only at the end, so the case tests the number's format (12500 becomes 12,500) and
    // leaves the label to the case above.
    expect(state.priceLine).toMatch(/12,500$/);
    expect(state.discountLine).toMatch(/12\.5%$/);
    // An Arabic screen shows the price as it always has.
    expect(
      createShowscreenController(
        { settings, layout: ARABIC_LAYOUT },
        { ...ad, price: 12500 },
      ).getState().priceLine,
    ).toBe('السعر12500');
  });

  // Plain string conversion would print 'undefined' on these lines; the record has nothing but its
  // id.
  it('shows the other lines empty for an ad that lacks them', () => {
    const state = createShowscreenController({ settings, layout: ARABIC_LAYOUT }, {
      _id: 'bare',
    } as Ad).getState();
    expect(state).toMatchObject({
      idLine: '#bare',
      address: '',
      service: '',
      phone: '',
      brandName: '',
      serviceinfo: '',
    });
  });
});
