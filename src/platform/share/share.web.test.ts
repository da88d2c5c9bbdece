/*
 * Runs the browser share against a replaceable `navigator.share` and checks the outcome when it is
 * missing, resolves or rejects.
 */
import { share } from './index.web';

type ShareFunction = (data: ShareData) => Promise<void>;

/**
 * Passing undefined makes the share's typeof check fail, as in a browser without a share sheet.
 * The property stays configurable so that each test can define it again.
 */
function givenNavigatorShare(implementation: ShareFunction | undefined): void {
  Object.defineProperty(navigator, 'share', {
    value: implementation,
    configurable: true,
    writable: true,
  });
}

describe('sharing in the browser', () => {
  afterEach(() => givenNavigatorShare(undefined));

  it('says plainly that there is no share sheet when the browser has none', async () => {
    givenNavigatorShare(undefined);
    expect(await share.share({ message: 'vuvizeri' })).toBe('unavailable');
  });

  it('hands the text and link to the share sheet', async () => {
    const sheet = jest.fn<Promise<void>, [ShareData]>().mockResolvedValue(undefined);
    givenNavigatorShare(sheet);
    expect(await share.share({ message: 'حمل التطبيق', url: 'https://example.com/app' })).toBe(
      'shared',
    );
    // The message travels as `text`, the Web Share API's name for it.
    expect(sheet).toHaveBeenCalledWith({ text: 'حمل التطبيق', url: 'https://example.com/app' });
  });

  it.each([
    ['AbortError', 'dismissed'],
    ['NotAllowedError', 'unavailable'],
  ])('reports a share sheet that ends in %s as %s', async (name, outcome) => {
    // The second argument sets the exception's name, which is what separates a closed sheet from a
    // refusal.
    givenNavigatorShare(() => Promise.reject(new DOMException('stopped', name)));
    expect(await share.share({ message: 'x' })).toBe(outcome);
  });
});
