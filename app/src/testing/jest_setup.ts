import { configure } from '@testing-library/react-native';

// waitFor and findBy end as soon as what they wait for holds; on a loaded machine (the quick
// tier runs the app's tests beside the typecheck, lint and the service's tests) that can take
// longer than the library's 1 s before a real service on loopback has answered.
configure({ asyncUtilTimeout: 10_000 });
