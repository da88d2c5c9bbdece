/*
 * Builds the handlers that search, list, create, edit and delete provider ads. Zod schemas give
 * the shape of each call's arguments, and the handlers then work through the catalogue store.
 * Searches return approved ads passed through `publicAd`, while a listing by user goes through
 * `adsVisibleTo`, which depends on who asks. Writes take the caller from the invocation, and those
 * that touch an existing ad must get past `ownAd` first. A new ad starts with `isvalide` false, so
 * `adsVisibleTo` shows it to its owner alone until that flag changes.
 */
import { z } from 'zod';

import { AD_LIMITS } from '../../../src/backend/fieldLimits';
import type { AppMode } from '../config';
import type { MethodHandler } from '../ddp/types';
import { adNotFound, notSignedIn, notYourAd } from '../reasons/refusals';
import type { Ad } from '../records';
import type { CatalogueStore } from '../storage/types';
import { defineMethod, imageAddress, key, recordId, requireUser } from '../validation';
import { adsVisibleTo, publicAd } from './adViews';
import type { CatalogueDeps } from './deps';

/**
 * Takes the limit from the shared table by field name, so a field without an entry there fails to
 * compile. Only the length is bounded: an empty string passes.
 */
const text = (field: keyof typeof AD_LIMITS) => z.string().max(AD_LIMITS[field]);

/** The argument shapes of the ad writes; image addresses are checked as the mode allows. */
function adSchemas(mode: AppMode) {
  // What counts as an image address depends on the mode, which is why the schemas are built by a
  // function and not as constants like those of the deals.
  const image = imageAddress(mode);
  return {
    newAd: z.tuple([
      z.object({
        latitude: z.number().min(-90).max(90),
        longitude: z.number().min(-180).max(180),
        address: text('address'),
        mainservice: key,
        usename: text('usename'),
        userImage: image,
        serviceid: key,
        service: key,
        serviceimg: image,
        arservice: text('arservice'),
        brandName: text('brandName'),
        phone: text('phone'),
        serviceinfo: text('serviceinfo'),
        servicetime: text('servicetime'),
      }),
    ]),
    adUpdate: z.tuple([
      z.object({
        iditem: recordId,
        userImage: image,
        usename: text('usename'),
        mainservice: key,
        serviceid: key,
        service: key,
        price: z.number(),
        disscount: z.number(),
        phone: text('phone'),
        photo: image.optional(),
        serviceinfo: text('serviceinfo'),
        servicetime: text('servicetime'),
        brandName: text('brandName'),
      }),
    ]),
    documents: z.tuple([
      z.object({
        iditem: recordId,
        imageuri1: image,
        imageuri2: image,
        imageuri3: image,
        imageuri4: image,
      }),
    ]),
  };
}

/** The ad `id` if the caller owns it; otherwise the error that says why not. */
export async function ownAd(catalogue: CatalogueStore, userId: string, id: string): Promise<Ad> {
  // Existence is checked before ownership, so a missing id and someone else's ad give different
  // errors. Callers must await this before they write, since its throw is what stops the change.
  const ad = await catalogue.getAd(id);
  if (!ad) throw adNotFound();
  if (ad.userId !== userId) throw notYourAd();
  return ad;
}

export function adMethods({
  catalogue,
  accounts,
  mode,
}: CatalogueDeps): Record<string, MethodHandler> {
  const schemas = adSchemas(mode);
  return {
    serchProvidersAllVaide: defineMethod(z.tuple([]), [], async () =>
      (await catalogue.listApprovedAds()).map(publicAd),
    ),

    'Locations.findprofileBycatmain': defineMethod(
      z.tuple([z.object({ mainservice: key })]),
      ['options'],
      async (_invocation, [{ mainservice }]) =>
        (await catalogue.listApprovedAds({ mainservice })).map(publicAd),
    ),

    serchProviders: defineMethod(z.tuple([key]), ['subCatname'], async (_invocation, [service]) =>
      (await catalogue.listApprovedAds({ service })).map(publicAd),
    ),

    'Locations.findprofileOn': defineMethod(
      z.tuple([z.object({ userId: recordId.nullable() })]),
      ['options'],
      async (invocation, [{ userId }]) =>
        userId === null
          ? []
          : adsVisibleTo(await catalogue.listAdsOf(userId), userId, invocation.userId),
    ),

    'Locations.profile': defineMethod(schemas.newAd, ['options'], async (invocation, [input]) => {
      const userId = requireUser(invocation);
      // The account is needed for the ad's `name`. A caller whose account can no longer be found
      // is answered as not signed in.
      const owner = await accounts.findUserById(userId);
      if (!owner) throw notSignedIn();
      // The two coordinates are taken out of `fields` so that they are stored only inside
      // `location`, longitude first as GeoJSON wants: latitude 24.5 and longitude 46.7 become
      // [46.7, 24.5].
      const { latitude, longitude, ...fields } = input;
      // The category is found by `mainservice`, the subcategory by `serviceid`. Neither has to
      // exist: when one is missing the ad is still recorded, just without the labels it would have
      // supplied.
      const category = await catalogue.findCategory(input.mainservice);
      const subcategory = await catalogue.findSubcategory(input.serviceid);
      // The fields the server decides stand after the spread of `fields`, so they would win over
      // an input field of the same name.
      await catalogue.insertAd({
        ...fields,
        // The provider profile shows the main category's Arabic label when the ad carries one.
        ...(category ? { catArabic: category.catArabic } : {}),
        // English screens show the labels in English where the categories have them; the app
        // sends only the Arabic one.
        ...(category?.catEnglish ? { catEnglish: category.catEnglish } : {}),
        ...(subcategory?.subCatEnglish ? { enservice: subcategory.subCatEnglish } : {}),
        userId,
        name: owner.username,
        location: { type: 'Point', coordinates: [longitude, latitude] },
        isvalide: false,
      });
      // The owner gets the full records here, not `publicAd` copies.
      return catalogue.listAdsOf(userId);
    }),

    'Locations.profileupdate': defineMethod(
      schemas.adUpdate,
      ['options'],
      async (invocation, [{ iditem, ...fields }]) => {
        // `iditem` is split from the other fields because it selects the ad and is not part of
        // what gets written.
        await ownAd(catalogue, requireUser(invocation), iditem);
        await catalogue.updateAd(iditem, fields);
        return true;
      },
    ),

    'Locations.profileupdateextr': defineMethod(
      schemas.documents,
      ['options'],
      async (invocation, [{ iditem, ...documents }]) => {
        await ownAd(catalogue, requireUser(invocation), iditem);
        await catalogue.updateAd(iditem, documents);
        return true;
      },
    ),

    'Locations.deletprofile': defineMethod(
      z.tuple([z.object({ userId: recordId.nullable().optional(), _id: recordId })]),
      ['options'],
      async (invocation, [{ _id }]) => {
        // The `userId` in the argument is accepted but not read; ownership is judged by the
        // invocation alone.
        await ownAd(catalogue, requireUser(invocation), _id);
        await catalogue.removeAd(_id);
        return true;
      },
    ),
  };
}
