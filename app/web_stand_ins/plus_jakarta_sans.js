// The Plus Jakarta Sans faces that the app draws with, as the web takes them: the package's, cut
// down to Latin and packed as WOFF2 (subset_fonts.js). Each is the file's URL, as Metro makes an
// asset module on the web.
module.exports = {
  PlusJakartaSans_400Regular: require('./fonts/PlusJakartaSans_400Regular.woff2'),
  PlusJakartaSans_500Medium: require('./fonts/PlusJakartaSans_500Medium.woff2'),
  PlusJakartaSans_600SemiBold: require('./fonts/PlusJakartaSans_600SemiBold.woff2'),
  PlusJakartaSans_700Bold: require('./fonts/PlusJakartaSans_700Bold.woff2'),
  PlusJakartaSans_800ExtraBold: require('./fonts/PlusJakartaSans_800ExtraBold.woff2'),
};
