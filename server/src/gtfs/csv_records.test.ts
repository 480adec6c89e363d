/*
 * Feeds CSV text to the streaming reader in small pieces and compares the line and fields of each
 * record it hands out. The tests cover chunk borders, empty lines and input that is not CSV.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CsvError, CsvRecords } from './csv_records.js';

/** The records of a text fed in chunks of `size` bytes: each as its line and fields. */
function read(text: string | Buffer, size = 3): [number, string[]][] {
  const out: [number, string[]][] = [];
  // The fields are turned into strings inside the callback, because the reader reuses the one
  // record object and its bytes.
  const records = new CsvRecords((r) =>
    out.push([r.line, Array.from({ length: r.count }, (_, i) => r.field(i))]),
  );
  const bytes = Buffer.isBuffer(text) ? text : Buffer.from(text);
  for (let i = 0; i < bytes.length; i += size) records.push(bytes.subarray(i, i + size));
  records.end();
  return out;
}

test('records are read alike whatever the chunks they arrive in', () => {
  // With one-byte chunks the byte-order mark, the CRLF, the doubled quotes and the two bytes of
  // "é" are all split.
  const text = '\uFEFFa,b,c\r\n1, "x, ""y""" ,3\r\n\r\n"multi\nline",,\n4,Stasiun Café,"6"';
  const expected: [number, string[]][] = [
    [1, ['a', 'b', 'c']],
    [2, ['1', 'x, "y"', '3']],
    [4, ['multi\nline', '', '']],
    [6, ['4', 'Stasiun Café', '6']],
  ];
  for (const size of [1, 2, 3, 7, 1000]) assert.deepEqual(read(text, size), expected, `${size}`);
});

test('a line break at the very end adds no record, nor do empty lines', () => {
  assert.deepEqual(read('a,b\n\n\n1,2\n'), [
    [1, ['a', 'b']],
    [4, ['1', '2']],
  ]);
  assert.deepEqual(read(''), []);
});

test('a quote left open or followed by more text is no CSV, and the line is named', () => {
  const cases: [string, number, RegExp][] = [
    ['a,b\n1,"open\n2,3\n', 2, /not closed/],
    ['a,b\n1,2\n"x"y,3\n', 3, /followed by more than a comma/],
  ];
  for (const [text, line, message] of cases)
    assert.throws(
      () => read(text),
      (error: unknown) =>
        error instanceof CsvError && error.line === line && message.test(error.message),
    );
});
