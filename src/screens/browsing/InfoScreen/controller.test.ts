/*
 * Tests the controller behind the bank accounts screen without drawing anything: calls go straight
 * to its methods and the results are read from `getState`, the fake clipboard and the log. One
 * half covers the commission, from the typed text to the total. The other half follows the
 * accounts from the query through the wait before they are shown, including what closing and
 * reopening the screen does to that wait. Fake timers drive the real clock, and `deferred` lets a
 * test choose the moment a reply arrives.
 */
import { realClock } from '@/kernel/clock';
import { clearLog, log, readLog } from '@/kernel/log';
import { createFakeBackend, deferred } from '@/screens/kit/testing/fakes';
import { DdpError } from '@/backend/ddp/errors';
import type { BankAccount } from '@/backend/records';
import { createFakeClipboard } from '@/platform/clipboard/fake';

import { createInfoScreenController, SHOW_DELAY_MS } from './controller';

const banks: BankAccount[] = [
  { _id: 'b1', arabicname: 'مصرف الراجحي', account: 'SA03 8000 0000 6080 1016 7519' },
  { _id: 'b2', arabicname: 'البنك الأهلي', account: '0123456789' },
];

/**
 * Leaves the controller unopened, so a test can queue the backend's reply first; `open` is what
 * sends the query.
 */
function setUp() {
  const backend = createFakeBackend();
  const clipboard = createFakeClipboard();
  const controller = createInfoScreenController({ backend, clipboard, clock: realClock, log });
  return { backend, clipboard, controller };
}

describe('bank accounts and commission', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The log is shared by the whole module, so entries from an earlier test could otherwise
    // satisfy the failure test.
    clearLog();
  });
  afterEach(() => jest.useRealTimers());

  describe('commission', () => {
    // Pairs of typed text and resulting total. Text that is not a plain decimal number counts as
    // 0, which is why "1,000" gives 0 and not 20. Arabic-Indic and Persian digits are read as
    // ASCII: "١٢٣٫٤٥" becomes 123.45 and gives the same total as the ASCII row.
    it.each([
      ['0', '0'],
      ['', '0'],
      ['   ', '0'],
      ['100', '2'],
      ['250', '5'],
      ['35', '0.7000000000000001'],
      ['123.45', '2.4690000000000003'],
      ['1.2.3', '0'],
      ['abc', '0'],
      ['1,000', '0'],
      ['.5', '0.01'],
      ['١٢٣٫٤٥', '2.4690000000000003'],
      ['۲۵۰', '5'],
      [' 250 ', '5'],
    ])('of %p is %s', (amount, shown) => {
      const { controller } = setUp();
      controller.changePrice(amount);
      controller.compute();
      // Compared as a string to pin every digit of the unrounded result, such as
      // 0.7000000000000001 for 35.
      expect(String(controller.getState().total)).toBe(shown);
    });

    it('is computed on the press, not while typing', () => {
      const { controller } = setUp();
      controller.changePrice('100');
      expect(controller.getState()).toMatchObject({ price: '100', total: 0 });
      controller.compute();
      // The new price leaves the total at 2, worked out from 100, until `compute` is called again.
      controller.changePrice('250');
      expect(controller.getState()).toMatchObject({ price: '250', total: 2 });
    });
  });

  describe('bank accounts', () => {
    it('asks for the active accounts and shows them in the order received 1000 ms after they arrive', async () => {
      const { backend, controller } = setUp();
      const reply = deferred<BankAccount[]>();
      backend.banksFindbankactive.mockReturnValueOnce(reply.promise);
      controller.open();
      expect(backend.banksFindbankactive).toHaveBeenCalledWith({ total: 22, valid: true });
      expect(controller.getState()).toMatchObject({ loading: true, bankdata: [] });
      // Resolved well after `open`, so the steps below measure the delay from the arrival of the
      // reply and not from the opening.
      reply.resolve(banks);
      await jest.advanceTimersByTimeAsync(SHOW_DELAY_MS - 1);
      expect(controller.getState()).toMatchObject({ loading: true, bankdata: [] });
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.getState()).toMatchObject({ loading: false, bankdata: banks });
    });

    // An empty reply still ends the loading, unlike a failed query, which leaves it on.
    it('shows no rows for a reply with no accounts', async () => {
      const { backend, controller } = setUp();
      backend.banksFindbankactive.mockResolvedValueOnce([]);
      controller.open();
      await jest.advanceTimersByTimeAsync(SHOW_DELAY_MS);
      expect(controller.getState()).toMatchObject({ loading: false, bankdata: [] });
    });

    it('keeps loading and lists nothing when the query fails', async () => {
      const { backend, controller } = setUp();
      backend.banksFindbankactive.mockRejectedValueOnce(new DdpError(500, 'Internal server error'));
      controller.open();
      await jest.advanceTimersByTimeAsync(SHOW_DELAY_MS * 5);
      expect(controller.getState()).toMatchObject({ loading: true, bankdata: [] });
      // The failure shows in the log alone; the state looks the same as while waiting.
      expect(readLog()).toContainEqual(
        expect.objectContaining({ prefix: 'erorr', detail: 'Internal server error' }),
      );
    });

    it('asks once, and waits no more once the screen has closed', async () => {
      const { backend, controller } = setUp();
      backend.banksFindbankactive.mockResolvedValueOnce(banks);
      controller.open();
      // Lets the reply arrive and the wait begin, so that `close` has a running timer to cancel.
      await jest.advanceTimersByTimeAsync(0);
      controller.close();
      expect(jest.getTimerCount()).toBe(0);
      // Opened again, as the platform may do with a screen it keeps: the wait starts over.
      controller.open();
      await jest.advanceTimersByTimeAsync(SHOW_DELAY_MS);
      // The second opening reuses the accounts already received: a single query, yet the rows
      // appear after a fresh full wait.
      expect(backend.banksFindbankactive).toHaveBeenCalledTimes(1);
      expect(controller.getState()).toMatchObject({ loading: false, bankdata: banks });
    });

    it('starts no wait for accounts that arrive after the screen closed, and waits anew when opened', async () => {
      const { backend, controller } = setUp();
      const reply = deferred<BankAccount[]>();
      backend.banksFindbankactive.mockReturnValueOnce(reply.promise);
      controller.open();
      controller.close();
      // The reply lands while the screen is closed. The accounts are kept, but no timer starts
      // until the next `open`, which then waits the full delay.
      reply.resolve(banks);
      await jest.advanceTimersByTimeAsync(0);
      expect(jest.getTimerCount()).toBe(0);
      controller.open();
      await jest.advanceTimersByTimeAsync(SHOW_DELAY_MS - 1);
      expect(controller.getState().bankdata).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(controller.getState().bankdata).toEqual(banks);
    });

    // Works without opening the screen, because `copy` takes the account from the row it is given
    // and not from the loaded list. The second copy replaces the first, and its blanks are kept.
    it('copies exactly the pressed row’s account number', async () => {
      const { clipboard, controller } = setUp();
      controller.copy(banks[1]!);
      await jest.advanceTimersByTimeAsync(0);
      expect(clipboard.text()).toBe('0123456789');
      controller.copy(banks[0]!);
      await jest.advanceTimersByTimeAsync(0);
      expect(clipboard.text()).toBe('SA03 8000 0000 6080 1016 7519');
    });
  });
});
