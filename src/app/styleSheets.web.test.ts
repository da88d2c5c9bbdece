/**
 * react-native-web checks every style sheet when it is made, outside a production build, and
 * drops a property it does not support with a console error: the style then differs between
 * the development server and the export. Loading every screen makes each sheet once.
 */

// The map's style sheet is the browser's, not react-native-web's.
jest.mock('leaflet/dist/leaflet.css', () => ({}));

it('every screen’s styles are ones react-native-web supports', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('./navigation/MainNavigation');
  require('./Root');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const styleErrors = errors.mock.calls
    .map((call) => call.map(String).join(' '))
    .filter((message) => /Invalid style/.test(message));
  errors.mockRestore();
  expect(styleErrors).toEqual([]);
});
