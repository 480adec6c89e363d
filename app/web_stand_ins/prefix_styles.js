// React Native Web's style prefixer, without its value plugins. The package runs every value of
// every style through inline-style-prefixer's plugins, which write old browsers' spellings of
// values (`-webkit-sticky`, `-webkit-image-set()`, prefixed names inside `transition`) that the
// browsers riders carry have read unprefixed for years; on a cheap phone that was about 10 ms of
// the start-up's styles. Properties that still want a vendor spelling get it as the package
// gives it: the same map, from react-native-web's `modules/prefixStyles/static.js`.
const w = ['Webkit'];
const m = ['Moz'];
const wm = ['Webkit', 'Moz'];
const wms = ['Webkit', 'ms'];
const wmms = ['Webkit', 'Moz', 'ms'];

const prefixesByProperty = {
  appearance: wmms,
  userSelect: wm,
  textEmphasisPosition: wms,
  textEmphasis: wms,
  textEmphasisStyle: wms,
  textEmphasisColor: wms,
  boxDecorationBreak: wms,
  clipPath: w,
  maskImage: wms,
  maskMode: wms,
  maskRepeat: wms,
  maskPosition: wms,
  maskClip: wms,
  maskOrigin: wms,
  maskSize: wms,
  maskComposite: wms,
  mask: wms,
  maskBorderSource: wms,
  maskBorderMode: wms,
  maskBorderSlice: wms,
  maskBorderWidth: wms,
  maskBorderOutset: wms,
  maskBorderRepeat: wms,
  maskBorder: wms,
  maskType: wms,
  textDecorationStyle: w,
  textDecorationSkip: w,
  textDecorationLine: w,
  textDecorationColor: w,
  filter: w,
  breakAfter: w,
  breakBefore: w,
  breakInside: w,
  columnCount: w,
  columnFill: w,
  columnGap: w,
  columnRule: w,
  columnRuleColor: w,
  columnRuleStyle: w,
  columnRuleWidth: w,
  columns: w,
  columnSpan: w,
  columnWidth: w,
  backdropFilter: w,
  hyphens: w,
  flowInto: w,
  flowFrom: w,
  regionFragment: w,
  textOrientation: w,
  tabSize: m,
  fontKerning: w,
  textSizeAdjust: w,
};

/** Each prefixed property's vendor spellings, written out once: `userSelect` → `WebkitUserSelect`… */
const spellingsOf = Object.fromEntries(
  Object.entries(prefixesByProperty).map(([property, prefixes]) => {
    const capitalized = property.charAt(0).toUpperCase() + property.slice(1);
    return [property, prefixes.map((prefix) => prefix + capitalized)];
  }),
);

/** Adds the vendor spellings of `style`'s properties beside them, in place, as the package does. */
export default function prefixStyles(style) {
  for (const property in style) {
    const spellings = spellingsOf[property];
    if (spellings === undefined) continue;
    for (const spelling of spellings) {
      if (!style[spelling]) style[spelling] = style[property];
    }
  }
  return style;
}
