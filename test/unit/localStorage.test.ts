/*
 * Tests the storage service over an in-memory store, which lets each test seed raw text and look
 * at what was really written. `getObj` and `setObj` convert to and from JSON, `get` returns plain
 * text with a fallback, and `getArray` yields a list whatever is stored. The rule to keep in mind
 * is that an absent or unreadable key reads through `getObj` as {}, which is true in a condition.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '@/services/localStorageService';
import { memoryStore } from './helpers/memoryStore';

const service = (initial: Record<string, string> = {}) => {
  const store = memoryStore(initial);
  return { store, svc: createLocalStorageService(store) };
};

describe('getObj', () => {
  it.each([
    // raw stored text (null: never written), value read, counts as true
    [null, {}, true],
    ['', {}, true],
    ['not json {', {}, true],
    ['false', false, false],
    ['null', null, false],
    ['0', 0, false],
    ['""', '', false],
    ['true', true, true],
    // written raw by the layout code, read back as a number
    ['640', 640, true],
    ['{"Authorization":"t"}', { Authorization: 't' }, true],
  ])('stored text %j reads as %j (true in a condition: %s)', (raw, value, truthy) => {
    const { svc } = service(raw === null ? {} : { k: raw });
    expect(svc.getObj('k')).toEqual(value);
    // Checked apart from the value because callers use the result directly as a condition: {}
    // counts as true, while a stored false, null, 0 or "" does not.
    expect(Boolean(svc.getObj('k'))).toBe(truthy);
  });

  it('a never-written flag reads as set: skipped bank details, a payment profile on file', () => {
    const { svc } = service();
    expect(svc.getObj('isBankDetailsSkip') ? 'skipped' : 'ask').toBe('skipped');
    expect(svc.getObj('isPaymentProfile') ? 'on file' : 'none').toBe('on file');
    // and a never-written record has no token
    expect(svc.getObj('userData').Authorization).toBeUndefined();
  });
});

describe('setObj', () => {
  it.each([
    [false, 'false', false],
    [true, 'true', true],
    [null, 'null', null],
    [0, '0', 0],
    [500, '500', 500],
    ['abc', '"abc"', 'abc'],
    [{ a: [1, 2] }, '{"a":[1,2]}', { a: [1, 2] }],
  ])('stores %j as the text %s and reads it back', (value, text, back) => {
    const { svc, store } = service();
    svc.setObj('k', value);
    expect(store.getItem('k')).toBe(text);
    expect(svc.getObj('k')).toEqual(back);
  });

  it('a value the reply lacks removes the key, which then reads as absent', () => {
    // Seeded with 'false' so the test can tell removal from leaving the old value alone: a key
    // left behind would still read as false, a removed one reads as {}.
    const { svc, store } = service({ isPaymentProfile: 'false' });
    const reply: { isPaymentProfile?: boolean } = {};
    // The reply has no such property, so undefined is passed. JSON has no text for undefined,
    // which is why the key is removed and not written.
    svc.setObj('isPaymentProfile', reply.isPaymentProfile);
    expect(store.data.has('isPaymentProfile')).toBe(false);
    expect(svc.getObj('isPaymentProfile')).toEqual({});
  });
});

describe('removeObj and the text and list variants', () => {
  it('removeObj of an absent key does nothing; of a present key removes it', () => {
    const { svc, store } = service({ other: '1', k: 'true' });
    svc.removeObj('missing');
    svc.removeObj('k');
    expect([...store.data.keys()]).toEqual(['other']);
  });

  it.each([
    [null, 'dflt'],
    ['', 'dflt'],
    ['value', 'value'],
  ])('get of stored %j gives %j', (raw, expected) => {
    const { svc } = service(raw === null ? {} : { k: raw });
    // `get` does not parse: `value` is not valid JSON and still comes back as it is. Empty text is
    // treated like an absent key and gives the fallback.
    expect(svc.get('k', 'dflt')).toBe(expected);
  });

  it('getArray of an absent or unreadable key gives an empty list', () => {
    // Two different failures: `bad` cannot be parsed, while `rec` parses well but is an object and
    // not a list. Both must give [], so callers can loop over the result without checking it.
    const { svc } = service({ bad: '{', rec: '{"a":1}' });
    expect(svc.getArray('missing')).toEqual([]);
    expect(svc.getArray('bad')).toEqual([]);
    expect(svc.getArray('rec')).toEqual([]);
    svc.setArray('list', [1, 'two']);
    expect(svc.getArray('list')).toEqual([1, 'two']);
  });
});
