/*
 * Checks the database rules file as parsed JSON: no database runs, so conditions are compared as
 * text and not evaluated. The file is read once at load, and the tests share its subtrees for the
 * device record and the report. Two tests collect the read and write rules of the whole tree; the
 * other two hold each field list, order included, against an object of the app's own types, so a
 * field changed on one side alone fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { answerReport, REPORT_TEXT_LIMIT, REPORTS_PATH, type AnswerReport } from './src/services/answerReports';
import type { DeviceRecord } from './src/services/deviceRecord';

type Rules = { [name: string]: string | boolean | Rules };

const rules = JSON.parse(fs.readFileSync(path.join(__dirname, 'database.rules.json'), 'utf8')).rules as Rules;
const record = rules.$uniqueId as Rules;
const report = (rules[REPORTS_PATH] as Rules).$reportId as Rules;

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
  // Walks depth first in the file's key order, which the expected lists below rely on. The path
  // grows with each level, '' to '/reports' to '/reports/$reportId', and the root's empty path is
  // given as '/'.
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
    // A read grant also covers everything beneath it, so the whole list is compared: one more
    // `.read` at any depth fails.
    expect(rulesOf(rules, '.read')).toEqual([['/', false]]);
  });

  it('lets clients write only a record at /{uniqueId}/ and create a report at /reports/{id}, never delete one', () => {
    // A delete leaves no new data, so `newData.exists()` is the condition that refuses it.
    expect(rulesOf(rules, '.write')).toEqual([
      ['/', false],
      ['/reports/$reportId', expect.stringContaining('newData.exists()')],
      ['/$uniqueId', expect.stringContaining('newData.exists()')],
    ]);
    // A report is made once and never changed or replaced, also not by its own sender.
    expect(report['.write']).toMatch(/^!data\.exists\(\) && /);
  });

  it("accepts exactly a report's fields, each with the type the app writes, its texts bounded as the app cuts them", () => {
    // Five characters over the limit, so the cut has to happen for the length check below to pass.
    const sample: AnswerReport = answerReport({
      answer: 'A'.repeat(REPORT_TEXT_LIMIT + 5),
      question: 'Q',
      model: 'gemini-3.8-flash',
      platform: 'android',
      time: 1_800_000_000_000,
    });
    const fields = Object.keys(report).filter((name) => !name.startsWith('.') && name !== '$other');
    expect(fields).toEqual(Object.keys(sample));
    for (const [field, value] of Object.entries(sample)) {
      const rule = (report[field] as Rules)['.validate'] as string;
      expect(rule).toEqual(expect.stringContaining(TYPE_TEST[typeof value]!));
      // Every text the app sends fits within its rule's bound.
      const bound = /length <= (\d+)/.exec(rule)?.[1];
      // A text rule without a bound gives NaN here, and the comparison then fails.
      if (typeof value === 'string') expect(value.length).toBeLessThanOrEqual(Number(bound));
    }
    expect(sample.answer).toHaveLength(REPORT_TEXT_LIMIT);
    // `$other` matches each child that has no rule of its own; with the required list below, the
    // fields are neither more nor fewer.
    expect(report.$other).toEqual({ '.validate': false });
    expect(report['.validate']).toBe(
      `newData.hasChildren([${Object.keys(sample)
        .map((f) => `'${f}'`)
        .join(', ')}])`,
    );
    // Never the key, nor anything of the device record.
    expect(fields).not.toEqual(expect.arrayContaining(['apiKey']));
  });

  it("accepts exactly the device record's fields, each with the type the app writes", () => {
    const fields = Object.keys(record).filter((name) => !name.startsWith('.') && name !== '$other');
    expect(fields).toEqual(Object.keys(SAMPLE));
    for (const [field, value] of Object.entries(SAMPLE)) {
      // For example, `apiLevel` is 36, a number, so its rule must contain `newData.isNumber()`.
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
