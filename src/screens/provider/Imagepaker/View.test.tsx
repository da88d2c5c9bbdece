/*
 * Renders the image picker with one ad that has a photo and one that has none, then checks the
 * rows, the placeholder and what a tap does. Elements are found by testIDs built from the row
 * index, so the order of the data matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeNavigator } from '@/screens/kit/testing/fakes';
import type { Ad } from '@/backend/records';

import { developmentSettings } from '../../../../config/development';
import { ImagepakerScreen } from './View';

const settings = developmentSettings('https://app.example');

describe('image picker view', () => {
  it('hands back a picture when it is tapped, and nothing when its name is', () => {
    const navigator = createFakeNavigator();
    render(
      <ImagepakerScreen
        services={{ settings, navigator }}
        params={{
          data: [
            { _id: 'ad-1', brandName: 'Crane Co', photo: 'https://img.example/crane.jpg' },
            { _id: 'ad-2', brandName: 'Tow Co' },
          ] as Ad[],
        }}
      />,
    );
    expect(screen.getByTestId('image-picker-entry-0')).toHaveTextContent('Crane Co');
    expect(screen.getByTestId('image-picker-entry-1')).toHaveTextContent('Tow Co');
    expect(screen.getByTestId('image-picker-entry-0-photo').props.source).toEqual({
      uri: 'https://img.example/crane.jpg',
    });
    expect(screen.getByTestId('image-picker-entry-1-photo').props.source).toEqual({
      uri: settings.NO_PHOTO_URL,
    });

    // The name is pressed first, while navigate must still be uncalled; it lies outside the
    // Pressable, so no handler receives the press.
    fireEvent.press(screen.getByTestId('image-picker-entry-0-name'));
    expect(navigator.navigate).not.toHaveBeenCalled();
    // The image has no handler of its own: the event climbs to the Pressable around it.
    fireEvent.press(screen.getByTestId('image-picker-entry-0-photo'));
    expect(navigator.navigate).toHaveBeenCalledWith('porofileUpdate', {
      photo: 'https://img.example/crane.jpg',
    });
  });
});
