import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readFeed } from './feed_reader.js';
import { feedZip } from './test_feed.js';

test('transfers.txt: the longest change time within a station, rounded up to minutes', async (t) => {
  const transfers = [
    'from_stop_id,to_stop_id,transfer_type,min_transfer_time,from_trip_id',
    // Within Manggarai: 5 minutes between platforms, 2 on one platform; the longer holds.
    'MRI_1,MRI_2,2,241,',
    'MRI_1,MRI_1,2,120,',
    // Sudirman's station and platform: 90 s is 2 minutes.
    'SUD,SUD_1,2,90,',
    // Between two stations, for one trip, or without a time: not read.
    'THB_1,SUD_1,2,900,',
    'JAKK_1,JAKK_1,2,900,T1001',
    'DP,DP,0,,',
  ].join('\n');
  const feed = await readFeed(
    await feedZip(t, (files) => ({ ...files, 'transfers.txt': transfers })),
  );
  assert.deepEqual(
    feed.stations.map((s) => [s.code, s.transferMinutes]),
    [
      ['JAKK', undefined],
      ['MRI', 5],
      ['DP', undefined],
      ['BOO', undefined],
      ['THB', undefined],
      ['SUD', 2],
    ],
  );
});
