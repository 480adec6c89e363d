/*
 * Drives useLatestRequest through requests that the test settles by hand, so it can decide the
 * order in which overlapping answers arrive. Each call of start adds one entry to a list, and
 * answer and fail pick an entry by its position, counting from 0 for the request the hook starts
 * on mount. The tests overlap deps changes, reloads and quiet refreshes, then check which outcome
 * the hook keeps and when it reports waiting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestRequest } from '@/core/use_latest_request';

/** A request whose answer the test gives when it wants. */
function controlled<T>() {
  // Entries are added and not removed, so an index keeps pointing at the same call for the whole
  // test.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const start = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as start has been
        // called.
        pending.push({ resolve, reject });
      }),
  );
  const answer = async (index: number, value: T) => {
    // The async act lets the hook's awaiting code and its state update finish before the test
    // reads the result.
    await act(async () => pending[index]!.resolve(value));
  };
  const fail = async (index: number, error: unknown) => {
    await act(async () => pending[index]!.reject(error));
  };
  return { start, answer, fail };
}

it('starts at once and shows the answer', async () => {
  const request = controlled<string>();
  const { result } = renderHook(() => useLatestRequest(request.start, []));
  expect(result.current).toMatchObject({ waiting: true, data: undefined, failed: false });

  await request.answer(0, 'A');
  expect(result.current).toMatchObject({ waiting: false, data: 'A', failed: false });
  expect(request.start).toHaveBeenCalledTimes(1);
});

it('never shows an earlier answer that arrives after a later one', async () => {
  const request = controlled<string>();
  const { result, rerender } = renderHook(
    ({ to }: { to: string }) => useLatestRequest(request.start, [to]),
    {
      initialProps: { to: 'BKS' },
    },
  );
  rerender({ to: 'MRI' });
  expect(request.start).toHaveBeenCalledTimes(2);

  // Answered in reverse: the mount ran with ticket 1, and the deps change raised the counter to 2
  // in the cleanup and to 3 for the new run. The BKS answer still holds ticket 1, so it is
  // dropped.
  await request.answer(1, 'to MRI');
  await request.answer(0, 'to BKS');
  expect(result.current.data).toBe('to MRI');
});

it('drops a running answer when a reload replaces it, and keeps the old result meanwhile', async () => {
  const request = controlled<string>();
  const { result } = renderHook(() => useLatestRequest(request.start, []));
  await request.answer(0, 'first');

  let refreshed = false;
  act(() => {
    // Records that the replaced reload completes too: its promise settles with its own request,
    // even though its answer is not stored.
    void result.current.reload().then(() => (refreshed = true));
  });
  expect(result.current).toMatchObject({ waiting: true, data: 'first' });
  act(() => {
    void result.current.reload();
  });
  // Index 0 was the mount, 1 the first reload and 2 the second, so the newest is answered first
  // here.
  await request.answer(2, 'third');
  await request.answer(1, 'second');
  expect(result.current).toMatchObject({ waiting: false, data: 'third' });
  expect(refreshed).toBe(true);
});

it('keeps a failure until a later request succeeds; the reload never fails', async () => {
  const request = controlled<string>();
  const { result } = renderHook(() => useLatestRequest(request.start, []));
  const failure = new Error('offline');
  await request.fail(0, failure);
  expect(result.current).toMatchObject({ waiting: false, failed: true, error: failure });

  let reload!: Promise<void>;
  act(() => {
    reload = result.current.reload();
  });
  // A reload changes only the waiting flag, so the earlier failure stays visible until the new
  // request settles.
  expect(result.current).toMatchObject({ waiting: true, failed: true, data: undefined });
  await request.fail(1, new Error('still offline'));
  await expect(reload).resolves.toBeUndefined();

  act(() => {
    void result.current.reload();
  });
  await request.answer(2, 'back');
  expect(result.current).toMatchObject({ failed: false, error: undefined, data: 'back' });
});

it('uses the latest request function when reloading', async () => {
  const calls: string[] = [];
  const { result, rerender } = renderHook(
    ({ code }: { code: string }) =>
      useLatestRequest(async () => {
        calls.push(code);
        return code;
      }, []),
    { initialProps: { code: 'BKS' } },
  );
  // The deps stay empty, so this render starts no request; it only hands the hook a new function,
  // which the reload then has to call.
  rerender({ code: 'MRI' });
  await act(() => result.current.reload());
  expect(calls).toEqual(['BKS', 'MRI']);
  expect(result.current.data).toBe('MRI');
});

it('a quiet refresh shows no wait, takes a new answer, and keeps the last one when it fails', async () => {
  const request = controlled<string>();
  const { result } = renderHook(() => useLatestRequest(request.start, []));
  await request.answer(0, 'first');

  // The void keeps the promise from act, which would otherwise wait for a request that is answered
  // only further down.
  act(() => void result.current.refreshQuietly());
  expect(result.current).toMatchObject({ waiting: false, data: 'first' });
  await request.answer(1, 'second');
  expect(result.current.data).toBe('second');

  act(() => void result.current.refreshQuietly());
  await request.fail(2, new Error('no connection'));
  expect(result.current).toMatchObject({ waiting: false, data: 'second', failed: false });

  // A quiet refresh that fails while a reload runs ends the wait the reload began.
  act(() => void result.current.reload());
  act(() => void result.current.refreshQuietly());
  await request.fail(4, new Error('no connection'));
  // Index 3 is the reload, whose ticket the quiet refresh at index 4 had already outdated.
  await request.answer(3, 'dropped');
  expect(result.current).toMatchObject({ waiting: false, data: 'second' });
});
