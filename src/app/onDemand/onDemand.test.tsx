/*
 * Tests the on-demand wrapper with loads that are settled by hand, from the first empty drawing
 * through arrival, failure, retry and preload. Each test wraps its component anew, because the
 * loaded code and the pending request belong to one onDemand call and would otherwise carry over.
 * The retry tests switch to fake timers before rendering and then advance them past the wait.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { realClock } from '@/kernel/clock';

import { onDemand, RETRY_MS } from './onDemand';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A load the test settles by hand, counting how often it was asked for. */
function manualLoad() {
  // The promise's function runs at once, so calls[0] exists as soon as load has been called, and
  // calls[1] belongs to the second request.
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) =>
        calls.push({ resolve: () => resolve(Greeting), reject }),
      ),
  );
  return { load, calls };
}

// Fake timers are switched on inside single tests; without this they would stay on for the tests
// that follow.
afterEach(() => jest.useRealTimers());

describe('a component loaded on demand', () => {
  it('draws nothing until its code is there, then the component with its props', async () => {
    const { load, calls } = manualLoad();
    const Lazy = onDemand('Greeting', load);

    const { toJSON } = render(<Lazy name="Sara" />);
    expect(toJSON()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    // The async act lets the promise's callbacks and the state change they cause finish before the
    // text is looked for.
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('hello Sara')).toBeTruthy();
  });

  it('is loaded once for all its uses and drawn at once by a later mount', async () => {
    const { load, calls } = manualLoad();
    const Lazy = onDemand('Greeting', load);
    const first = render(<Lazy name="Sara" />);
    render(<Lazy name="Omar" />);
    await act(async () => calls[0]?.resolve());
    first.unmount();

    // No act or wait follows this render: the code is kept by the wrapper, not by a mounted
    // component, so it outlives the first unmount and is there in the first drawing.
    render(<Lazy name="Huda" />);
    expect(screen.getByText('hello Huda')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load draws nothing, raises nothing and asks again later', async () => {
    jest.useFakeTimers();
    const { load, calls } = manualLoad();
    const Lazy = onDemand('Greeting', load, realClock);
    const { toJSON } = render(<Lazy name="Sara" />);

    await act(async () => calls[0]?.reject(new Error('Loading module failed')));
    expect(toJSON()).toBeNull();
    // Still one call, since the failure only sets a timer; the second request comes after
    // RETRY_MS.
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => jest.advanceTimersByTime(RETRY_MS));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('hello Sara')).toBeTruthy();
  });

  // In the first case a retry timer is already set and the unmount clears it; in the second the
  // failure arrives after the unmount, so no timer is set. Either way load stays at one call after
  // 6000 ms.
  it.each([
    ['after the load failed', true],
    ['while the load was on its way', false],
  ])('stops asking once it is no longer shown, gone %s', async (_case, failedFirst) => {
    jest.useFakeTimers();
    const { load, calls } = manualLoad();
    const Lazy = onDemand('Greeting', load, realClock);
    const { unmount } = render(<Lazy name="Sara" />);
    const fail = () => act(async () => calls[0]?.reject(new Error('Loading module failed')));
    if (failedFirst) await fail();
    unmount();
    if (!failedFirst) await fail();

    await act(async () => jest.advanceTimersByTime(RETRY_MS * 3));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloaded, is drawn on its first mount without waiting', async () => {
    const { load, calls } = manualLoad();
    const Lazy = onDemand('Greeting', load);
    const preloaded = Lazy.preload();
    calls[0]?.resolve();
    await preloaded;

    render(<Lazy name="Sara" />);
    expect(screen.getByText('hello Sara')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again on preload after a failed one', async () => {
    const { load, calls } = manualLoad();
    const Lazy = onDemand('Greeting', load);
    const failed = Lazy.preload();
    calls[0]?.reject(new Error('Loading module failed'));
    // Waiting for the rejection matters: it clears the pending request, and a preload made before
    // that would share the failing one.
    await expect(failed).rejects.toThrow('Loading module failed');

    const again = Lazy.preload();
    calls[1]?.resolve();
    await again;
    expect(load).toHaveBeenCalledTimes(2);
  });
});
