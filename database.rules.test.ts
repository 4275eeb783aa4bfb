/*
 * Checks the Realtime Database rules as data, without running them: the JSON is loaded once,
 * walked for every read and write rule, and its record node is compared with a sample typed as the
 * app's own record. A field added to that type therefore has to be added to the sample, and then
 * to the rules.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { DeviceRecord } from './src/services/deviceRecord';

type Rules = { [name: string]: string | boolean | Rules };

const rules = JSON.parse(fs.readFileSync(path.join(__dirname, 'database.rules.json'), 'utf8')).rules as Rules;
const record = rules.$uniqueId as Rules;

// A record as the app writes it; the type makes this list follow the app's own record.
const SAMPLE: DeviceRecord = {
  brand: 'google',
  deviceName: 'Pixel 9',
  device: 'tokay',
  model: 'Pixel 9',
  systemName: 'Android',
  systemVersion: '16',
  apiLevel: 36,
  deviceLanguage: 'US',
  hasOwnKey: false,
  locales: 'US,DE,',
  version: '1.0.0',
  carrier: 'T-Mobile',
  deviceType: 'Handset',
};

/** Every rule of `kind` anywhere in the tree, with where it stands. */
function rulesOf(tree: Rules, kind: string, at = ''): [string, string | boolean][] {
  // Paths grow on the way down: the write rule inside `$uniqueId` comes out as `/$uniqueId`, one
  // at the root as `/`.
  return Object.entries(tree).flatMap(([name, value]): [string, string | boolean][] =>
    name === kind
      ? [[at || '/', value as string | boolean]]
      : typeof value === 'object'
        ? rulesOf(value, kind, `${at}/${name}`)
        : [],
  );
}

const TYPE_TEST: Record<string, string> = {
  string: 'newData.isString()',
  number: 'newData.isNumber()',
  boolean: 'newData.isBoolean()',
};

describe('database.rules.json', () => {
  it('lets no client read anything', () => {
    expect(rulesOf(rules, '.read')).toEqual([['/', false]]);
  });

  it('lets clients write only a record at /{uniqueId}/, never delete one', () => {
    // On a delete `newData.exists()` is false, so this condition refuses it.
    expect(rulesOf(rules, '.write')).toEqual([
      ['/', false],
      ['/$uniqueId', expect.stringContaining('newData.exists()')],
    ]);
  });

  it("accepts exactly the device record's fields, each with the type the app writes", () => {
    const fields = Object.keys(record).filter((name) => !name.startsWith('.') && name !== '$other');
    // Arrays compare in order, so the rules must list the fields in the sample's order.
    expect(fields).toEqual(Object.keys(SAMPLE));
    for (const [field, value] of Object.entries(SAMPLE)) {
      expect((record[field] as Rules)['.validate']).toEqual(expect.stringContaining(TYPE_TEST[typeof value]!));
    }
    expect(record.$other).toEqual({ '.validate': false });
    expect(record['.validate']).toBe(
      `newData.hasChildren([${Object.keys(SAMPLE)
        .map((f) => `'${f}'`)
        .join(', ')}])`,
    );
  });
});
