/*
 * Covers a module that is imported on demand, first through the loader alone and then through the
 * hook that draws it. flakyImport() gives an import with a set number of failures, and Page turns
 * the hook's three states into test ids: the module, a retry control or a loading view. One loader
 * has to serve all renders of a page, since it holds the module and the load under way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import { laterModule, type LaterModule, useLaterModule } from '@/platform/later_module';

const page = { title: 'Jadwal' };

/** An import that fails the first `failures` times. */
function flakyImport(failures: number) {
  let calls = 0;
  const importModule = jest.fn(async () => {
    calls += 1;
    // With one failure allowed, call 1 throws and call 2 returns the page; with zero, the first
    // call already succeeds.
    if (calls <= failures) throw new Error('offline');
    return page;
  });
  return importModule;
}

it('imports once however often it is asked for, and then has the module at hand', async () => {
  const importModule = flakyImport(0);
  const later = laterModule(importModule);
  expect(later.loaded()).toBeNull();

  // The second load() comes while the first is still pending and gets the same promise, which is
  // why a single import is counted.
  const [first, second] = await Promise.all([later.load(), later.load()]);

  expect(first).toBe(page);
  expect(second).toBe(page);
  expect(later.loaded()).toBe(page);
  expect(importModule).toHaveBeenCalledTimes(1);
});

it('tries a failed import again when next asked for', async () => {
  const importModule = flakyImport(1);
  const later = laterModule(importModule);

  await expect(later.load()).rejects.toThrow('offline');
  // A rejection clears the stored promise, so this load() starts a second import instead of
  // repeating the first error.
  await expect(later.load()).resolves.toBe(page);
  expect(importModule).toHaveBeenCalledTimes(2);
});

function Page({ later }: { readonly later: LaterModule<typeof page> }) {
  const { module, failed, retry } = useLaterModule(later);
  if (module) return <View testID={`page.${module.title}`} />;
  if (failed) return <Pressable testID="retry" onPress={retry} />;
  return <View testID="loading" />;
}

it('draws a module already loaded in the first render', async () => {
  const later = laterModule(flakyImport(0));
  await later.load();

  render(<Page later={later} />);

  // Read synchronously, with no waiting: the loaded module has to be the hook's initial state, not
  // the result of an effect.
  expect(screen.getByTestId('page.Jadwal')).toBeTruthy();
});

it('shows the failure, and the module once a retry loads it', async () => {
  render(<Page later={laterModule(flakyImport(1))} />);
  expect(screen.getByTestId('loading')).toBeTruthy();

  const retry = await screen.findByTestId('retry');
  // The press clears the failure and raises the attempt count, which runs the loading effect
  // again. The async act lets the import settle inside it.
  await act(async () => fireEvent.press(retry));

  expect(await screen.findByTestId('page.Jadwal')).toBeTruthy();
});
