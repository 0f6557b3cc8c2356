// Metro settings for the app's bundles (web export, phone bundles, dev server).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withProjectCache } = require('./scripts/metro_cache');

// A transform cache of the checkout's own, keyed by the inlined EXPO_PUBLIC_* values.
const config = withProjectCache(getDefaultConfig(__dirname), __dirname);

// react-native-paper draws its icons from the Material Community set by default, which would
// ship that set's glyph map and its 1.3 MB font. The app hands Paper its own icon component
// (src/components/paper_icons.tsx, MaterialIcons), so Paper's default icon module resolves to
// that same component and the Community set stays out of every bundle.
const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const paperIconStub = path.join(__dirname, 'src/components/paper_icon_module.tsx');
const paperPackage = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

// react-native-paper-dates' index brings the pickers' texts in some thirty languages; the app
// registers one, English (src/signed_in.ts), so the others resolve to an empty table. A second
// language added to the app must be taken off this list.
const datesPackage = `${path.sep}react-native-paper-dates${path.sep}`;
const usedTranslation = './translations/en';
const unusedTranslation = path.join(__dirname, 'src/components/unused_translation.ts');
// Its index also brings the time pickers and the typed date field, which the app never draws
// (it draws Calendar and DatePickerModal, whose own typed-date mode does not use these).
const unusedPickers = new Set([
  './Time/TimePickerModal',
  './Time/TimePicker',
  './Date/DatePickerInput',
]);
const unusedPicker = path.join(__dirname, 'src/components/unused_picker.ts');
// It also brings its own copy of the colour library (version 5), of which it calls only what the
// copy of React Navigation (version 4, in every bundle anyway) has too: isLight, isDark, darken,
// fade, rgb, hex.
const sharedColor = require.resolve('color', { paths: [__dirname] });

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperPackage)) {
    return { type: 'sourceFile', filePath: paperIconStub };
  }
  const fromDatesIndex =
    context.originModulePath.includes(datesPackage) &&
    path.basename(context.originModulePath).startsWith('index.');
  if (fromDatesIndex && unusedPickers.has(moduleName)) {
    return { type: 'sourceFile', filePath: unusedPicker };
  }
  if (moduleName === 'color' && context.originModulePath.includes(datesPackage)) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  if (
    moduleName.startsWith('./translations/') &&
    moduleName !== usedTranslation &&
    moduleName !== './translations/utils' &&
    fromDatesIndex
  ) {
    return { type: 'sourceFile', filePath: unusedTranslation };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
