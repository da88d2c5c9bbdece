import { linking } from './index.web';

describe('links in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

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
    await expect(linking.open('javascript:alert(document.cookie)')).rejects.toThrow(
      'cannot open a link of this kind: javascript',
    );
    expect(open).not.toHaveBeenCalled();
  });
});
