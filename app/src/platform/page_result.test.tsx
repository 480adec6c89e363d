/*
 * Exercises the promise a caller holds while a pushed page is open, from the push to the page's
 * value or its unmount. open() plays both sides: it asks for a result, takes the key handed to the
 * push callback, and renders a Page with that key, whose hook supplies the completion function.
 */
import { render } from '@testing-library/react-native';
import { act, StrictMode } from 'react';

import { awaitPageResult, usePageResult } from '@/platform/page_result';

/** A pushed page's stand-in that hands its completion function to the test. */
function Page({
  resultKey,
  onReady,
}: {
  resultKey: string;
  onReady: (c: (v: string) => void) => void;
}) {
  onReady(usePageResult<string>(resultKey));
  return null;
}

async function open(strict = false) {
  let resultKey = '';
  // The key is read right after this call to build the page, so the push callback has to run
  // before awaitPageResult returns.
  const result = awaitPageResult('left', (key) => {
    resultKey = key;
  });
  let complete: (value: string) => void = () => undefined;
  const page = <Page resultKey={resultKey} onReady={(c) => (complete = c)} />;
  const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
  await act(async () => undefined);
  // Looks the completion function up when called, so a test uses the one from the latest render.
  return { result, view, complete: (value: string) => complete(value) };
}

async function outcome(result: Promise<string>): Promise<string> {
  // Tells a pending promise from a settled one without hanging: the timer fires after the promise
  // callbacks already queued, so "still waiting" wins only if the result has not settled by then.
  return Promise.race([
    result,
    new Promise<string>((resolve) => setTimeout(() => resolve('still waiting'))),
  ]);
}

it('completes with the value the page gives, and only the first one', async () => {
  const { result, view, complete } = await open();

  complete('saved');
  complete('again');
  view.unmount();

  expect(await result).toBe('saved');
});

it('completes with the fallback when the page goes away without a value', async () => {
  const { result, view } = await open();
  expect(await outcome(result)).toBe('still waiting');

  view.unmount();

  expect(await result).toBe('left');
});

// Strict mode runs a mounted component's effects, their cleanup and the effects again in
// development. That cleanup must not be taken for the page going away, or the caller would get
// "left" while the page is still open.
it('keeps waiting through the unmount and mount of strict mode', async () => {
  const { result, view, complete } = await open(true);

  expect(await outcome(result)).toBe('still waiting');
  complete('saved');
  view.unmount();
  expect(await result).toBe('saved');
});

it('lets a page whose key nobody waits for complete without effect', async () => {
  let complete: (value: string) => void = () => undefined;
  const view = render(<Page resultKey="restored.1" onReady={(c) => (complete = c)} />);

  expect(() => complete('saved')).not.toThrow();
  view.unmount();
});

it('gives each push its own key', async () => {
  const keys: string[] = [];
  void awaitPageResult(false, (key) => keys.push(key));
  void awaitPageResult(false, (key) => keys.push(key));

  // A set drops duplicates, so a size of 2 means that the keys differ even with the same fallback.
  expect(new Set(keys).size).toBe(2);
});
