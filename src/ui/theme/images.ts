/*
 * Gathers the app's pictures into one keyed table, so that screens refer to a key and not to a
 * file path. The static imports let the bundler find each file, and a missing one fails at
 * bundling rather than on screen. The sources go into a plain object, which fixes the known keys
 * for the type checker, and then through `lookupTable`, which freezes it and drops the prototype.
 * The drawer banner bypasses the table and is exported by itself.
 */
import type { ImageSourcePropType } from 'react-native';

import addimage2Jpg from '@/assest/images/addimage2.jpg';
import addscompanyJpeg from '@/assest/images/addscompany.jpeg';
import addshereJpg from '@/assest/images/addshere.jpg';
import alahalyJpg from '@/assest/images/alahaly.jpg';
import allabanksJpg from '@/assest/images/allabanks.jpg';
import anonymousPersonPng from '@/assest/images/anonymous_person.png';
import cancelPng from '@/assest/images/cancel.png';
import checkPng from '@/assest/images/check.png';
import constructionEquipmentJpg from '@/assest/images/ConstructionEquipment.jpg';
import dazurivozaPng from '@/assest/images/dazurivoza.png';
import drawerBannerPng from '@/assest/images/drawer-banner.png';
import equipmentCapsPng from '@/assest/images/EQUIPMENT.png';
import graylogoPng from '@/assest/images/graylogo.png';
import heavyMachineryPng from '@/assest/images/heavy-machinery.png';
import icAddUserGrayPng from '@/assest/images/ic_add_user_gray.png';
import icLogoutPng from '@/assest/images/ic_logout.png';
import ligo1Jpg from '@/assest/images/ligo1.jpg';
import loadingimageJpg from '@/assest/images/loadingimage.jpg';
import logo1Png from '@/assest/images/logo1.png';
import logocompany16pxPng from '@/assest/images/logocompany16px.png';
import logocompany32in32pxPng from '@/assest/images/logocompany32in32px.png';
import logocompany32pxPng from '@/assest/images/logocompany32px.png';
import mdaimageJpg from '@/assest/images/mdaimage.jpg';
import nophotoPng from '@/assest/images/nophoto.png';
import okimageJpg from '@/assest/images/okimage.jpg';
import slide2Png from '@/assest/images/slide2.png';
import tranpesrntimagePng from '@/assest/images/tranpesrntimage.png';
import whatsappPNG20Png from '@/assest/images/whatsapp_PNG20.png';
import zelvoelogo20Png from '@/assest/images/zelvoelogo-20.png';
import zelvotextPng from '@/assest/images/zelvotext.png';

import { lookupTable } from './table';

/**
 * Keys are matched exactly, including case: `Equipment` is ConstructionEquipment.jpg, while
 * `EQUIPMENT` is EQUIPMENT.png. A key need not resemble its file either: `addshere` gives
 * addimage2.jpg, and addshere.jpg is found under `addscompany2`. Go by the import when replacing a
 * picture. Because keys may also come from data, renaming one can leave a lookup without an image
 * and no compile error to show for it.
 */
const catalogue = {
  zelvotext: zelvotextPng,
  dazurivoza: dazurivozaPng,
  iconnect: logo1Png,
  anonymous: anonymousPersonPng,
  whatsappimg: whatsappPNG20Png,
  Equipment: constructionEquipmentJpg,
  check: checkPng,
  logoutIcon: icLogoutPng,
  loadingImage: loadingimageJpg,
  allbanks: allabanksJpg,
  nophoto: nophotoPng,
  companylogo2: logocompany32in32pxPng,
  companylogo3: logocompany32pxPng,
  slide2: slide2Png,
  addUserGray: icAddUserGrayPng,
  okimage: okimageJpg,
  cancel: cancelPng,
  logoutIcon2: ligo1Jpg,
  mainimagebg: constructionEquipmentJpg,
  EQUIPMENT: equipmentCapsPng,
  madalogo: mdaimageJpg,
  alahaly: alahalyJpg,
  companyadds: addscompanyJpeg,
  addshere: addimage2Jpg,
  addscompany2: addshereJpg,
  traspernyimage: tranpesrntimagePng,
  graylogo1: zelvoelogo20Png,
  graylogo: graylogoPng,
  companylogo1: logocompany16pxPng,
  heavyEqupment: heavyMachineryPng,
};

/**
 * The image catalogue. Screens may look an image up by a key held in data, so the table also
 * answers for keys it lacks: with undefined, which image widgets take as "draw nothing".
 */
export const Images: Readonly<typeof catalogue & Partial<Record<string, ImageSourcePropType>>> =
  lookupTable(catalogue);

/**
 * Taken from `catalogue` and not from `Images`, whose type also accepts any string as a key and
 * would lose the list of known names.
 */
export type ImageKey = keyof typeof catalogue;

/** The side drawer's header background, which is loaded by its file and has no key. */
export const DRAWER_BANNER: ImageSourcePropType = drawerBannerPng;
