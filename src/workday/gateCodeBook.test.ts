/*
 * Checks the gate-code book's rules as tables: who lists, opens, edits and deletes records, when
 * adding is possible, and what the two searches find. The viewers declared first are shared by the
 * permission tables, whose expected arrays follow the order of the records named in each title.
 */
import type { CompanyAccount } from '../account/usersData';
import {
  deletionName,
  gateCodeScope,
  mayDeleteGateCode,
  mayEditGateCode,
  mayOpenGateCode,
  readyToAdd,
  searchCompanyAccounts,
  searchGateCodes,
} from './gateCodeBook';
import type { GateCodeRecord } from './gateCodesData';

/**
 * Has no company, so whatever the tables grant this viewer comes from the role alone.
 */
const admin = { uid: 'a1', role: 'admin', dspName: '' };
const manager = { uid: 'm1', role: 'company', dspName: 'Northwind' };
/**
 * Carries the role but no `isDsp` flag; the editing table adds the flag to show that the flag is
 * what counts there.
 */
const dsp = { uid: 'd1', role: 'dsp', dspName: 'Northwind' };
const driver = { uid: 'u1', role: 'driver', dspName: 'Northwind' };
/**
 * The empty name must count as no company, not as a company called "".
 */
const homeless = { uid: 'u2', role: 'driver', dspName: '' };

describe('who sees, opens and deletes what', () => {
  // A null scope means that the viewer lists nothing, and a missing `dspName` must give the same
  // result as an empty one.
  it.each([
    ['the administrator, with or without a company', admin, { allCompanies: true }],
    ['a company manager', manager, { dspName: 'Northwind' }],
    ['a driver', driver, { dspName: 'Northwind' }],
    ['a driver without a company', homeless, null],
    ['a driver whose record has no dspName', { uid: 'u3', role: 'driver' }, null],
    ['nobody signed in', null, null],
  ])('%s lists %j', (_, viewer, scope) => {
    expect(gateCodeScope(viewer)).toEqual(scope);
  });

  const own = { dspName: 'Northwind', addedBy: 'u1' };
  const colleague = { dspName: 'Northwind', addedBy: 'u9' };
  // Shares `addedBy` with `own` but not the company, so the opening rule has to go by company and
  // not by who added the record.
  const otherCompany = { dspName: 'Bluebay', addedBy: 'u1' };
  // Its empty name equals that of `homeless`, yet that viewer must not open it: two missing
  // companies are no match.
  const noCompany = { dspName: '', addedBy: 'a1' };

  it.each([
    ['a driver', driver, [true, true, false, false]],
    ['a DSP admin', dsp, [true, true, false, false]],
    ['a company manager', manager, [true, true, false, false]],
    ['the administrator', admin, [true, true, true, true]],
    ['a driver without a company', homeless, [false, false, false, false]],
  ])('%s opens own, colleague, other company, no company: %j', (_, viewer, expected) => {
    expect([own, colleague, otherCompany, noCompany].map((record) => mayOpenGateCode(viewer, record))).toEqual(
      expected,
    );
  });

  // A driver's right hangs on `addedBy` matching their uid, so u1 deletes the first record only.
  // The DSP admin d1 added none of them and gets three refusals.
  it.each([
    ['a driver', driver, [true, false, false]],
    ['a DSP admin', dsp, [false, false, false]],
    ['a company manager', manager, [true, true, true]],
    ['the administrator', admin, [true, true, true]],
    ['nobody', null, [false, false, false]],
  ])('%s deletes own-by-u1, colleague, no addedBy: %j', (_, viewer, expected) => {
    const records = [own, colleague, {}];
    expect(records.map((record) => mayDeleteGateCode(viewer, record))).toEqual(expected);
  });

  // The flag and a matching company are both needed. The flagged administrator has an empty
  // company, which does not match even the record whose company is empty.
  it.each([
    ['a record with role "dsp" but without the flag', dsp, [false, false, false]],
    ['a DSP admin', { ...dsp, isDsp: true }, [true, false, false]],
    ['the administrator flagged as a DSP admin', { ...admin, isDsp: true }, [false, false, false]],
    ['a flagged user without a company', { ...homeless, isDsp: true }, [false, false, false]],
    ['a driver', driver, [false, false, false]],
    ['nobody', null, [false, false, false]],
  ])('%s changes the code of own company, other company, no company: %j', (_, viewer, expected) => {
    expect([own, otherCompany, noCompany].map((record) => mayEditGateCode(viewer, record))).toEqual(expected);
  });

  // Both values are undefined here and would compare as equal, so the rule has to require a
  // non-empty uid before comparing.
  it('a viewer without a uid never matches a record without addedBy', () => {
    expect(mayDeleteGateCode({ role: 'driver', uid: undefined }, {})).toBe(false);
  });
});

describe('readiness of "+"', () => {
  // Loading blocks everyone, even when the rest of the state would do. After that the
  // administrator needs no company account, while a member needs the id of one.
  it.each([
    ['codes still loading', false, { codesLoading: true, accountsLoading: false, isAdmin: true, userDspId: null }],
    ['accounts still loading', false, { codesLoading: false, accountsLoading: true, isAdmin: true, userDspId: 'm1' }],
    [
      'the administrator once both loaded',
      true,
      { codesLoading: false, accountsLoading: false, isAdmin: true, userDspId: null },
    ],
    [
      'a member whose company account was found',
      true,
      { codesLoading: false, accountsLoading: false, isAdmin: false, userDspId: 'm1' },
    ],
    [
      'a member whose company has no account',
      false,
      { codesLoading: false, accountsLoading: false, isAdmin: false, userDspId: null },
    ],
  ])('%s: ready %s', (_, ready, state) => {
    expect(readyToAdd(state)).toBe(ready);
  });
});

describe('searching the book', () => {
  // Covers the gaps a record may have: empty notes, absent fields and fields set to undefined. The
  // double space in record 3 is deliberate, as the search for two spaces relies on it.
  const records: GateCodeRecord[] = [
    { id: '1', location: 'Maple Court', notes: 'Call box at the north gate', dspName: 'Northwind' },
    { id: '2', location: 'Harbor View', notes: '', dspName: 'Bluebay' },
    { id: '3', location: 'Pine  Lofts', dspName: 'Northwind' },
    { id: '4', notes: 'no location here' },
    { id: '5', location: undefined, notes: undefined, dspName: undefined },
  ];
  const ids = (search: string) => searchGateCodes(records, search).map((r) => r.id);

  // The text is not trimmed: two spaces find only "Pine  Lofts", and one space finds each record
  // with a space in some field. "NORTH" finds record 3 through its company, and "location" finds
  // record 4 through its notes, not through the field's name.
  it.each([
    ['', ['1', '2', '3', '4', '5']],
    ['maple', ['1']],
    ['NORTH', ['1', '3']],
    ['bay', ['2']],
    ['call box', ['1']],
    ['  ', ['3']],
    [' ', ['1', '2', '3', '4']],
    ['location', ['4']],
    ['nothing like it', []],
  ])('%j finds %j', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});

describe("searching the add dialog's company picker", () => {
  // The last account has neither name nor address, so only the empty search finds it. "HARBOR"
  // reaches m1 through the address, whatever the case.
  const accounts: CompanyAccount[] = [
    { id: 'm1', name: 'Northwind Delivery', address: '1200 Harbor Road' },
    { id: 'm2', name: 'Bluebay Logistics' },
    { id: 'm3' },
  ];
  const ids = (search: string) => searchCompanyAccounts(accounts, search).map((a) => a.id);

  it.each([
    ['', ['m1', 'm2', 'm3']],
    ['wind', ['m1']],
    ['HARBOR', ['m1']],
    ['logistics', ['m2']],
    ['road', ['m1']],
    ['x', []],
  ])('%j finds %j', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});

// An empty location falls back just like a missing one, so the confirmation never shows a blank
// name.
it.each([
  ['Maple Court', 'Maple Court'],
  ['', 'this location'],
  [undefined, 'this location'],
])('the confirmation names %j as %j', (location, name) => {
  expect(deletionName(location)).toBe(name);
});
