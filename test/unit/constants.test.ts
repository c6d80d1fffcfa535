/*
 * Checks the table of constants built from the settings: its size, its read-only state, chosen
 * texts and the values that come from the environment. createStartConstants makes the first part;
 * completeConstants adds the session's keys to that same object and freezes it, so code holding
 * the early reference sees the later texts. createConstantGroups gives the content by group for
 * counting. Both source files are also imported as raw text and searched for built-in keys and
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '@/app/settings';
import { createStartConstants, OrderStatus, OrderType } from '@/core/constants';
import { completeConstants, createConstantGroups, createConstants } from '@/core/sessionConstants';
import constantsSource from '@/core/constants.ts?raw';
import sessionConstantsSource from '@/core/sessionConstants.ts?raw';

/**
 * The values all differ, so a constant wired to the wrong setting cannot pass by chance. Settings
 * are read back without the prefix: VITE_API_HOST becomes API_HOST.
 */
const configured = readSettings(
  {
    VITE_API_HOST: 'http://10.0.0.5:8080/Yorv/',
    VITE_WEB_SOCKET_URL: 'ws://10.0.0.5:8080/Yorv/openSocket',
    VITE_BIT_BUCKET_NAME: 'bucket-dev',
    VITE_BIT_BUCKET_ACCESS_KEY: 'ACCESSKEYFROMENV0001',
    VITE_BIT_BUCKET_SECRET_KEY: 'secret-from-env',
    VITE_STRIPE_PUBLISH_KEY: 'publishable-from-env',
    VITE_FACEBOOK_APP_ID: '123456789',
    VITE_ABOUT_US_URL: 'https://example.test/about',
  },
  'ClientDev',
);

describe('constants table shape', () => {
  const groups = createConstantGroups(configured);
  const table = createConstants(configured);

  it('holds 221 keys in its groups, no key in two groups', () => {
    const sizes = Object.values(groups).map((g) => Object.keys(g).length);
    // The sizes add up to 221, the same as the number of keys in the merged table. A key present
    // in two groups would be merged into one and leave the table short. Adding a constant means
    // changing its group's size and the total.
    expect(sizes).toEqual([6, 5, 5, 9, 6, 14, 3, 4, 12, 57, 100]);
    expect(Object.keys(table)).toHaveLength(221);
  });

  it('start-up\u2019s part is completed in place by the session code, then read-only', () => {
    const start = createStartConstants(configured);
    expect(Object.keys(start)).toHaveLength(31);
    const whole = completeConstants(start, configured);
    // Start-up's code holds this very object: it sees the session's texts once they are added.
    expect(whole).toBe(start);
    expect(whole).toEqual(table);
    expect(Object.isFrozen(whole)).toBe(true);
    // Completing twice is allowed: the finished object comes back as it is, although it is frozen
    // and could not take new keys.
    expect(completeConstants(whole, configured)).toBe(whole);
  });

  it('is read-only at run time and every value is text', () => {
    expect(Object.isFrozen(table)).toBe(true);
    // Modules run in strict mode, so writing to a frozen object throws instead of being ignored.
    // The next check shows that the value survived.
    expect(() => {
      (table as Record<string, string>).application_name = 'OTHER';
    }).toThrow(TypeError);
    expect(table.application_name).toBe('YORV');
    for (const v of Object.values(table)) expect(typeof v).toBe('string');
    // @ts-expect-error a misspelt key does not type-check
    expect(table.aplication_name).toBeUndefined();
  });

  it('server paths are relative, non-empty and distinct but for the one shared favourite path', () => {
    const paths = [...Object.values(groups.startPaths), ...Object.values(groups.serverPaths)];
    // Letters, one slash, letters, as in api/appLogin: no leading slash, host or query may slip
    // in.
    for (const p of paths) expect(p).toMatch(/^[A-Za-z]+\/[A-Za-z]+$/);
    // The set counts the shared favourite path once though two keys hold it. Any other path
    // entered twice would bring the number below 105.
    expect(new Set(paths).size).toBe(105);
    expect(table.consumer_add_my_favorite_merchantwise_url).toBe(table.consumer_get_all_favorite_url);
  });
});

describe('constants texts', () => {
  const table = createConstants(configured);

  // Some keys are spelt oddly, such as order_accpet_status. These are the table's real keys, so
  // correcting one here alone breaks the lookup; as const lets the compiler check each of them.
  it.each([
    ['application_name', 'YORV'],
    ['yes_button_text', 'YES'],
    ['no_button_text', 'No'],
    ['ok_button_text', 'Ok'],
    ['application_merchant_role', 'Merchant'],
    ['application_consumer_role', 'Consumer'],
    ['application_admin_role', 'Admin'],
    ['order_accpet_status', 'Accepted'],
    ['order_new_status', 'New'],
    ['merchant_profile_status_new', 'New'],
    ['order_pick_up_option', 'Sidetrack'],
    ['design_width', '1242'],
    ['design_height', '2208'],
    ['facebook_application_version', 'v2.8'],
    ['popup_error_msg_internal_server_msg', 'Internal server error. Please try again.'],
    ['popup_error_msg_request_time_out_msg', 'Request timed out. Please try again.'],
    ['popup_error_msg_internet_dissconnected', 'It seems you have lost internet connectivity. Please connect to internet and try again!'],
    ['confirm_remove_product', 'Are you sure you want to remove the product ?'],
    ['confirm_remove_mainProduct', 'Are you sure you want to remove the product ?'],
    ['error_message_on_below_18', 'Sorry! you are not allowed to buy this product.'],
    ['Error_msg_min_length_password', 'Password must be between 8 to 20 characters.'],
    ['Error_msg_max_length_password', 'Password must be between 8 to 20 characters.'],
    ['Error_msg_minLength_zip_code', 'Zip code must be of 5 digits.'],
    ['Error_msg_maxLength_zip_code', 'Zip code must be of 5 digits.'],
    ['Error_code_blank_email', 'Please enter verification code'],
    ['bank_details_skip_msg', 'By skipping bank details your approval request will not be sent to YORV admin.'],
    ['sign_in_url', 'api/appLogin'],
    ['device_token_url', 'user/registerDeviceForPush'],
    ['consumer_save_credit_card_url', 'user/createCustomer'],
    ['consumer_create_order_url', 'consumer/createOrder'],
    ['merchant_get_sale_report_url', 'merchant/exportReport'],
    ['admin_delete_subProduct_url', 'admin/deleteSubProduct'],
  ] as const)('%s is %j', (key, text) => {
    expect(table[key]).toBe(text);
  });

  it('order records carry the texts the server sends', () => {
    // Object.values follows the order of definition, so reordering the entries fails this test as
    // well as changing a text.
    expect(Object.values(OrderStatus)).toEqual(['New', 'Accepted', 'Rejected', 'Canceled']);
    expect(Object.values(OrderType)).toEqual(['En route', 'Sidetrack']);
    expect(Object.isFrozen(OrderStatus) && Object.isFrozen(OrderType)).toBe(true);
  });
});

describe('constants settings', () => {
  // Pairs of constant and setting, used twice below: once to compare the values and once to check
  // that they are empty without an environment.
  const fromSettings = [
    ['hostUrl', 'API_HOST'],
    ['webSocketURL', 'WEB_SOCKET_URL'],
    ['s3Bucket', 'BIT_BUCKET_NAME'],
    ['s3AccessKey', 'BIT_BUCKET_ACCESS_KEY'],
    ['s3SecretKey', 'BIT_BUCKET_SECRET_KEY'],
    ['creditCardPublishableKey', 'STRIPE_PUBLISH_KEY'],
    ['facebook_application_id', 'FACEBOOK_APP_ID'],
    ['about_us_link', 'ABOUT_US_URL'],
  ] as const;

  it.each(fromSettings)('%s carries the %s setting', (key, setting) => {
    expect(createConstants(configured)[key]).toBe(configured[setting]);
  });

  it('builds in no secret or address: an empty environment leaves them empty', () => {
    const bare = createConstants(readSettings({}, 'ClientProduction'));
    // An absent setting has to give empty text, not undefined, which keeps the rule that every
    // value is text. The second argument of expect only names the key in a failure message.
    for (const [key] of fromSettings) expect(bare[key], key).toBe('');
  });

  it('its source holds no key-like or password-like literal', () => {
    // The search runs over the source text itself, so a match inside a comment fails too,
    // including a full web address.
    for (const source of [constantsSource, sessionConstantsSource]) expect(source).not.toMatch(/pk_(test|live)_|sk_(test|live)_|AKIA[0-9A-Z]{16}|https?:\/\//);
  });
});
