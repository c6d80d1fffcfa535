/*
 * Feeds hand-made server data straight to the readers in accountReplies and checks the plain
 * values the account screens get back. No server or stored user takes part: each reader takes the
 * reply's data as its one argument. UNREADABLE is shared by the suites, so each reader must turn
 * the same set of wrong shapes into its own empty result: an empty profile, blank settings, an
 * empty list or null. The other cases fix how loosely typed fields are converted, which differs
 * from reader to reader.
 */
import { describe, expect, it } from 'vitest';
import { emptyProfile } from '@/controllers/profile/profileRecord';
import {
  savedCardUserReply,
  adminBankDetailsReply,
  countriesReply,
  notificationsReply,
  profileReply,
  recordOnFileReply,
  settingsReply,
} from '@/services/accountReplies';

// What the account screens receive for each reply the server may send.

const UNREADABLE = [undefined, null, '', 'text', 7, [], [null]];

describe('the profile reply', () => {
  // Only the first record counts, so Bob leaves no trace. The number 2134 becomes the text '2134',
  // the date loses its time part, a rating of '7' comes out as 5, and the latitude '42.35' becomes
  // a number while 'east' becomes null. The flags 1 and 'yes' both count as true, and the absent
  // rejection flag as false.
  it('reads the first record as the screens hold it', () => {
    const reply = {
      profileDetails: [
        {
          name: 'Ann',
          storeName: 'Shop',
          imageUrl: 'https://img/p.jpg',
          userZipCode: 2134,
          userMobileNumber: '5551234567',
          dob: '1990-04-12T00:00:00.000Z',
          averageRating: '7',
          latitude: '42.35',
          longitude: 'east',
        },
        { name: 'Bob' },
      ],
      isApprovedByAdmin: 1,
      isBlockedByAdmin: 'yes',
    };
    expect(profileReply(reply)).toEqual({
      profile: {
        ...emptyProfile(),
        name: 'Ann',
        storeName: 'Shop',
        imageUrl: 'https://img/p.jpg',
        userZipCode: '2134',
        userMobileNumber: '5551234567',
        dob: '1990-04-12',
        averageRating: 5,
        latitude: 42.35,
        longitude: null,
      },
      approval: { isApprovedByAdmin: true, isBlockedByAdmin: true, isRejectedByAdmin: false },
    });
  });

  // Some rows are not arrays, so vitest hands each row over whole and [null] arrives as a list,
  // not as the argument null. A first entry that is no record empties the profile even when a good
  // record follows it.
  it.each([
    ...UNREADABLE,
    { profileDetails: 'x' },
    { profileDetails: [] },
    { profileDetails: ['x', { name: 'Bob' }] },
    { profileDetails: { 0: { name: 'A' } } },
  ])('%j reads as the empty profile, nothing decided', (data) => {
    expect(profileReply(data)).toEqual({
      profile: emptyProfile(),
      approval: { isApprovedByAdmin: false, isBlockedByAdmin: false, isRejectedByAdmin: false },
    });
  });
});

describe('the settings reply', () => {
  // Every row is a pair that vitest spreads into arguments, which is why the unreadable values are
  // wrapped one by one. Flags are stricter here than in the profile: true and 'true' count, 1 does
  // not. A reminder of '0' must survive as text, while NaN and null become blank.
  it.each<[unknown, [boolean, boolean, string, string]]>([
    [[{ pushNotification: true, storeAvailability: 'true', nearByReminder: 5, dropPointReminder: '0' }], [true, true, '5', '0']],
    [[{ pushNotification: 'false', storeAvailability: 1, nearByReminder: NaN, dropPointReminder: null }], [false, false, '', '']],
    [
      [{ pushNotification: true }, { storeAvailability: true }],
      [true, false, '', ''],
    ],
    ...[...UNREADABLE, { pushNotification: true }, ['x']].map((d): [unknown, [boolean, boolean, string, string]] => [d, [false, false, '', '']]),
  ])('%j', (data, [pushNotification, storeAvailability, nearByReminder, dropPointReminder]) => {
    expect(settingsReply(data)).toEqual({ pushNotification, storeAvailability, nearByReminder, dropPointReminder });
  });
});

describe('the record on file', () => {
  it('is the first record of the list', () => {
    const rec = { isDetailAvailable: true, lastFourDigits: '4242' };
    expect(recordOnFileReply([rec, { lastFourDigits: '0000' }])).toEqual(rec);
  });

  // The first entry alone decides: a record behind 'x', one nested in a second list, or one sent
  // without a list is not picked up.
  it.each([...UNREADABLE, ['x', { lastFourDigits: '4242' }], [[{ lastFourDigits: '4242' }]], { lastFourDigits: '4242' }])('%j holds none', (data) => {
    expect(recordOnFileReply(data)).toBeNull();
  });
});

describe('the countries list', () => {
  // A code may be a number, so 44 is kept as '44', but an empty or missing code drops the entry. A
  // missing name does not: 'CA' stays with a blank name.
  it('keeps the countries that have a code, in order, as text', () => {
    const countryList = [
      { code: 'US', name: 'United States' },
      null,
      { name: 'Nowhere' },
      { code: '', name: 'Blank' },
      'CA',
      { code: 44, name: 7 },
      { code: 'CA' },
    ];
    expect(countriesReply({ countryList })).toEqual([
      { code: 'US', name: 'United States' },
      { code: '44', name: '7' },
      { code: 'CA', name: '' },
    ]);
  });

  it.each([...UNREADABLE, { countryList: 'US' }, { countries: [{ code: 'US' }] }, [{ code: 'US' }]])('%j reads as none', (data) => {
    expect(countriesReply(data)).toEqual([]);
  });
});

describe('the notification list', () => {
  // The id and the data keep the type they came with, and missing texts become blank. The creation
  // date is replaced by createdMs, null for a text such as 'yesterday'. A read flag of 1 counts as
  // unread, while 'true' counts as read.
  it('reads each record; anything else in the list is dropped', () => {
    const a = {
      pushNotificationId: 12,
      isNotificationRead: 'true',
      pushNotificationKey: 'NOTI_ORDER_PLACED',
      pushNotificationData: { orderId: 3 },
      pushNotificationText: 'Placed',
      senderName: 'Shop',
      senderThumbnailUrl: 'https://img/t.jpg',
      dateCreated: '2026-01-02T03:04:05.000Z',
    };
    const b = { pushNotificationId: '13', isNotificationRead: 1, dateCreated: 'yesterday' };
    // Date.UTC counts months from zero, so 0 is January. toEqual treats an undefined property like
    // an absent one, so dateCreated must not carry a value here.
    expect(notificationsReply({ pushNotificationList: [a, null, 'x', b] })).toEqual([
      { ...a, isNotificationRead: true, dateCreated: undefined, createdMs: Date.UTC(2026, 0, 2, 3, 4, 5) },
      {
        pushNotificationId: '13',
        isNotificationRead: false,
        pushNotificationKey: '',
        pushNotificationData: undefined,
        pushNotificationText: '',
        senderName: '',
        senderThumbnailUrl: '',
        createdMs: null,
      },
    ]);
  });

  it.each([...UNREADABLE, { pushNotificationList: {} }, [{ pushNotificationId: 1 }]])('%j reads as none', (data) => {
    expect(notificationsReply(data)).toEqual([]);
  });
});

describe("the administrator's bank details", () => {
  // The balance turns into text, 120.5 giving '120.5', while the commission rate keeps its type:
  // 12 stays a number and '7.5' a text. Null gives a blank for both.
  it.each<[unknown, string, unknown]>([
    [{ availableBalance: 120.5, commissionRate: 12 }, '120.5', 12],
    [{ availableBalance: '0', commissionRate: '7.5' }, '0', '7.5'],
    [{ availableBalance: null, commissionRate: null }, '', ''],
    ...UNREADABLE.map((d): [unknown, string, unknown] => [d, '', '']),
  ])('%j', (data, availableBalance, commissionRate) => {
    expect(adminBankDetailsReply(data)).toEqual({ availableBalance, commissionRate });
  });
});

describe("a card save's user record", () => {
  it('is the reply when it is a record', () => {
    const user = { Authorization: 'x', isPaymentProfile: true };
    // toBe asks for the very same object, so a reader that returned a copy would fail here.
    expect(savedCardUserReply(user)).toBe(user);
  });

  // A list is not unwrapped, even when its one entry is a usable record.
  it.each([...UNREADABLE, [{ isPaymentProfile: true }]])('%j holds none, so the stored user stays', (data) => {
    expect(savedCardUserReply(data)).toBeNull();
  });
});
