// Metro settings for the app's bundles (web export, phone bundles, dev server).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withProjectCache } = require('./scripts/metro_cache');
const { compileHintPlugin } = require('./scripts/compile_hint');

// A transform cache of the checkout's own, keyed by the inlined EXPO_PUBLIC_* values; the web
// scripts open with the engine's hint to compile them ahead (scripts/compile_hint.js).
const config = withProjectCache(
  getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [compileHintPlugin] }),
  __dirname,
);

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
const unusedComponent = path.join(__dirname, 'src/components/unused_component.ts');

// Paper's index (its source for the phones, its built modules for the web) brings every Paper
// component. The app draws a few through it, the date pickers a few more; every other
// component module the index names resolves to a stand-in. Paper's own components reach one
// another by their paths, not through the index, so a component kept here keeps what it draws.
// A component newly imported from 'react-native-paper' must be added here.
const paperIndex =
  /[\\/]node_modules[\\/]react-native-paper[\\/](src|lib[\\/](module|commonjs))[\\/]index\.[jt]sx?$/;
const paperIndexKeeps = new Set([
  './components/Appbar',
  './components/Button/Button',
  './components/Divider',
  './components/HelperText/HelperText',
  './components/Icon',
  './components/IconButton/IconButton',
  './components/ProgressBar',
  './components/TextInput/TextInput',
  './components/TouchableRipple/TouchableRipple',
  './components/Typography/Text',
]);

// react-native-paper-dates' index brings the pickers' texts in some thirty languages. The app
// registers only its own Mongolian texts (src/components/date_picker_locale.ts) and gives every
// picker that locale, so each of the library's tables resolves to an empty one.
const datesPackage = `${path.sep}react-native-paper-dates${path.sep}`;
const unusedTranslation = path.join(__dirname, 'src/components/unused_translation.ts');
// Its index also brings the time pickers and the typed date field, which the app never draws
// (it draws Calendar and DatePickerModal, whose own typed-date mode does not use these).
const unusedPickers = new Set([
  './Time/TimePickerModal',
  './Time/TimePicker',
  './Date/DatePickerInput',
]);
// It also brings its own copy of the colour library (version 5), and Paper brings another
// (version 3). Both call only what the copy of React Navigation (version 4, in every bundle
// anyway) has too, with the same answers: the date pickers isLight, isDark, darken, fade, rgb
// and hex; Paper alpha, fade, mix, lighten, darken, isLight, rgb, string and hex.
const sharedColor = require.resolve('color', { paths: [__dirname] });
const ownColorCopies = [datesPackage, paperPackage];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperPackage)) {
    return { type: 'sourceFile', filePath: paperIconStub };
  }
  const fromDatesIndex =
    context.originModulePath.includes(datesPackage) &&
    path.basename(context.originModulePath).startsWith('index.');
  if (fromDatesIndex && unusedPickers.has(moduleName)) {
    return { type: 'sourceFile', filePath: unusedComponent };
  }
  if (
    moduleName.startsWith('./components/') &&
    !paperIndexKeeps.has(moduleName) &&
    paperIndex.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: unusedComponent };
  }
  if (
    moduleName === 'color' &&
    ownColorCopies.some((copy) => context.originModulePath.includes(copy))
  ) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  if (
    moduleName.startsWith('./translations/') &&
    moduleName !== './translations/utils' &&
    fromDatesIndex
  ) {
    return { type: 'sourceFile', filePath: unusedTranslation };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
