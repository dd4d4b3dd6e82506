/*
 * Pins how loosely typed JSON becomes typed values and records. The first group sends scalars
 * through JsonConvert by type name, the second converts records through the class table, and the
 * third declares small records to test the field kinds on their own. A conversion that fails
 * mostly shows as null, in some cases with a printed line, so debug output is captured around each
 * test and compared too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfigCommonConfig } from '@/app/entity/app_config_entity';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { convertibleRecords, createClassCollection, JsonConvert } from './json_convert_content';
import {
  declaredRecordNames,
  defineRecord,
  def,
  hasValue,
  opt,
  req,
  T,
  LateInitializationError,
  dartString,
  valueOr,
} from './json_field';

let printed: ReturnType<typeof captureDebugPrint>;
// A new capture for each test lets a case assert that nothing was printed, whatever ran before it.
beforeEach(() => (printed = captureDebugPrint()));
afterEach(() => printed.stop());

const convert = new JsonConvert();

describe('scalar conversion', () => {
  // [type, value, result, printed prefix or null]
  const cases: [string, unknown, unknown, string | null][] = [
    ['int', 12, 12, null],
    ['int', '12', 12, null],
    ['int', ' +7 ', 7, null],
    ['int', '0x1F', 31, null],
    ['int', '-0x10', -16, null],
    ['int', 12.7, 12, null],
    ['int', '-3.9', -3, null],
    ['int', '1e3', 1000, null],
    ['int', 'abc', null, null],
    ['int', 'NaN', null, null],
    ['int', true, null, null],
    ['double', 5, 5, null],
    ['double', '1.5', 1.5, null],
    ['double', 'abc', null, 'asT<double> '],
    ['double', '', null, 'asT<double> '],
    ['double', '0x10', null, 'asT<double> '],
    ['double', '1.2.3', null, 'asT<double> '],
    ['bool', true, true, null],
    ['bool', 1, true, null],
    ['bool', '1', true, null],
    ['bool', 0, false, null],
    ['bool', '0', false, null],
    ['bool', 'true', true, null],
    ['bool', 'TRUE', false, null],
    ['bool', 'yes', false, null],
    ['bool', 2, false, null],
    ['String', 5, '5', null],
    ['String', 'x', 'x', null],
    ['String', { a: 1, b: [1, 'x', null], c: { d: true } }, '{a: 1, b: [1, x, null], c: {d: true}}', null],
    ['Map', { a: 1 }, { a: 1 }, null],
    ['Map', [1], null, 'asT<Map> '],
    ['Map<String, dynamic>', 'x', null, 'asT<Map<String, dynamic>> '],
    ['Unknown', 1, null, 'asT<Unknown> Error: Unknown unimplemented,you can try running the app again'],
    ['int', null, null, null],
    ['String', null, null, null],
  ];

  // A text that is no number gives null for both int and double, but only double prints. The last
  // column holds just the start of the line, so the rest of the message is not pinned.
  it.each(cases)('%s of %j gives %j', (type, value, result, print) => {
    expect(convert.convert(type, value)).toEqual(result);
    // The prefix becomes a regular expression, so the brackets in type names such as Map<String,
    // dynamic> are escaped before matching.
    if (print === null) expect(printed.lines).toEqual([]);
    else expect(printed.lines[0]).toMatch(new RegExp(`^${print.replace(/[<>()]/g, '\\$&')}`));
  });

  it('reads ISO 8601 dates and refuses other texts', () => {
    expect((convert.convert('DateTime', '2024-03-05T08:07:06Z') as Date).toISOString()).toBe(
      '2024-03-05T08:07:06.000Z',
    );
    // Half past the sixth second at offset +08:00 is eight hours earlier in UTC, hence
    // 00:07:06.500Z.
    expect((convert.convert('DateTime', '2024-03-05T08:07:06.5+08:00') as Date).toISOString()).toBe(
      '2024-03-05T00:07:06.500Z',
    );
    // Compares the local day. JavaScript itself reads a bare date as UTC midnight, which is still
    // the 4th in zones west of UTC, so the converter has to read it as local time.
    expect((convert.convert('DateTime', '2024-03-05') as Date).getDate()).toBe(5);
    expect(convert.convert('DateTime', 'March 5')).toBeNull();
    expect(printed.lines[0]).toMatch(/^asT<DateTime> /);
  });
});

describe('record conversion through the table', () => {
  it('converts a JSON object by class name and returns a record unchanged', () => {
    const rec = convert.convert(AppConfigCommonConfig, { auth_key: 'k', phone_login: '1' });
    expect(rec).toBeInstanceOf(AppConfigCommonConfig);
    expect(rec?.authKey).toBe('k');
    expect(rec?.phoneLogin).toBe(true);
    // toBe compares identity: a value that is already the right record comes back as the same
    // object, not as a copy.
    expect(convert.convert(AppConfigCommonConfig, rec)).toBe(rec);
    expect(convert.convert('AppConfigCommonConfig', { auth_key: 'x' })).toBeInstanceOf(AppConfigCommonConfig);
  });

  it('gives null and prints for a value that is not an object', () => {
    // JSON text is not parsed on the way in; a record needs the object itself.
    expect(convert.convert(AppConfigCommonConfig, '{"auth_key":"k"}')).toBeNull();
    expect(printed.lines[0]).toMatch(/^asT<AppConfigCommonConfig> /);
  });

  // The order is part of the contract here: the first and last names are pinned, and
  // convertibleRecords must list the same classes in the same sequence. A new record has to be
  // added to the table and to the count of 104.
  it('holds the 104 records in table order, every declared record among them', () => {
    const table = createClassCollection();
    const names = [...table.keys()];
    expect(names).toHaveLength(104);
    expect(new Set(names).size).toBe(104);
    expect(names.slice(0, 3)).toEqual(['AliOssAuthConfigEntity', 'AliOssUploadConfigEntity', 'AppConfigEntity']);
    expect(names.slice(-2)).toEqual([
      'WithdrawRecordResultWithdrawAccount',
      'WithdrawRecordResultWithdrawAccountBackInfo',
    ]);
    expect(convertibleRecords.map((c) => c.className)).toEqual(names);
    // The records declared further down in this module register as well, since describe bodies run
    // before the tests do. Their names start with "Test" so that they can be left out here.
    const entities = [...declaredRecordNames].filter((n) => !n.startsWith('Test'));
    expect(entities.filter((n) => !table.has(n))).toEqual([]);
  });
});

describe('record runtime', () => {
  class Inner extends defineRecord('TestInner', { n: def(T.int, 'n') }) {}
  // Covers the three field kinds: req has no start value, def starts from a default, and opt
  // starts at null.
  class Rec extends defineRecord('TestRec', {
    id: req(T.int, 'id'),
    name: def(T.string, 'name', 'none'),
    note: opt(T.string, 'note'),
    inner: def(
      T.record(() => Inner),
      'inner',
    ),
    tags: def(T.list(T.string), 'tags'),
    items: opt(T.list(T.record(() => Inner)), 'items'),
  }) {}

  it('starts each kind at its start value and fails on a required read', () => {
    const r = new Rec();
    expect(() => r.id).toThrow(LateInitializationError);
    expect(() => r.id).toThrow("Field 'id' has not been initialized.");
    expect([r.name, r.note, r.inner.n, r.tags]).toEqual(['none', null, 0, []]);
    // Writing reads each field, so the unset id makes toJson fail just as a direct read does. Once
    // id is set, the optional fields are written as null rather than left out.
    expect(() => r.toJson()).toThrow(LateInitializationError);
    r.id = 3;
    expect(r.toJson()).toEqual({ id: 3, name: 'none', note: null, inner: { n: 0 }, tags: [], items: null });
  });

  it('stores only values that convert; missing, null and bad values keep the start value', () => {
    // "9" converts to 9 and 5 to "5". The null name and tags keep their start values, and so does
    // inner, because a text is not an object.
    const r = Rec.fromJson({ id: '9', name: null, note: 5, inner: '{"n":1}', tags: null });
    expect([r.id, r.name, r.note, r.inner.n, r.tags]).toEqual([9, 'none', '5', 0, []]);
  });

  // [list value, reads?]
  const lists: [unknown, boolean][] = [
    [['a', 1], true],
    [[], true],
    [null, true],
    [['a', null], false],
    ['a', false],
    [{ 0: 'a' }, false],
  ];
  // A null list counts as absent and leaves the empty start value, but a null inside a list makes
  // the read throw, as does a value that is not a list.
  it.each(lists)('a list field holding %j reads: %s', (tags, ok) => {
    const read = () => Rec.fromJson({ id: 1, tags });
    // The elements are converted one by one, so ["a", 1] is read as ["a", "1"].
    if (ok) expect(read().tags).toEqual(tags === null ? [] : (tags as unknown[]).map(String));
    else expect(read).toThrow();
  });

  it('fails the whole record for a list element that is not an object, and the holder keeps its field', () => {
    expect(() => Rec.fromJson({ id: 1, items: [{ n: 1 }, 5] })).toThrow();
    class Holder extends defineRecord('TestHolder', {
      rec: opt(
        T.record(() => Rec),
        'rec',
      ),
    }) {}
    // The same failure that escapes from a direct Rec.fromJson is contained when the record is a
    // field: rec stays null and the holder is still built.
    expect(Holder.fromJson({ rec: { id: 1, items: [5] } }).rec).toBeNull();
  });

  it('writes and reads back the same record, and its text form is its JSON', () => {
    const r = Rec.fromJson({ id: 2, name: 'n', note: 'x', inner: { n: 4 }, tags: ['t'], items: [{ n: 1 }] });
    expect(Rec.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
    // JSON.stringify calls toJson on a record by itself, so stringifying the record or its JSON
    // map gives the same text.
    expect(String(r)).toBe(JSON.stringify(r.toJson()));
    expect(JSON.parse(JSON.stringify(r))).toEqual(r.toJson());
  });

  // The records are built inside functions so that each case makes its own when it runs. The
  // second case is the one where a direct read of id would throw; valueOr returns the fallback
  // instead.
  it.each([
    ['a required field that holds a value', () => Rec.fromJson({ id: 4 }), 4],
    ['a required field never set', () => new Rec(), -1],
    ['no record', () => undefined, -1],
  ])('an optional read of %s', (_name, make, expected) => {
    expect(valueOr(make(), 'id', -1)).toBe(expected);
  });

  // Two checks in one: the type checker reports an unused directive if a misspelt name ever
  // becomes acceptable, and the assertions show that at run time such a name counts as having no
  // value.
  it("reads a field only by one of its record's names", () => {
    const r = Rec.fromJson({ id: 1, name: 'n' });
    // @ts-expect-error a misspelt field name
    expect(hasValue(r, 'nmae')).toBe(false);
    // @ts-expect-error a misspelt field name
    expect(valueOr(r, 'nmae', '')).toBe('');
    expect(valueOr(r, 'name', '')).toBe('n');
  });

  it('prints maps and lists in their text form', () => {
    expect(dartString(null)).toBe('null');
    // Unlike JSON, this form puts no quotes around keys or texts, and it nests through lists and
    // maps alike.
    expect(dartString({ token: '', a: [1, { b: 'c' }] })).toBe('{token: , a: [1, {b: c}]}');
  });
});
