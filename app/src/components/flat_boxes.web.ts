import type { ViewProps } from 'react-native';

/**
 * Props of a view whose content the browser draws as plain boxes: a rule of public/index.html
 * takes away the position and the stacking of every view inside it. React Native Web makes each
 * view a positioned box of its own, and the browser walks every one of them on each hit test and
 * paint: a board of tiles made a tap cost tens of milliseconds on a cheap phone. Only for
 * content that neither positions anything nor sets `zIndex`.
 */
export const flatBoxes = { dataSet: { flatBoxes: '' } } as ViewProps;
