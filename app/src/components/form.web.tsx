import { type CSSProperties, type FormEvent } from 'react';
import { View } from 'react-native';

import type { FormProps } from '@/components/form';

/**
 * A group of fields in a real `<form>`, so that the browser's password manager offers to save
 * and fill them and Enter in any field sends the form.
 */
export function Form({ onSubmit, style, testID, children }: FormProps) {
  const send = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form noValidate onSubmit={send} style={formStyle}>
      <View style={style} testID={testID}>
        {children}
      </View>
      {/* Enter submits a form only when it has a submit button; the app's own stands in view. */}
      <button type="submit" tabIndex={-1} aria-hidden style={hiddenButtonStyle} />
    </form>
  );
}

const formStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };

const hiddenButtonStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
  pointerEvents: 'none',
};
