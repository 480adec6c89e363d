// A full garbage collection on demand, for the import of a large feed: between its phases the
// columns and texts of the phase before are let go at once, so that the import's peak memory is
// that of its largest phase rather than the sum of what the collector has not yet reclaimed.
import v8 from 'node:v8';
import vm from 'node:vm';

v8.setFlagsFromString('--expose-gc');
// The flag makes `gc` a global of contexts created after it is set.
const gc = vm.runInNewContext('gc') as () => void;

export function collectGarbage(): void {
  gc();
}
