import type { ViewStyle } from 'react-native';

/** The widest a page's content grows: on a wider window it sits centred at this width. */
export const READABLE_WIDTH = 720;

/** A page's content as a centred column of a readable width; a phone's narrower window fills it. */
export const readableColumn: ViewStyle = {
  flex: 1,
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};
