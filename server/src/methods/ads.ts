import { z } from 'zod';

import type { AppMode } from '../config';
import { MethodError } from '../ddp/errors';
import type { MethodHandler } from '../ddp/types';
import type { Ad } from '../records';
import type { Repository } from '../repository';
import { defineMethod, imageAddress, key, recordId, requireUser } from '../validation';
import { adsVisibleTo, publicAd } from './adViews';
import type { CatalogueDeps } from './deps';

const text = z.string().max(2000);

/** The argument shapes of the ad writes; image addresses are checked as the mode allows. */
function adSchemas(mode: AppMode) {
  const image = imageAddress(mode);
  return {
    newAd: z.tuple([
      z.object({
        latitude: z.number().min(-90).max(90),
        longitude: z.number().min(-180).max(180),
        address: text,
        mainservice: key,
        usename: text,
        userImage: image,
        serviceid: key,
        service: key,
        serviceimg: image,
        arservice: text,
        brandName: text,
        phone: text,
        serviceinfo: text,
        servicetime: text,
      }),
    ]),
    adUpdate: z.tuple([
      z.object({
        iditem: recordId,
        userImage: image,
        usename: text,
        mainservice: key,
        serviceid: key,
        service: key,
        price: z.number(),
        disscount: z.number(),
        phone: text,
        photo: image.optional(),
        serviceinfo: text,
        servicetime: text,
        brandName: text,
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
  if (!ad) throw new MethodError(404, 'Ad not found');
  if (ad.userId !== userId) throw new MethodError(403, 'Not your ad');
  return ad;
}

export function adMethods({ repository, mode }: CatalogueDeps): Record<string, MethodHandler> {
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
      const userId = requireUser(invocation);
      const owner = repository.findUserById(userId);
      if (!owner) throw new MethodError(401, 'You must be signed in');
      const { latitude, longitude, ...fields } = input;
      const category = repository.findCategory(input.mainservice);
      repository.insertAd({
        ...fields,
        // The provider profile shows the main category's Arabic label when the ad carries one.
        ...(category ? { catArabic: category.catArabic } : {}),
        userId,
        name: owner.username,
        location: { type: 'Point', coordinates: [longitude, latitude] },
        isvalide: false,
      });
      return repository.listAdsOf(userId);
    }),

    'Locations.profileupdate': defineMethod(
      schemas.adUpdate,
      ['options'],
      (invocation, [{ iditem, ...fields }]) => {
        ownAd(repository, requireUser(invocation), iditem);
        repository.updateAd(iditem, fields);
        return true;
      },
    ),

    'Locations.profileupdateextr': defineMethod(
      schemas.documents,
      ['options'],
      (invocation, [{ iditem, ...documents }]) => {
        ownAd(repository, requireUser(invocation), iditem);
        repository.updateAd(iditem, documents);
        return true;
      },
    ),

    'Locations.deletprofile': defineMethod(
      z.tuple([z.object({ userId: recordId.nullable().optional(), _id: recordId })]),
      ['options'],
      (invocation, [{ _id }]) => {
        ownAd(repository, requireUser(invocation), _id);
        repository.removeAd(_id);
        return true;
      },
    ),
  };
}
