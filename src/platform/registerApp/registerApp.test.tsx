/*
 * Follows one root through a mocked `AppRegistry`, from registered, through waiting, to drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';

import { registerApp } from './index.native';

// Puts the real `registerComponent` back, so no later test here registers into this map.
afterEach(() => jest.restoreAllMocks());

describe('registering the app on a device', () => {
  it('registers at once under both names, and loads and draws the root only once it is ready', async () => {
    const registered = new Map<string, ComponentType>();
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      registered.set(name, provider());
      return name;
    });
    // The promise's executor runs at once and swaps in the real `resolve`, so calling `ready()`
    // later settles the promise.
    let ready = () => undefined as void;
    function LoadedRoot() {
      return <Text>root</Text>;
    }
    const load = jest.fn(() => LoadedRoot);
    registerApp('vuvizeri', new Promise<void>((resolve) => (ready = resolve)), load);

    expect([...registered.keys()]).toEqual(['vuvizeri', 'main']);
    const Registered = registered.get('main') as ComponentType;
    render(<Registered />);
    expect(screen.queryByText('root')).toBeNull();
    expect(load).not.toHaveBeenCalled();

    // The async `act` lets the `then` callback and its state update finish before the root is
    // looked for.
    await act(async () => ready());
    expect(screen.getByText('root')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
