import { configure } from '@testing-library/react-native';

// waitFor and findBy end as soon as what they wait for holds; on a loaded machine (the quick
// tier runs the app's tests beside the typecheck, lint and the service's tests) that can take
// longer than the library's 1 s before a real service on loopback has answered.
configure({ asyncUtilTimeout: 10_000 });

// Safe-area insets come from the native side; every test draws with the package's own stand-in.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
