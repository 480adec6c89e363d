/*
 * Exercises `KeptAnswers`, `isStillShown` and `requestKey` over an in-memory store and a clock
 * that the tests set by hand. Typically a case builds a restored instance through `keeper`, files
 * answers with `keep`, moves the clock or hands the same store to a second instance, and reads
 * back through `find` or `keys`. Whether `find` returns an answer depends on the clock at the time
 * of reading, while `fetchedAt` is the clock at the time of `keep`.
 */
import { MemoryKeyValueStore } from '@/platform/memory_key_value_store';
import { isStillShown, KeptAnswers, type KeptRequest, requestKey } from '@/services/kept_answers';

// 18:20 WIB on 18 December 2026.
const EVENING = Date.parse('2026-12-18T11:20:00Z');
const DAY_MS = 86_400_000;

function request(key: string, day: string | null = null, personal = false): KeptRequest {
  return { key, day, personal };
}

/**
 * `keep` stores nothing until `restore` has opened the store, so the instance is handed out
 * already restored. Passing `undefined` as `limits` selects the default, which lets a test supply
 * a store of its own.
 */
async function keeper(
  limits = { maxEntries: 10, maxChars: 10_000 },
  preferences = new MemoryKeyValueStore(),
) {
  let now = EVENING;
  const kept = new KeptAnswers(
    async () => preferences,
    limits,
    () => now,
  );
  await kept.restore();
  return {
    kept,
    preferences,
    // The clock function given to `KeptAnswers` reads `now` on each call, so a change here takes
    // effect on the instance already built.
    setNow: (instant: number) => {
      now = instant;
    },
  };
}

// Days are compared as text, which works because YYYY-MM-DD sorts in date order. The later rows
// check `dayBefore` across a month and a year end: for 2027-01-01 the oldest day shown is
// 2026-12-31, so 2026-12-30 is out.
describe('the day rule', () => {
  it.each([
    [null, '2026-12-18', true],
    ['2026-12-18', '2026-12-18', true],
    ['2026-12-17', '2026-12-18', true],
    ['2026-12-16', '2026-12-18', false],
    ['2026-12-31', '2027-01-01', true],
    ['2026-12-30', '2027-01-01', false],
    ['2026-02-28', '2026-03-01', true],
  ])('an answer of day %s is still shown on %s: %s', (day, today, shown) => {
    expect(isStillShown(day, today)).toBe(shown);
  });

  it('gives no answer of a day older than yesterday, and yesterday’s with its fetch time', async () => {
    const { kept, setNow } = await keeper();
    await kept.keep(request('/stations/BKS/schedules', '2026-12-18'), { data: [] });
    setNow(EVENING + DAY_MS);
    expect(await kept.find('/stations/BKS/schedules')).toEqual({
      answer: { data: [] },
      fetchedAt: EVENING,
    });
    setNow(EVENING + 2 * DAY_MS);
    expect(await kept.find('/stations/BKS/schedules')).toBeNull();
  });

  it('reads the day on the WIB clock: 01:00 WIB is already the next day', async () => {
    const { kept, setNow } = await keeper();
    await kept.keep(request('/x', '2026-12-17'), 1);
    // 2026-12-19 01:00 WIB is 2026-12-18 18:00 UTC.
    setNow(Date.parse('2026-12-18T18:00:00Z'));
    // In Jakarta it is the 19th, so the oldest day shown is the 18th and the 17th is out. Read in
    // UTC it would still be the 18th, and the answer would wrongly be found.
    expect(await kept.find('/x')).toBeNull();
  });
});

describe('the size bound', () => {
  it('keeps the newest answers within the entry count and removes the stored text of the rest', async () => {
    const { kept, preferences } = await keeper({ maxEntries: 2, maxChars: 10_000 });
    await kept.keep(request('/a'), 'a');
    await kept.keep(request('/b'), 'b');
    await kept.keep(request('/c'), 'c');
    expect(kept.keys).toEqual(['/c', '/b']);
    expect(await kept.find('/a')).toBeNull();
    expect([...preferences.entries.keys()].filter((key) => key.includes('/a'))).toEqual([]);
  });

  // The size counted is that of the JSON text, quotes included: 102 characters for each answer.
  // The two newest take 204, and a third would make 306, over the 250 allowed.
  it('drops the oldest answers once the character budget is spent', async () => {
    const { kept } = await keeper({ maxEntries: 10, maxChars: 250 });
    await kept.keep(request('/a'), 'x'.repeat(100));
    await kept.keep(request('/b'), 'x'.repeat(100));
    await kept.keep(request('/c'), 'x'.repeat(100));
    expect(kept.keys).toEqual(['/c', '/b']);
  });

  // At 302 characters the new entry fails the limits itself, so `keep` returns before it writes
  // anything or drops an older answer.
  it('keeps nothing new that alone exceeds the budget, and leaves the others', async () => {
    const { kept } = await keeper({ maxEntries: 10, maxChars: 250 });
    await kept.keep(request('/a'), 'small');
    await kept.keep(request('/huge'), 'x'.repeat(300));
    expect(kept.keys).toEqual(['/a']);
  });

  it('a new answer to the same request replaces the old one and becomes the newest', async () => {
    const { kept, setNow } = await keeper();
    await kept.keep(request('/a'), 'first');
    await kept.keep(request('/b'), 'b');
    setNow(EVENING + 60_000);
    await kept.keep(request('/a'), 'second');
    expect(kept.keys).toEqual(['/a', '/b']);
    expect(await kept.find('/a')).toEqual({ answer: 'second', fetchedAt: EVENING + 60_000 });
  });
});

it('the answers outlive the process: a new keeper over the same store finds them', async () => {
  const { kept, preferences } = await keeper();
  await kept.keep(request('/stations'), { data: [1] });
  const { kept: later } = await keeper(undefined, preferences);
  expect(await later.find('/stations')).toEqual({ answer: { data: [1] }, fetchedAt: EVENING });
});

it('forgets the personal answers only', async () => {
  const { kept, preferences } = await keeper();
  await kept.keep(request('/auth/me', null, true), { data: { name: 'Sari' } });
  await kept.keep(request('/stations'), { data: [] });
  await kept.forgetPersonal();
  expect(kept.keys).toEqual(['/stations']);
  expect(JSON.stringify([...preferences.entries.values()])).not.toContain('Sari');
});

it('storage that fails never reaches the caller; what could not be kept is not found', async () => {
  const preferences = new MemoryKeyValueStore();
  const { kept } = await keeper(undefined, preferences);
  // Set only after `restore`, so the store is open and the write of the answer's text is what
  // fails. `keep` then never reaches the index, which is why the key is not found later.
  preferences.failing.add('setItem');
  await expect(kept.keep(request('/stations'), 1)).resolves.toBeUndefined();
  preferences.failing.clear();
  expect(await kept.find('/stations')).toBeNull();
});

it('without a preferences store nothing is kept and nothing fails', async () => {
  const kept = new KeptAnswers(() => Promise.reject(new Error('no storage')));
  await kept.restore();
  await kept.keep(request('/stations'), 1);
  expect(await kept.find('/stations')).toBeNull();
});

it.each([
  ['/stations', undefined, '/stations'],
  ['/stations/BKS/schedules', { to: null }, '/stations/BKS/schedules'],
  ['/stations/BKS/schedules', { to: '' }, '/stations/BKS/schedules'],
  ['/stations/BKS/schedules', { to: 'MRI' }, '/stations/BKS/schedules?to=MRI'],
])('the request %s with %j is filed as %s', (path, query, key) => {
  expect(requestKey(path, query)).toBe(key);
});
