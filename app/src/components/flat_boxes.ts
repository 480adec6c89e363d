import type { ViewProps } from 'react-native';

/** On phones a view is drawn as it is: nothing to add. */
export const flatBoxes: ViewProps = {};
