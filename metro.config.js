// Metro settings for the app's bundles (web export, phone bundles, dev server).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperPackage)) {
    return { type: 'sourceFile', filePath: paperIconStub };
  }
  if (
    moduleName.startsWith('./translations/') &&
    moduleName !== usedTranslation &&
    moduleName !== './translations/utils' &&
    context.originModulePath.includes(datesPackage) &&
    path.basename(context.originModulePath).startsWith('index.')
  ) {
    return { type: 'sourceFile', filePath: unusedTranslation };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
