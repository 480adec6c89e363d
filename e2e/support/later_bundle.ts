// The bundle of everything that no first frame draws: the navigation, the pushed pages and the
// hidden tabs among it.
export const LATER_BUNDLE = /\/_expo\/static\/js\/web\/later_code-[^/]*\.js$/;
