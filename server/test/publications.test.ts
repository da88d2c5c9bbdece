/*
 * Checks which clients the live publications reach as ads and deals change. One backend and three
 * signed-in clients are shared: the provider owns the records, the customer places a deal, and the
 * bystander should receive none of it. Changes are made through methods or directly in storage,
 * and the tests then compare the messages and the documents each client holds. The order of the
 * tests counts, because the last one needs the deal created by the one before it.
 */
import type { RunningBackend } from '../src/app';
import type { Ad } from '../src/records';
import { signedInClient, startTestBackend } from './support/backend';
import { DdpTestClient } from './support/ddpClient';
import { dealRecord, newAdRecord, storedAd } from './support/fixtures';

let backend: RunningBackend;
let provider: DdpTestClient;
let customer: DdpTestClient;
let bystander: DdpTestClient;
let providerId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ client: provider, userId: providerId } = await signedInClient(backend, 'provider'));
  ({ client: customer } = await signedInClient(backend, 'customer'));
  ({ client: bystander } = await signedInClient(backend, 'bystander'));
});
afterAll(async () => {
  await Promise.all([provider, customer, bystander].map((c) => c.close()));
  await backend.close();
});

/** Lets every message the server already sent these clients arrive, before checking that none came. */
const barrier = (...clients: DdpTestClient[]) => Promise.all(clients.map((c) => c.barrier()));

describe('Provider.list', () => {
  let ad: Ad;
  beforeAll(async () => {
    // The method answers with a list of ads, and the new one is taken from its end.
    ad = (await provider.call<Ad[]>('Locations.profile', newAdRecord())).at(-1)!;
    await provider.call('Locations.profileupdateextr', {
      iditem: ad._id,
      imageuri1: 'https://images.example.test/d1.png',
      imageuri2: 'https://images.example.test/d2.png',
      imageuri3: 'https://images.example.test/d3.png',
      imageuri4: 'https://images.example.test/d4.png',
    });
  });

  it('follows approval and removal: the owner sees every change, others only approved ads without documents', async () => {
    const { ready } = await provider.subscribe('Provider.list', { userId: providerId });
    expect(ready.msg).toBe('ready');
    expect(provider.docs('provider')).toEqual([
      expect.objectContaining({
        _id: ad._id,
        isvalide: false,
        imageuri1: 'https://images.example.test/d1.png',
      }),
    ]);
    await customer.subscribe('Provider.list', { userId: providerId });
    // The customer is not the owner and the ad is not approved yet, so the subscription starts out
    // empty.
    expect(customer.docs('provider')).toEqual([]);
    // The bystander does not subscribe in this test, so its number of data messages must be the
    // same at the end.
    const bystanderBefore = bystander.dataMessages().length;

    // Approval is written straight to storage, so the publications have to pick up the change
    // without a method call from a client.
    await backend.storage.catalogue.setAdApproved(ad._id, true);
    await provider.waitFor((m) => m.msg === 'changed' && m.id === ad._id);
    expect(provider.docs('provider')[0]).toMatchObject({ isvalide: true });
    const added = await customer.waitFor((m) => m.msg === 'added' && m.id === ad._id);
    expect(added.collection).toBe('provider');
    // Searches the whole message as text, so an image field would be found at whatever depth it
    // appeared.
    expect(JSON.stringify(added)).not.toMatch(/imageuri/);

    // The same change has two effects: the ad disappears for the customer, while the owner keeps
    // it and sees it change.
    await backend.storage.catalogue.setAdApproved(ad._id, false);
    await customer.waitFor((m) => m.msg === 'removed' && m.id === ad._id);
    await provider.waitFor((m) => m.msg === 'changed' && m.id === ad._id);

    await provider.call('Locations.deletprofile', { userId: providerId, _id: ad._id });
    await provider.waitFor((m) => m.msg === 'removed' && m.id === ad._id);
    await barrier(provider, bystander);
    expect(provider.docs('provider')).toEqual([]);
    expect(bystander.dataMessages().length).toBe(bystanderBefore);
  });
});

describe('Activityoner.pub.list', () => {
  it('pushes a new deal and its marks to the provider only', async () => {
    const ad = await storedAd(backend.storage.catalogue, providerId);
    await provider.subscribe('Activityoner.pub.list', { userId: providerId });
    // Asking for the provider's deals as someone else is not refused: the subscription becomes
    // ready, and its emptiness is checked at the end.
    const { ready } = await bystander.subscribe('Activityoner.pub.list', { userId: providerId });
    expect(ready.msg).toBe('ready');

    const dealId = await customer.call<string>('Activity.profile', dealRecord(ad));
    const added = await provider.waitFor((m) => m.msg === 'added' && m.collection === 'activity');
    expect(added).toMatchObject({
      id: dealId,
      fields: { userOnerId: providerId, createdAt: expect.any(Date) },
    });

    await customer.call('Activity.updateLink', {
      id: dealId,
      stause: false,
      compelet: false,
      reqAppend: 'cancelled',
    });
    await expect(
      provider.waitFor((m) => m.msg === 'changed' && m.id === dealId),
    ).resolves.toMatchObject({
      fields: { reqAppend: 'cancelled', compelet: false },
    });
    // The customer made the deal but holds no subscription to it, so it too must have received no
    // activity messages.
    await barrier(bystander, customer);
    expect(bystander.dataMessages('activity')).toEqual([]);
    expect(customer.dataMessages('activity')).toEqual([]);
  });

  it('runs again when the connection signs in or out', async () => {
    // Uses a connection of its own, so that signing in and out leaves the shared clients as they
    // are.
    const client = await DdpTestClient.connect(backend.wsUrl);
    await client.subscribe('Activityoner.pub.list', { userId: providerId });
    expect(client.docs('activity')).toEqual([]);
    await client.loginWithPassword('provider', 'provider-password');
    // The subscription is not renewed along the way. The same one goes from empty to filled with
    // the earlier deal, and back to empty, as the user of the connection changes.
    expect(client.docs('activity')).not.toEqual([]);
    await client.call('logout');
    expect(client.docs('activity')).toEqual([]);
    await client.close();
  });
});
