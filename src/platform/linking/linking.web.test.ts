/*
 * Checks which links the browser module accepts and how it passes them to window.open, which is
 * replaced so that nothing really opens.
 */
import { linking } from './index.web';

describe('links in the browser', () => {
  // Puts the real window.open back, so calls recorded in one test do not count in the next.
  afterEach(() => jest.restoreAllMocks());

  // Schemes are matched after trimming and without regard to case, so a leading space or capitals
  // do not change the answer.
  it.each([
    ['https://twitter.com/intent/tweet?text=x', true],
    ['tel://0555555555', true],
    ['mailto:support@example.com', true],
    ['whatsapp://send?phone=966555555555', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('%s can be opened: %p', async (url, openable) => {
    expect(await linking.canOpen(url)).toBe(openable);
  });

  it('opens web pages in a new window without handing over this one', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await linking.open('https://example.com/page');
    expect(open).toHaveBeenCalledWith('https://example.com/page', '_blank', 'noopener,noreferrer');
  });

  it('refuses a script link instead of running it', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    // open is async, so its refusal arrives as a rejection. The message holds only what precedes
    // the first colon, not the script.
    await expect(linking.open('javascript:alert(document.cookie)')).rejects.toThrow(
      'cannot open a link of this kind: javascript',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it('addresses a WhatsApp chat by its web address, which the browser opens beside the app', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const address = linking.whatsappAddress({ text: 'مرحبا', internationalNumber: '966501234567' });
    expect(address).toBe('https://wa.me/966501234567?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7');
    await linking.open(address);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });
});
