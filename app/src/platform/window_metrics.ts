import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area provider's first measure: the one the platform hands the app as it starts. */
export const firstWindowMetrics: Metrics | null = initialWindowMetrics;

/** Phones hand the app the window's size as it starts: nothing to measure. */
export function measureWindowWhenIdle(): void {}
