// Paper's own import map, with the one export the app imports that the map leaves out (it would
// bring the package's index, and with it every component, back into the first load).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
