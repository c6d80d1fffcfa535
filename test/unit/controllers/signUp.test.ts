/*
 * Drives the sign-up controller for consumers and merchants from opening the screen to landing
 * after the reply. `open` wires scripted server replies and a map service under the tests'
 * control, visits the screen with its parameters and calls `enter()`; the fill helpers then put a
 * complete form into the state. An e-mail sign-up goes on to a sign-in request, while a social one
 * lands from the sign-up reply itself. A merchant's address must be turned into a position before
 * anything is sent, so those tests run on fake timers and advance them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSignUpCtrl, type SignUpCtrl } from '@/controllers/signup/signUpCtrl';
import { validate } from '@/directives/formValidation';
import { accountWire, type AccountWire, type WireReply } from '../helpers/accountWire';

const CONSUMER_ROLE = { id: 2, role: 'Consumer', roleName: 'Buy' };
const MERCHANT_ROLE = { id: 3, role: 'Merchant', roleName: 'Sell' };
/**
 * The keys are present but empty, so the screen has to judge a profile by its values and not by
 * whether an object was passed.
 */
const NO_PROFILE = { email: '', first_name: '', last_name: '', gender: '', id: '', profile_picture: '', accessToken: '' };
const PROFILE = { email: 'ann@example.com', first_name: 'Ann', last_name: 'Lee', gender: 'female', id: 'fb-77', accessToken: 'fb-token' };

/**
 * `extra` is spread last and can override any default, such as turning a verified account into an
 * unverified one.
 */
const session = (role: string, extra: Record<string, unknown> = {}) => ({
  Authorization: 'tok-1',
  isEmailVerified: true,
  isPaymentProfile: true,
  isOrderPending: false,
  userRole: { role },
  email: 'ann@example.com',
  ...extra,
});

/** Maps answers the tests choose: positions by address text, one reverse lookup, a delay. */
function fakeMaps(w: AccountWire) {
  // Tests change this object after the controller exists. The functions below read it when they
  // are called or when they answer, so such changes still take effect.
  const m = {
    position: { ok: true, value: { coords: { latitude: 40.5, longitude: -74.25 } } as unknown },
    reverse: { formatted: '1 Main St', city: 'Springfield, Illinois, United States', postal: '627019999', street: 'Main St, Downtown' } as {
      formatted: string;
      city: string;
      postal: string;
      street: string;
    } | null,
    places: new Map<string, [number, number]>(),
    /** Delay of forward lookups, in ms. */
    delayMs: 0,
    lookups: [] as string[],
    positionAsks: 0,
  };
  // Just three functions are replaced on the existing object; its other members stay as they were.
  Object.assign(w.reg.googleMapUtil, {
    getCurrentPosition: (cb: (ok: boolean, value: unknown) => void) => {
      m.positionAsks++;
      // The answer comes after the caller has returned, as a real position would. Code that runs
      // directly after the request, such as typing into a field, therefore gets in first.
      queueMicrotask(() => cb(m.position.ok, m.position.value));
    },
    getSourceAddress: (_lat: number, _lng: number, cb: (f: string, c: string, p: string, s: string) => void) => {
      // With `reverse` set to null the callback is not called at all, which plays a service that
      // gives no answer rather than an error.
      const r = m.reverse;
      if (r) queueMicrotask(() => cb(r.formatted, r.city, r.postal, r.street));
    },
    getLatandLongFromAddress: (address: string, cb: (lat: number | null, lng: number | null, found: boolean) => void) => {
      // Recorded before the answer, so a lookup that is given up or abandoned is counted too.
      m.lookups.push(address);
      // The place is fixed at the moment of the request and must match the address text exactly.
      // An unknown text is answered with nulls and `found` false.
      const p = m.places.get(address);
      // Even a delay of 0 goes through a timer, so under fake timers no lookup finishes until the
      // clock is advanced.
      setTimeout(() => (p ? cb(p[0], p[1], true) : cb(null, null, false)), m.delayMs);
    },
  });
  return m;
}

function open(
  stateName: 'sign-up-consumer' | 'sign-up-merchant',
  facebookData: object = NO_PROFILE,
  stored: Record<string, unknown> = {},
  replies: Record<string, WireReply> = {},
) {
  const w = accountWire(stored, replies);
  const maps = fakeMaps(w);
  // The role and the social profile reach the screen as parameters of this visit, so it has to
  // come before `enter()`.
  void w.reg.nav.go(stateName, { role: stateName === 'sign-up-merchant' ? MERCHANT_ROLE : CONSUMER_ROLE, facebookData });
  // Emptying the list in place removes the visit made by the setup, so the assertions see just the
  // screens the controller opens.
  w.reg.nav.visits.length = 0;
  const ctrl = createSignUpCtrl(w.reg, stateName);
  ctrl.enter();
  return { w, ctrl, maps, reg: w.reg, overlays: w.reg.platform.overlays };
}

/**
 * The mobile number starts with a zero on purpose of the conversion check: it must pass as ten
 * digits and go out as 123456789.
 */
function fillConsumer(ctrl: SignUpCtrl) {
  Object.assign(ctrl.state.signUpData, { storeName: 'Ann Lee', storeMobile: '0123456789', storeEmail: 'ann@example.com', storePassword: 'secret123' });
}

/**
 * Street, city and zip joined by blanks give the lookup text, here `1 Main St Boston 02134`. Tests
 * that expect a position must register exactly that text in `places`.
 */
function fillMerchant(ctrl: SignUpCtrl, street = '1 Main St') {
  Object.assign(ctrl.state.signUpData, {
    storeName: 'Corner Shop',
    storeStreetAddress: street,
    storeCity: 'Boston',
    storeZipCode: '02134',
    storeMobile: '6175550100',
    storeEmail: 'shop@example.com',
    storePassword: 'secret123',
  });
}

/** Runs a merchant SIGN UP through its fixed wait. */
async function submitMerchant(ctrl: SignUpCtrl) {
  // The promise is kept and not awaited at once, since the lookup hangs on a fake timer that moves
  // just in the next line. The caller must have switched to fake timers before.
  const p = ctrl.doSignUp();
  // The async form also lets promise callbacks run between timers, which the chain from the lookup
  // to the request needs.
  await vi.advanceTimersByTimeAsync(2000);
  await p;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('opening the sign-up screen', () => {
  // A missing or empty part must leave neither the word `undefined` nor a stray blank in the name.
  it.each([
    [{ first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee'],
    [{ first_name: 'Ann' }, 'Ann'],
    [{ last_name: 'Lee' }, 'Lee'],
    [{ first_name: 'Ann', last_name: '' }, 'Ann'],
    [{}, ''],
  ])('a social profile with the name parts %j gives the name %j', (parts, name) => {
    // Both names of the shared profile are cleared first, so a row without a part really tests a
    // missing one.
    const { ctrl } = open('sign-up-consumer', { ...PROFILE, first_name: undefined, last_name: undefined, ...parts });
    expect(ctrl.state.signUpData.storeName).toBe(name);
  });

  it('opened without a role, the screen uses its own built-in role', () => {
    const w = accountWire();
    fakeMaps(w);
    // No visit was made here, so there are no parameters and the role must follow from the screen
    // name alone.
    const ctrl = createSignUpCtrl(w.reg, 'sign-up-merchant');
    ctrl.enter();
    expect(ctrl.state.signUpData).toMatchObject({ userRoleId: 3, userRole: 'Merchant', signupType: 'APP' });
  });

  it('a social profile fills the record and hides the password field; no password is kept on the screen', () => {
    const { ctrl } = open('sign-up-merchant', { ...PROFILE, last_name: undefined });
    expect(ctrl.state.signUpData).toMatchObject({
      userRoleId: 3,
      userRole: 'Merchant',
      storeName: 'Ann',
      storeEmail: 'ann@example.com',
      storePassword: '',
      signupType: 'FB',
      adapterId: 'fb-77',
      Authorization: 'fb-token',
      storeStreetAddress: '',
      storeMobile: '',
    });
    expect(ctrl.state.isPasswordActive).toBe(false);
    expect(ctrl.state.isFromLogin).toBe(true);
  });

  // A social sign-up needs both the id and the token. An id alone falls back to an e-mail sign-up,
  // and the id is then not kept in the record either.
  it.each([
    ['no profile', NO_PROFILE],
    ['an id without a token', { ...NO_PROFILE, id: 'fb-77' }],
  ])('%s is an e-mail sign-up', (_name, fb) => {
    const { ctrl } = open('sign-up-consumer', fb);
    expect(ctrl.state.signUpData).toMatchObject({ userRoleId: 2, signupType: 'APP', storePassword: '', adapterId: '', Authorization: '', storeName: '' });
    expect(ctrl.state.isPasswordActive).toBe(true);
    expect(ctrl.state.isFromLogin).toBe(false);
  });

  it('a profile without an e-mail leaves the field empty and sends it as empty text', async () => {
    // The refusal ends the run after the first request, so no sign-in follows and the sent body
    // can be looked at by itself.
    const { ctrl, w } = open('sign-up-consumer', { ...PROFILE, email: undefined }, {}, { 'api/signUp': { code: 500, message: 'no' } });
    expect(ctrl.state.signUpData.storeEmail).toBe('');
    ctrl.state.signUpData.storeMobile = '6175550100';
    // An empty e-mail does not hold this call back: the checks on `fields()` are a separate step,
    // which the tests below run through `validate`.
    await ctrl.doSignUp();
    expect(w.sent('api/signUp')[0]).toMatchObject({ email: '', signupType: 'FB' });
  });
});

describe('form checks', () => {
  const consumerOk = { storeName: 'Ann Lee', storeMobile: '6175550100', storeEmail: 'ann@example.com', storePassword: 'secret123' };
  // The empty street is part of a valid merchant form. It is not among the failures of `validate`;
  // `doSignUp` deals with it through a toast of its own.
  const merchantOk = { ...consumerOk, storeName: 'Corner Shop', storeStreetAddress: '', storeCity: 'Boston', storeZipCode: '02134' };

  // Several rows have the right length but the wrong content: `(617)55501` and `617-555-01` are
  // ten characters with eight digits, and `627-1` is five characters with four digits. Others sit
  // just past a limit, such as 51 characters for a name and 7 for a password.
  it.each([
    ['sign-up-consumer', {}, null],
    ['sign-up-consumer', { storeName: '' }, 'Please enter your name.'],
    ['sign-up-consumer', { storeName: 'x'.repeat(51) }, 'Name must be between 1 to 50 characters.'],
    ['sign-up-consumer', { storeMobile: '' }, 'Please enter mobile number.'],
    ['sign-up-consumer', { storeMobile: '(617)55501' }, 'Invalid mobile number. Please enter a valid mobile number.'],
    ['sign-up-consumer', { storeMobile: '617-555-01' }, 'Invalid mobile number. Please enter a valid mobile number.'],
    ['sign-up-consumer', { storeMobile: '0123456789' }, null],
    ['sign-up-consumer', { storeEmail: '' }, 'Please enter an email id.'],
    ['sign-up-consumer', { storeEmail: '.ann@example.com' }, 'Invalid email id. Please enter a valid email id.'],
    ['sign-up-consumer', { storeEmail: 'ann@example.museum' }, 'Invalid email id. Please enter a valid email id.'],
    ['sign-up-consumer', { storePassword: '' }, 'Please enter a password.'],
    ['sign-up-consumer', { storePassword: 'short77' }, 'Password must be between 8 to 20 characters.'],
    ['sign-up-merchant', {}, null],
    ['sign-up-merchant', { storeName: '' }, 'Please enter your store name.'],
    ['sign-up-merchant', { storeCity: '' }, 'Please enter city.'],
    ['sign-up-merchant', { storeZipCode: '' }, 'Please enter zip code.'],
    ['sign-up-merchant', { storeZipCode: '6270' }, 'Invalid zip code. Please enter valid zip code.'],
    ['sign-up-merchant', { storeZipCode: '627-1' }, 'Invalid zip code. Please enter valid zip code.'],
    // the first failing field in screen order wins
    ['sign-up-merchant', { storeZipCode: '', storeMobile: '' }, 'Please enter zip code.'],
  ] as const)('%s with %j: %s', (stateName, change, tip) => {
    const { ctrl } = open(stateName);
    // The change is applied last, so a row starts from a valid form and breaks just the fields it
    // names.
    Object.assign(ctrl.state.signUpData, stateName === 'sign-up-merchant' ? merchantOk : consumerOk, change);
    expect(validate(ctrl.fields())?.tip ?? null).toBe(tip);
  });

  it('a social sign-up has no password field; a profile without e-mail asks for one', () => {
    const { ctrl } = open('sign-up-consumer', { ...PROFILE, email: '' });
    ctrl.state.signUpData.storeMobile = '6175550100';
    // The list is compared in order, because the order of the fields decides which message comes
    // first. The password field is gone, but the e-mail stays and must be filled in when the
    // profile brings none.
    expect(ctrl.fields().map((f) => f.name)).toEqual(['storeName', 'storeMobile', 'storeEmail']);
    expect(validate(ctrl.fields())?.tip).toBe('Please enter an email id.');
  });
});

describe('consumer SIGN UP', () => {
  it('sends the consumer body: mobile as a whole number, the rest as held', async () => {
    const { ctrl, w } = open('sign-up-consumer', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'later' } });
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    const [call] = w.calls;
    expect(call.method).toBe('POST');
    // Nobody is signed in yet, so the request must go without a token.
    expect(call.authorization).toBeUndefined();
    // The whole body is compared, so an added or renamed key fails too. The mobile number shows
    // the conversion: `0123456789` becomes 123456789.
    expect(call.body).toEqual({
      storeName: 'Ann Lee',
      mobileNumber: 123456789,
      email: 'ann@example.com',
      userRoleId: 2,
      password: 'secret123',
      adapterId: '',
      Authorization: '',
      signupType: 'APP',
    });
  });

  it('an e-mail sign-up shows the message, signs in with the typed e-mail and password, and an unverified account ends on verifyEmail', async () => {
    const { ctrl, w, reg, overlays } = open(
      'sign-up-consumer',
      NO_PROFILE,
      {},
      {
        'api/signUp': { code: 200, message: 'Account created. Check your mail.' },
        'api/appLogin': { code: 200, message: 'ok', data: session('Consumer', { isEmailVerified: false }) },
      },
    );
    const roleSelected = vi.fn();
    // The listener has to be in place before the sign-up runs, since the event would otherwise
    // pass unnoticed and the check would prove nothing.
    reg.events.on('roleSelected', roleSelected);
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Account created. Check your mail.']);
    // The sign-up reply carries no session, so the typed e-mail and password are used again to get
    // one.
    expect(w.sent('api/appLogin')).toEqual([{ email: 'ann@example.com', password: 'secret123', loginType: 'APP' }]);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['verifyEmail']);
    // The event belongs to landing as a signed-in role; ending on the verification does not raise
    // it, although the session is already stored by then.
    expect(roleSelected).not.toHaveBeenCalled();
    expect(reg.localStorageService.getObj('userData')).toMatchObject({ Authorization: 'tok-1' });
    expect(reg.localStorageService.getObj('userRole')).toBe('Consumer');
    expect(reg.localStorageService.getObj('isBankDetailsSkip')).toBe(false);
    expect(overlays.loaderShown).toBe(false);
  });

  it('a verified consumer lands on the nearby stores with the consumer flags and roleSelected', async () => {
    const { ctrl, reg } = open(
      'sign-up-consumer',
      NO_PROFILE,
      {},
      {
        'api/signUp': { code: 200, message: 'ok' },
        'api/appLogin': { code: 200, message: 'ok', data: session('Consumer', { isOrderPending: true }) },
      },
    );
    const roleSelected = vi.fn();
    reg.events.on('roleSelected', roleSelected);
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['app.consumer-nearby-yorvs']);
    // This flag is taken over from the sign-in reply, where it was set to true, while the tracking
    // flag below starts at false.
    expect(reg.localStorageService.getObj('isOrderPending')).toBe(true);
    expect(reg.localStorageService.getObj('isTrackOrderConsumerVisited')).toBe(false);
    expect(roleSelected).toHaveBeenCalledTimes(1);
  });

  it('a social sign-up lands from the sign-up reply itself, even with an unverified e-mail, without signing in', async () => {
    const { ctrl, w, reg, overlays } = open(
      'sign-up-consumer',
      PROFILE,
      {},
      {
        'api/signUp': { code: 200, message: 'Welcome', data: session('Consumer', { isEmailVerified: false }) },
      },
    );
    ctrl.state.signUpData.storeMobile = '6175550100';
    await ctrl.doSignUp();
    // The id and the token of the social account go along with the form; the server's reply to
    // this request already holds the session.
    expect(w.sent('api/signUp')[0]).toMatchObject({ signupType: 'FB', adapterId: 'fb-77', Authorization: 'fb-token' });
    expect(w.sent('api/appLogin')).toEqual([]);
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([['YORV', 'Welcome']]);
    // The same unverified flag sends an e-mail sign-up to `verifyEmail`. The social path does not
    // look at it.
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['app.consumer-nearby-yorvs']);
  });

  it('each social sign-up sends its own random password that fits the password rules and is stored nowhere', async () => {
    const passwords: unknown[] = [];
    // Two separate screens are needed to compare two passwords, since one is made for each
    // sign-up.
    for (let i = 0; i < 2; i++) {
      // The reply is a success because that is when the session gets stored, the moment at which a
      // password could slip into the store with it.
      const { ctrl, w, reg } = open('sign-up-consumer', PROFILE, {}, { 'api/signUp': { code: 200, message: 'Welcome', data: session('Consumer') } });
      ctrl.state.signUpData.storeMobile = '6175550100';
      await ctrl.doSignUp();
      const sent = w.sent('api/signUp')[0]?.password;
      // The generated text has to meet the same 8 to 20 character rule as a typed one.
      expect(sent).toMatch(/^\S{8,20}$/);
      expect(ctrl.state.signUpData.storePassword).toBe('');
      // All stored values are joined into one text, so the password would be found even inside a
      // larger JSON record.
      expect([...reg.store.data.values()].join('\n')).not.toContain(String(sent));
      passwords.push(sent);
    }
    expect(passwords[0]).not.toBe(passwords[1]);
  });

  // Two ways a record can be unusable: `Guest` is not a role that has a landing screen, and an
  // empty `Authorization` leaves later requests without a token. In both cases the check has to
  // come before the record is written.
  it.each([
    ['the sign-in after an e-mail sign-up', NO_PROFILE, { 'api/appLogin': { code: 200, message: 'ok', data: session('Guest') } }],
    ['a social sign-up', PROFILE, { 'api/signUp': { code: 200, message: 'Welcome', data: { ...session('Consumer'), Authorization: '' } } }],
  ])('%s answered with a record no session can be kept from shows the internal-error text and stores nothing', async (_n, fb, replies) => {
    const { ctrl, reg, overlays } = open('sign-up-consumer', fb, {}, replies as Record<string, WireReply>);
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    // An e-mail sign-up may show another message first, so the last alert is the one that counts,
    // and it may appear after `doSignUp` has returned.
    await vi.waitFor(() => expect(overlays.lastAlert?.message).toBe('Internal server error. Please try again.'));
    expect(reg.nav.visits).toEqual([]);
    expect(reg.store.data.has('userData')).toBe(false);
  });

  it('a social sign-up reply without data shows the message and stays', async () => {
    const { ctrl, reg } = open('sign-up-consumer', PROFILE, {}, { 'api/signUp': { code: 200, message: 'Welcome' } });
    await ctrl.doSignUp();
    // With no record there is nothing to land with, so a success code alone must not open a
    // screen.
    expect(reg.nav.visits).toEqual([]);
    expect(reg.store.data.has('userData')).toBe(false);
  });

  // Just the 409 leads on to sign-in. A 401 is treated like any other refusal here, and an HTTP
  // failure shows the message of its error body if there is one and a general text if not.
  it.each([
    ['409: the server message, then sign-in', { code: 409, message: 'This email is already registered.' }, 'This email is already registered.', ['login']],
    ['401 has no branch of its own', { code: 401, message: 'Not allowed' }, 'Not allowed', []],
    ['another code', { code: 500, message: 'Server says no' }, 'Server says no', []],
    ['an HTTP failure with an error body', { http: 500, body: { Error: { message: 'Broken' } } }, 'Broken', []],
    ['an HTTP failure without a body', { http: 500, body: 'x' }, 'Internal server error. Please try again.', []],
  ] as const)('%s', async (_name, reply, message, screens) => {
    // A session is stored beforehand so that the check at the end can notice if a reply, above all
    // the 401, cleared it.
    const { ctrl, reg, overlays } = open('sign-up-consumer', NO_PROFILE, { userData: session('Consumer') }, { 'api/signUp': reply });
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    expect(overlays.alerts.map((a) => [a.header, a.message])).toEqual([['YORV', message]]);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(screens);
    // sign-up replies never clear a stored session
    expect(reg.store.data.has('userData')).toBe(true);
    expect(overlays.loaderShown).toBe(false);
    expect(ctrl.state.busy).toBe(false);
  });

  it('the sign-in after the sign-up fails: its message shows and the form stays as filled', async () => {
    const { ctrl, reg, overlays } = open(
      'sign-up-consumer',
      NO_PROFILE,
      {},
      {
        'api/signUp': { code: 200, message: 'Created' },
        'api/appLogin': { code: 403, message: 'Try later' },
      },
    );
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    // The order matters: the account exists after the first message, and just the sign-in that
    // follows is refused.
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Created', 'Try later']);
    expect(reg.nav.visits).toEqual([]);
    // The form is not reset, so the user still has the entries after the failed sign-in.
    expect(ctrl.state.signUpData.storeEmail).toBe('ann@example.com');
    expect(ctrl.state.busy).toBe(false);
  });

  it('a throw before the call hides the loader and shows its text', async () => {
    const { ctrl, reg, overlays } = open('sign-up-consumer');
    // Replaced after the controller was created, so the controller must look the function up at
    // the time of the call. The rejection has to pass through the same clean-up of loader and
    // `busy` as a normal reply.
    reg.dbservices.signup = vi.fn(async () => {
      throw new Error('boom');
    });
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    expect(overlays.alerts.map((a) => a.message)).toEqual(['boom']);
    expect(overlays.loaderShown).toBe(false);
    expect(ctrl.state.busy).toBe(false);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const { ctrl, w } = open('sign-up-consumer', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'no' } });
    fillConsumer(ctrl);
    const first = ctrl.doSignUp();
    // `busy` must be set before the first wait inside `doSignUp`. If it were set later, a second
    // tap in the meantime would find the way open.
    expect(ctrl.state.busy).toBe(true);
    // Returns at once because of `busy`, without waiting for the first request.
    await ctrl.doSignUp();
    await first;
    expect(w.sent('api/signUp')).toHaveLength(1);
  });
});

describe('merchant SIGN UP', () => {
  it('sends the merchant body: zip and mobile as whole numbers, the looked-up coordinates as JSON text', async () => {
    vi.useFakeTimers();
    const { ctrl, w, maps } = open('sign-up-merchant', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'no' } });
    fillMerchant(ctrl);
    // The key has to equal the text built from street, city and zip, or the lookup would end in
    // the GPS toast instead of a request.
    maps.places.set('1 Main St Boston 02134', [40.5, -71.0625]);
    await submitMerchant(ctrl);
    expect(maps.lookups).toEqual(['1 Main St Boston 02134']);
    // As whole numbers the zip code `02134` becomes 2134 and loses its zero, while the coordinates
    // become text: 40.5 goes as `40.5` in quotes. The two conversions run in opposite directions
    // and are easy to mix up.
    expect(w.sent('api/signUp')).toEqual([
      {
        storeName: 'Corner Shop',
        address: '1 Main St',
        city: 'Boston',
        zipCode: 2134,
        mobileNumber: 6175550100,
        email: 'shop@example.com',
        password: 'secret123',
        signupType: 'APP',
        userRoleId: 3,
        latitude: '40.5',
        longitude: '-71.0625',
        adapterId: '',
        Authorization: '',
      },
    ]);
  });

  it('an empty street shows its toast and looks nothing up', async () => {
    const { ctrl, w, maps, overlays } = open('sign-up-merchant');
    // Two blanks count as an empty street, so the value has to be trimmed before the check.
    fillMerchant(ctrl, '  ');
    // Awaited directly and without fake timers, because this path ends before any lookup is
    // started.
    await ctrl.doSignUp();
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Please enter street address.']);
    expect(maps.lookups).toEqual([]);
    expect(w.calls).toEqual([]);
    expect(ctrl.state.busy).toBe(false);
  });

  // Both rows end on the same toast. The first gets a quick negative answer; in the second the
  // place is known, but its answer would take 60 seconds.
  it.each([
    ['is not found', 0],
    ['gets no answer within 10 s', 60000],
  ])('an address that %s shows the GPS toast once the lookup is given up, and nothing is sent', async (_n, delay) => {
    vi.useFakeTimers();
    const { ctrl, w, maps, overlays } = open('sign-up-merchant');
    fillMerchant(ctrl);
    maps.places.set('1 Main St Boston 02134', [42.35, -71.06]);
    if (delay === 0) maps.places.clear();
    maps.delayMs = delay;
    const p = ctrl.doSignUp();
    // Stops one millisecond short of the limit in the slow case, so the checks below can show that
    // the wait is still on. The single millisecond after them completes the 10000 and gives the
    // lookup up.
    await vi.advanceTimersByTimeAsync(delay === 0 ? 0 : 9999);
    if (delay !== 0) {
      expect(overlays.toasts).toEqual([]);
      expect(overlays.loaderShown).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
    }
    await p;
    expect(overlays.toasts.map((t) => [t.message, t.durationMs, t.position])).toEqual([
      ['Please enable your GPS so that we can fetch your location.', 2000, 'top'],
    ]);
    expect(w.calls).toEqual([]);
    expect(overlays.loaderShown).toBe(false);
    // Giving up has to release `busy` as well, or the button would stay dead after the toast.
    expect(ctrl.state.busy).toBe(false);
  });

  it('a lookup slower than two seconds is waited for: the loader stays up from the tap until the reply, and the first SIGN UP sends', async () => {
    vi.useFakeTimers();
    const { ctrl, w, maps, overlays } = open('sign-up-merchant', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'no' } });
    fillMerchant(ctrl);
    maps.places.set('1 Main St Boston 02134', [42.35, -71.06]);
    // Longer than the 2000 ms that `submitMerchant` advances, so this test moves the clock itself.
    maps.delayMs = 3000;
    // Set before the tap, so the count covers the whole sign-up from the lookup to the reply.
    const hides = vi.spyOn(overlays, 'hideLoading');
    const p = ctrl.doSignUp();
    // One millisecond before the answer the loader must still be up and no request made.
    await vi.advanceTimersByTimeAsync(2999);
    expect(overlays.loaderShown).toBe(true);
    expect(w.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(overlays.toasts).toEqual([]);
    expect(w.sent('api/signUp')).toHaveLength(1);
    expect(w.sent('api/signUp')[0]).toMatchObject({ latitude: '42.35', longitude: '-71.06' });
    // One hide, after the reply: the loader never went down between the lookup and the request.
    expect(hides).toHaveBeenCalledTimes(1);
    expect(overlays.alerts.map((a) => a.message)).toEqual(['no']);
  });

  it('a picked suggestion fills city and zip and sends its position without a new lookup', async () => {
    vi.useFakeTimers();
    const { ctrl, w, maps } = open('sign-up-merchant', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'no' } });
    fillMerchant(ctrl);
    maps.places.set('Main Street, Springfield, IL, USA', [39.8, -89.65]);
    // A pick starts a forward lookup of the suggestion for its position, then a reverse one for
    // city and zip. The reverse answer has the postal code `627019999`, of which the first five
    // characters, `62701`, are kept.
    ctrl.locationChanged('Main Street, Springfield, IL, USA');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.state.signUpData).toMatchObject({
      storeStreetAddress: 'Main Street, Springfield, IL, USA',
      storeCity: 'Springfield, Illinois, United States',
      storeZipCode: '62701',
    });
    // Marks the address as located, so the sign-up may use the position it already has.
    expect(ctrl.state.isAutoSuggestion).toBe(true);
    await submitMerchant(ctrl);
    // The one entry is the lookup of the pick; the sign-up added none.
    expect(maps.lookups).toEqual(['Main Street, Springfield, IL, USA']);
    expect(w.sent('api/signUp')[0]).toMatchObject({ address: 'Main Street, Springfield, IL, USA', zipCode: 62701, latitude: '39.8', longitude: '-89.65' });
  });

  // Either part is enough to make the position stale, because the zip code belongs to the address
  // as much as the street does.
  it.each([
    ['the street is changed after a pick', (c: SignUpCtrl) => void (c.state.signUpData.storeStreetAddress = '9 Elm St')],
    ['the zip is changed after a pick', (c: SignUpCtrl) => void (c.state.signUpData.storeZipCode = '62702')],
  ])('%s: the new address is looked up, and the earlier position is never sent', async (_name, edit) => {
    vi.useFakeTimers();
    const { ctrl, w, maps, overlays } = open('sign-up-merchant', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'no' } });
    fillMerchant(ctrl);
    maps.places.set('Main Street, Springfield, IL, USA', [39.8, -89.65]);
    ctrl.locationChanged('Main Street, Springfield, IL, USA');
    await vi.advanceTimersByTimeAsync(0);
    // The edit writes straight into the state and calls no method of the controller, so the change
    // must be noticed from the values by the time of the sign-up.
    edit(ctrl);
    await submitMerchant(ctrl);
    // The second lookup is for the changed address, which is not in `places`. The sign-up must
    // then stop with the toast and not fall back on 39.8 and -89.65.
    expect(maps.lookups).toHaveLength(2);
    expect(w.sent('api/signUp')).toEqual([]);
    expect(overlays.toasts.map((t) => t.message)).toEqual(['Please enable your GPS so that we can fetch your location.']);
  });

  it('a position found for an earlier typed address is not sent for a new one', async () => {
    vi.useFakeTimers();
    const { ctrl, w, maps } = open('sign-up-merchant', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'no' } });
    fillMerchant(ctrl);
    maps.places.set('1 Main St Boston 02134', [42.35, -71.06]);
    maps.places.set('7 Oak Rd Boston 02134', [42.3, -71.1]);
    // The 500 reply keeps the screen open, so one controller can go through three addresses in a
    // row, with the position of the last one at hand each time.
    await submitMerchant(ctrl);
    ctrl.state.signUpData.storeStreetAddress = '7 Oak Rd';
    await submitMerchant(ctrl);
    ctrl.state.signUpData.storeStreetAddress = '5 Nowhere Ln';
    await submitMerchant(ctrl);
    // Three sign-ups but two requests: the unknown third address ends at its lookup, although a
    // position for `7 Oak Rd` was found just before.
    expect(w.sent('api/signUp').map((b) => [b?.address, b?.latitude])).toEqual([
      ['1 Main St', '42.35'],
      ['7 Oak Rd', '42.3'],
    ]);
  });

  it('a refused sign-up makes the next SIGN UP look the typed address up again', async () => {
    vi.useFakeTimers();
    const { ctrl, maps } = open('sign-up-merchant', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'no' } });
    fillMerchant(ctrl);
    maps.places.set('Main Street, Springfield, IL, USA', [39.8, -89.65]);
    ctrl.locationChanged('Main Street, Springfield, IL, USA');
    await vi.advanceTimersByTimeAsync(0);
    await submitMerchant(ctrl);
    // The refusal withdraws the located mark of the pick.
    expect(ctrl.state.isAutoSuggestion).toBe(false);
    await submitMerchant(ctrl);
    // The first lookup used the suggestion as picked. The second is built from the form, so the
    // city and zip that the pick filled in are appended to the same street.
    expect(maps.lookups).toEqual(['Main Street, Springfield, IL, USA', 'Main Street, Springfield, IL, USA Springfield, Illinois, United States 62701']);
  });

  it('taps during the lookup do nothing: one lookup, one request', async () => {
    vi.useFakeTimers();
    const { ctrl, w, maps } = open('sign-up-merchant', NO_PROFILE, {}, { 'api/signUp': { code: 500, message: 'no' } });
    fillMerchant(ctrl);
    maps.places.set('1 Main St Boston 02134', [42.35, -71.06]);
    maps.delayMs = 1000;
    const p = ctrl.doSignUp();
    // Halfway through the lookup of 1000 ms, so the two taps below fall into the wait and meet
    // `busy`.
    await vi.advanceTimersByTimeAsync(500);
    void ctrl.doSignUp();
    void ctrl.doSignUp();
    await vi.advanceTimersByTimeAsync(2000);
    await p;
    expect(maps.lookups).toHaveLength(1);
    expect(w.sent('api/signUp')).toHaveLength(1);
  });

  it('leaving during the wait cancels the request and takes the loader down', async () => {
    vi.useFakeTimers();
    const { ctrl, w, maps, overlays } = open('sign-up-merchant');
    fillMerchant(ctrl);
    maps.places.set('1 Main St Boston 02134', [42.35, -71.06]);
    maps.delayMs = 1000;
    void ctrl.doSignUp();
    await vi.advanceTimersByTimeAsync(500);
    // Leaves at 500 ms, before the lookup answers at 1000.
    ctrl.leave();
    // Runs well past the answer, giving a sign-up that was not cancelled the time to send its
    // request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.calls).toEqual([]);
    // An abandoned lookup is not a failed one, so no GPS toast may appear over the next screen.
    expect(overlays.toasts).toEqual([]);
    expect(overlays.loaderShown).toBe(false);
    expect(ctrl.state.busy).toBe(false);
  });

  // The first row stores a skip flag of true. It would excuse a merchant from the bank details,
  // but a fresh sign-up has to ask for them and reset the flag.
  it.each([
    [
      'without a payout account, whatever the skip flag held',
      { isBankDetailsSkip: true },
      false,
      'merchant-edit-bank-details',
      { isPaymentProfileAvailable: false },
    ],
    ['with a payout account', {}, true, 'app.merchant-yorv-requests', {}],
  ])('a social merchant sign-up %s', async (_name, stored, payout, screen, params) => {
    vi.useFakeTimers();
    const { ctrl, reg, maps } = open('sign-up-merchant', PROFILE, stored, {
      'api/signUp': { code: 200, message: 'Welcome', data: session('Merchant', { isPaymentProfile: payout }) },
    });
    fillMerchant(ctrl);
    maps.places.set('1 Main St Boston 02134', [42.35, -71.06]);
    await submitMerchant(ctrl);
    expect(reg.nav.visits.map((v) => v.name)).toEqual([screen]);
    // `toMatchObject` with an empty object accepts any parameters, so the second row checks the
    // screen name alone.
    expect(reg.nav.visits[0].params).toMatchObject(params);
    expect(reg.localStorageService.getObj('isBankDetailsSkip')).toBe(false);
    expect(reg.localStorageService.getObj('isPaymentProfile')).toBe(payout);
  });

  it('a 409 shows the server message and opens sign-in', async () => {
    vi.useFakeTimers();
    const { ctrl, reg, maps, overlays } = open('sign-up-merchant', NO_PROFILE, {}, { 'api/signUp': { code: 409, message: 'Store already registered.' } });
    fillMerchant(ctrl);
    maps.places.set('1 Main St Boston 02134', [42.35, -71.06]);
    await submitMerchant(ctrl);
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Store already registered.']);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['login']);
  });
});

describe('prefill of the merchant address from the phone', () => {
  it('fills street, city and the first 5 characters of the postal code, and stores the position', async () => {
    const { ctrl, reg } = open('sign-up-merchant');
    // The position is asked for when the screen is shown; `enter()` has already run inside `open`
    // and left the address empty.
    ctrl.shown();
    // The position and the address arrive one after the other through callbacks, so the test waits
    // for the zip code and then reads the rest.
    await vi.waitFor(() => expect(ctrl.state.signUpData.storeZipCode).toBe('62701'));
    expect(ctrl.state.signUpData).toMatchObject({ storeStreetAddress: 'Main St, Downtown', storeCity: 'Springfield, Illinois, United States' });
    // Stored as numbers, while the sign-up body carries its coordinates as text.
    expect(reg.localStorageService.getObj('latitude')).toBe(40.5);
    expect(reg.localStorageService.getObj('longitude')).toBe(-74.25);
    // prefilled counts as typed: not yet located
    expect(ctrl.state.isAutoSuggestion).toBe(false);
  });

  // The address is filled in completely or not at all: in the second row city and street are
  // there, but the missing postal code keeps them out as well. These failures stay silent, because
  // the user did not ask for the prefill.
  it.each([
    ['a position failure', (m: ReturnType<typeof fakeMaps>) => (m.position = { ok: false, value: 'No GPS signal.' })],
    ['no postal code', (m: ReturnType<typeof fakeMaps>) => (m.reverse = { formatted: 'x', city: 'c', postal: '', street: 's' })],
    ['no reverse answer', (m: ReturnType<typeof fakeMaps>) => (m.reverse = null)],
  ])('%s fills nothing and shows nothing', async (_name, setup) => {
    const { ctrl, maps, overlays } = open('sign-up-merchant');
    // Works after `open` because the map functions read these values when the prefill calls them.
    setup(maps);
    ctrl.shown();
    // Nothing is expected to happen, so there is no condition to wait for; a short real delay
    // gives a wrong fill or message the time to show.
    await new Promise((r) => setTimeout(r, 10));
    expect(ctrl.state.signUpData).toMatchObject({ storeStreetAddress: '', storeCity: '', storeZipCode: '' });
    expect(overlays.alerts).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });

  it('a late answer does not overwrite what the user has typed', async () => {
    const { ctrl } = open('sign-up-merchant');
    ctrl.shown();
    // Runs in the same turn as `shown()`, before the position can be answered, so the field is
    // already filled when the address arrives.
    ctrl.state.signUpData.storeStreetAddress = '22 Typed Ave';
    await new Promise((r) => setTimeout(r, 10));
    // City and zip stay empty too. Filling them from the phone would mix two different addresses.
    expect(ctrl.state.signUpData).toMatchObject({ storeStreetAddress: '22 Typed Ave', storeCity: '', storeZipCode: '' });
  });

  it('the consumer screen asks for no position', () => {
    const { ctrl, maps } = open('sign-up-consumer');
    ctrl.shown();
    expect(maps.positionAsks).toBe(0);
  });
});

describe('device registration after a sign-up', () => {
  // The sign-up reply has no session; the token that registers the device comes from the sign-in
  // reply.
  const replies = {
    'api/signUp': { code: 200, message: 'ok' },
    'api/appLogin': { code: 200, message: 'ok', data: session('Consumer') },
  };

  // Without a push id the device is still registered, just without a `registrationId`.
  it.each([
    [
      'on a phone with a push id',
      { platform: 'android', isNative: true, uuid: 'dev-1' },
      { token: 'push-9' },
      { deviceUuid: 'dev-1', devicePlatform: 'android', registrationId: 'push-9' },
    ],
    ['on a phone without a push id', { platform: 'ios', isNative: true, uuid: 'dev-2' }, undefined, { deviceUuid: 'dev-2', devicePlatform: 'ios' }],
  ])('%s sends the device with the new token', async (_name, info, pushToken, body) => {
    // The push id lies in the store as an object with a `token` field, not as bare text.
    const { ctrl, w, reg } = open('sign-up-consumer', NO_PROFILE, pushToken ? { Device_token: pushToken } : {}, replies);
    reg.platform.state.deviceInfo = info;
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    // The registration is not part of what `doSignUp` waits for, so the request may be sent after
    // it has returned.
    await vi.waitFor(() => expect(w.sent('user/registerDeviceForPush')).toEqual([body]));
    // The store held no session before, so `tok-1` shows that the registration ran after the new
    // one was in place.
    expect(w.calls.find((c) => c.path === 'user/registerDeviceForPush')?.authorization).toBe('tok-1');
  });

  it('off a phone nothing is registered', async () => {
    const { ctrl, w } = open('sign-up-consumer', NO_PROFILE, {}, replies);
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    // Leaves time for a late registration, which would then appear as a third entry in the list
    // below.
    await new Promise((r) => setTimeout(r, 10));
    expect(w.calls.map((c) => c.path)).toEqual(['api/signUp', 'api/appLogin']);
  });

  it('a refused registration shows its message over the landing screen', async () => {
    const { ctrl, w, reg, overlays } = open(
      'sign-up-consumer',
      NO_PROFILE,
      {},
      { ...replies, 'user/registerDeviceForPush': { code: 401, message: 'Device refused' } },
    );
    reg.platform.state.deviceInfo = { platform: 'android', isNative: true, uuid: 'dev-1' };
    fillConsumer(ctrl);
    await ctrl.doSignUp();
    await vi.waitFor(() => expect(overlays.alerts.map((a) => a.message)).toContain('Device refused'));
    // The 401 came from a side request, so it must not sign the new user out: the session stays
    // and the landing screen is the last one opened.
    expect(w.reg.store.data.has('userData')).toBe(true);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['app.consumer-nearby-yorvs']);
  });
});

describe('back arrow', () => {
  it('logs out of the social login and opens sign-in', () => {
    const { ctrl, reg } = open('sign-up-consumer', PROFILE);
    const logout = vi.fn();
    // Put in after `open`, so the back arrow has to reach the function through `reg.facebookUtil`
    // when it is tapped.
    Object.assign(reg.facebookUtil, { FBLogout: logout });
    ctrl.goBackToHistory();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(reg.nav.visits.map((v) => v.name)).toEqual(['login']);
  });
});
