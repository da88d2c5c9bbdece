/*
 * Tests the browser lifecycle by dispatching real DOM events on the document and window, before
 * and after each registration is removed.
 */
import { appLifecycle } from './index.web';

function setVisibility(state: DocumentVisibilityState): void {
  // Shadows the document's own read-only value; configurable is needed so that the next call can
  // define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser lifecycle', () => {
  it('reports the page becoming visible again, not hidden, until removed', () => {
    const onForeground = jest.fn();
    const remove = appLifecycle.onForeground(onForeground);
    setVisibility('hidden');
    expect(onForeground).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(onForeground).toHaveBeenCalledTimes(1);
    remove();
    setVisibility('visible');
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it('reports the network coming back until removed', () => {
    const onNetwork = jest.fn();
    const remove = appLifecycle.onNetworkRestored(onNetwork);
    window.dispatchEvent(new Event('online'));
    remove();
    // Sent after removal, so the count below stays at one only if the listener is really gone.
    window.dispatchEvent(new Event('online'));
    expect(onNetwork).toHaveBeenCalledTimes(1);
  });
});
