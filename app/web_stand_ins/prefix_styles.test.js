/** @jest-environment node */
/* global jest, describe, it, expect, __dirname */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import standInPrefix from './prefix_styles';

// The package's prefixer and its data, which the stand-in must follow for properties.
const packagePrefix = jest.requireActual('react-native-web/dist/modules/prefixStyles').default;
const { prefixMap } = jest.requireActual(
  'react-native-web/dist/modules/prefixStyles/static',
).default;

describe('the web build’s style prefixer', () => {
  it('adds the vendor spellings the package adds, for every property it prefixes', () => {
    for (const property of Object.keys(prefixMap)) {
      // The property's name stands on both sides only so that a failure's diff shows which one
      // differs.
      expect({ property, style: standInPrefix({ [property]: 'x' }) }).toEqual({
        property,
        style: packagePrefix({ [property]: 'x' }),
      });
    }
  });

  it('keeps a vendor spelling given by the style itself', () => {
    const style = { userSelect: 'none', WebkitUserSelect: 'text' };
    expect(standInPrefix({ ...style })).toEqual(packagePrefix({ ...style }));
  });

  it.each([
    ['the app’s own styles', { transitionProperty: 'opacity, transform', opacity: 0.2, flex: 1 }],
    ['a transition', { transition: 'transform 200ms ease-out' }],
  ])('leaves values as they are: %s', (_, style) => {
    expect(standInPrefix({ ...style })).toEqual(style);
  });

  it('writes no old browser’s spelling of a value, where the package does', () => {
    expect(standInPrefix({ position: 'sticky' })).toEqual({ position: 'sticky' });
    // Pins the package's side of the difference, so an upgrade that stops rewriting the value
    // shows up here.
    expect(packagePrefix({ position: 'sticky' })).toEqual({
      position: ['-webkit-sticky', 'sticky'],
    });
  });

  it('takes the place of the package’s prefixer in the web build only', () => {
    // Metro's configuration loads outside Jest's module system, as the build loads it.
    const resolveInMetro = `
      const { resolver } = require('./metro.config');
      const packageFile = require.resolve('react-native-web/dist/modules/prefixStyles/index.js');
      const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: packageFile }) };
      const resolved = (platform) =>
        resolver.resolveRequest(context, '../../../modules/prefixStyles', platform).filePath;
      console.log(JSON.stringify({ web: resolved('web'), android: resolved('android'), packageFile }));
    `;
    const output = execFileSync(process.execPath, ['-e', resolveInMetro], {
      cwd: join(__dirname, '..'),
      encoding: 'utf8',
    });
    const { web, android, packageFile } = JSON.parse(output);
    expect(web).toBe(join(__dirname, 'prefix_styles.js'));
    expect(android).toBe(packageFile);
  });
});
