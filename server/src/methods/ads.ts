/*
 * Builds the methods that list ads and let their owners add, change and remove them.
 * `defineMethod` ties each name to an argument schema and a handler, which then works on the
 * repository. Ads listed for other people lose their supporting documents through `publicAd` or
 * `adsVisibleTo`. Changes to an existing ad go through `ownAd` first, and the owner is always
 * taken from the invocation, not from the arguments.
 */
import { z } from 'zod';

import { AD_LIMITS } from '../../../src/backend/fieldLimits';
import type { AppMode } from '../config';
import type { MethodHandler } from '../ddp/types';
import { adNotFound, notSignedIn, notYourAd } from '../reasons/refusals';
import type { Ad } from '../records';
import type { Repository } from '../repository';
import { defineMethod, imageAddress, key, recordId, requireUser } from '../validation';
import { adsVisibleTo, publicAd } from './adViews';
import type { CatalogueDeps } from './deps';

/**
 * Typed by the keys of `AD_LIMITS`, so a field without a limit there does not compile.
 */
const text = (field: keyof typeof AD_LIMITS) => z.string().max(AD_LIMITS[field]);

/** The argument shapes of the ad writes; image addresses are checked as the mode allows. */
function adSchemas(mode: AppMode) {
  // The rule for image addresses depends on the mode, which is why the schemas are built by a
  // function and not once for the module.
  const image = imageAddress(mode);
  // `z.object` drops keys it does not list. The handlers spread the remaining fields straight into
  // the store, so a key such as `isvalide` or `userId` must not be added to the write shapes
  // lightly: callers could then set it.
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
export function ownAd(repository: Repository, userId: string, id: string): Ad {
  const ad = repository.getAd(id);
  // A missing ad and someone else's ad give different errors, and existence has to be tested first
  // because the owner is read from the ad.
  if (!ad) throw adNotFound();
  if (ad.userId !== userId) throw notYourAd();
  return ad;
}

export function adMethods({ repository, mode }: CatalogueDeps): Record<string, MethodHandler> {
  // Built once here and shared by all calls to the returned methods.
  const schemas = adSchemas(mode);
  return {
    serchProvidersAllVaide: defineMethod(z.tuple([]), [], () =>
      repository.listApprovedAds().map(publicAd),
    ),

    'Locations.findprofileBycatmain': defineMethod(
      z.tuple([z.object({ mainservice: key })]),
      ['options'],
      (_invocation, [{ mainservice }]) => repository.listApprovedAds({ mainservice }).map(publicAd),
    ),

    serchProviders: defineMethod(z.tuple([key]), ['subCatname'], (_invocation, [service]) =>
      repository.listApprovedAds({ service }).map(publicAd),
    ),

    'Locations.findprofileOn': defineMethod(
      z.tuple([z.object({ userId: recordId.nullable() })]),
      ['options'],
      (invocation, [{ userId }]) =>
        userId === null
          ? []
          : adsVisibleTo(repository.listAdsOf(userId), userId, invocation.userId),
    ),

    'Locations.profile': defineMethod(schemas.newAd, ['options'], (invocation, [input]) => {
      // The owner is the signed-in caller; the input has no field for it.
      const userId = requireUser(invocation);
      const owner = repository.findUserById(userId);
      // A session can name a user who is no longer stored; that is treated as not being signed in.
      if (!owner) throw notSignedIn();
      // The two numbers are taken out so that they are stored only inside `location`, longitude
      // first: latitude 24 and longitude 46 become `[46, 24]`.
      const { latitude, longitude, ...fields } = input;
      // An unknown main category does not stop the ad; it is stored without the Arabic label.
      const category = repository.findCategory(input.mainservice);
      // The values after the spread win over the input. `isvalide` starts as false, which keeps
      // the new ad from others in `adsVisibleTo` until it is approved.
      repository.insertAd({
        ...fields,
        // The provider profile shows the main category's Arabic label when the ad carries one.
        ...(category ? { catArabic: category.catArabic } : {}),
        userId,
        name: owner.username,
        location: { type: 'Point', coordinates: [longitude, latitude] },
        isvalide: false,
      });
      // Answers with the caller's list of ads, not just the new one.
      return repository.listAdsOf(userId);
    }),

    'Locations.profileupdate': defineMethod(
      schemas.adUpdate,
      ['options'],
      (invocation, [{ iditem, ...fields }]) => {
        // Called for its errors alone: it throws before the update unless the caller owns the ad.
        // `iditem` only selects the ad and is not among the fields written.
        ownAd(repository, requireUser(invocation), iditem);
        repository.updateAd(iditem, fields);
        return true;
      },
    ),

    'Locations.profileupdateextr': defineMethod(
      schemas.documents,
      ['options'],
      (invocation, [{ iditem, ...documents }]) => {
        // The same ownership check guards the documents. The schema requires all four images, so
        // they are replaced together.
        ownAd(repository, requireUser(invocation), iditem);
        repository.updateAd(iditem, documents);
        return true;
      },
    ),

    'Locations.deletprofile': defineMethod(
      z.tuple([z.object({ userId: recordId.nullable().optional(), _id: recordId })]),
      ['options'],
      (invocation, [{ _id }]) => {
        // The arguments may carry a `userId`, but it is not read; ownership is judged by the
        // invocation.
        ownAd(repository, requireUser(invocation), _id);
        repository.removeAd(_id);
        return true;
      },
    ),
  };
}
