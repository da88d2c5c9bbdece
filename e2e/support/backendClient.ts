import { connectTo, when } from '@/backend/ddp/testing/integration';
import { createBackendMethods } from '@/backend/methods';
import type { Ad, Deal, NewAdArgs } from '@/backend/records';

import { e2eOrigin } from './paths';

/**
 * A second client of the test backend (or of a journey's own, at `wsUrl`), for what a journey
 * must check behind the app's back: our own DDP client over a real socket, signed in as one of
 * the demo accounts.
 */
export async function signedInClient(
  identifier: string,
  password: string,
  wsUrl = `${e2eOrigin().replace(/^http/, 'ws')}/websocket`,
) {
  const { connection } = connectTo({ wsUrl });
  await connection.loginWithPassword(identifier, password);
  await when(connection, () => connection.user() !== null, 'the user document');
  const userId = connection.userId();
  if (!userId) throw new Error('signed in without a user id');
  const backend = createBackendMethods(connection);
  const ownAds = (): Promise<Ad[]> => backend.locationsFindprofileOn({ userId });
  return {
    userId,
    backend,
    /** The signed-in user's own document as the backend publishes it (profile included). */
    user: () => connection.user(),
    /**
     * The deals addressed to this account, once one of them passes `check`: the backend's
     * publication tells of each new deal, so this waits for the deal itself, not for a time.
     */
    async dealsOnceOne(check: (deal: Deal) => boolean): Promise<readonly Deal[]> {
      const subscription = backend.subscribeActivityOnerList({ userId });
      const deals = () => connection.find<Deal>('activity');
      try {
        await when(connection, () => deals().some(check), 'the deal reaches the backend', 15_000);
        return deals();
      } finally {
        subscription.stop();
      }
    },
    /** This account's own ads, in the order the backend keeps them. */
    ownAds,
    /**
     * A new ad of this account's with the trade name given, for a journey to change or open:
     * the demo ads are what the other journeys find their providers by, so they stay as they
     * are. It copies the marketplace's first approved ad (category, place, texts) and waits for
     * review, so it shows in no customer's list.
     */
    async placeAd(brandName: string): Promise<Ad> {
      const [model] = await backend.serchProvidersAllVaide();
      if (!model) throw new Error('the marketplace has no approved ad to model the new one on');
      const [longitude, latitude] = model.location.coordinates;
      const ad: NewAdArgs = {
        latitude,
        longitude,
        address: model.address,
        mainservice: model.mainservice,
        usename: model.usename,
        userImage: model.userImage,
        serviceid: model.serviceid,
        service: model.service,
        serviceimg: model.serviceimg,
        arservice: model.arservice,
        brandName,
        phone: model.phone,
        serviceinfo: model.serviceinfo,
        servicetime: model.servicetime,
      };
      await backend.locationsProfile(ad);
      const placed = (await ownAds()).find((candidate) => candidate.brandName === brandName);
      if (!placed) throw new Error('the new ad did not reach the backend');
      return placed;
    },
    close: () => connection.disconnect(),
  };
}
