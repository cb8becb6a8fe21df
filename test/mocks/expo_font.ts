// Icon fonts count as loaded, so icon components do not update themselves after a test's render.
const actual = jest.requireActual('expo-font');

module.exports = {
  ...actual,
  isLoaded: () => true,
  isLoading: () => false,
  loadAsync: async () => {},
};
