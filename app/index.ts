import type * as MainModule from '@/main';

// On the web the app starts just after the bundle has run rather than inside it: an error thrown,
// even one caught, while the bundle's own top level is on the stack has the browser go over the
// whole bundle again to place it (about 80 ms on a cheap phone), and setting up the style sheet
// throws one, for a rule only Firefox knows. So the app's modules load in the deferred call too.
function startApp(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when called, see above
  const { main }: typeof MainModule = require('@/main');
  return main();
}

void (process.env.EXPO_OS === 'web' ? Promise.resolve().then(startApp) : startApp());
