// Metro's terser minifier, with the local names of every module drawn from one fixed sequence.
//
// Metro minifies each module on its own, so terser picks each module's short names by that
// module's letter counts: one module calls its locals L, A, V, the next e, t, n. Giving every
// module the same order (its wrapper's parameters included, which Metro would otherwise keep as
// g, r, i, a, m, e, d) makes the modules alike, and the gzipped web build about 3% smaller.
// The names stay local to each module's function, so nothing outside a module depends on them;
// this app reserves no dependency-map name (`unstable_dependencyMapReservedName`).
const terserMinifier = require('metro-minify-terser');

const FIRST = 'etnroaisludcfhpmgyvbwkxqzjETNROAISLUDCFHPMGYVBWKXQZJ$_';
const REST = `${FIRST}0123456789`;

/** The n-th name: one of FIRST, then as many characters of REST as it takes. */
const fixedNames = {
  get(n) {
    let name = FIRST[n % FIRST.length];
    let rest = Math.floor(n / FIRST.length);
    while (rest > 0) {
      rest -= 1;
      name += REST[rest % REST.length];
      rest = Math.floor(rest / REST.length);
    }
    return name;
  },
};

module.exports = function minifier(options) {
  const { config } = options;
  return terserMinifier({
    ...options,
    reserved: [],
    config:
      config.mangle === false
        ? config
        : { ...config, mangle: { ...config.mangle, nth_identifier: fixedNames } },
  });
};
