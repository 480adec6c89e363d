import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface FormProps {
  /** Sends the form; on a phone its fields' return keys and its button call it themselves. */
  readonly onSubmit: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** A group of fields sent together. */
export function Form({ style, testID, children }: FormProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
