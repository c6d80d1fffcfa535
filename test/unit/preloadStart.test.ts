/*
 * Decides from the stored sign-in record which screen to fetch ahead: 'login' unless the record
 * holds a non-empty Authorization, then null.
 */
import { describe, expect, it } from 'vitest';
import { startScreen } from '@/app/preloadStart';

describe('start screen fetched early', () => {
  // The stub ignores the key it is asked for, so these cases don't pin which storage entry is
  // read.
  const store = (text: string | null) => ({ getItem: () => text });

  it.each<[string, string | null, string | null]>([
    ['nothing stored', null, 'login'],
    ['an empty text', '', 'login'],
    ['text that is not JSON', '{oops', 'login'],
    ['a list', '[{"Authorization":"t"}]', 'login'],
    ['a record without a token', '{"email":"a@b.c"}', 'login'],
    ['a record with an empty token', '{"Authorization":""}', 'login'],
    ['a signed-in record', '{"Authorization":"t","userRole":{"role":"Consumer"}}', null],
  ])('%s: %j', (_, text, expected) => {
    expect(startScreen(store(text))).toBe(expected);
  });

  it('storage that throws still fetches sign-in', () => {
    expect(
      startScreen({
        // Access to browser storage can itself throw, and that must not stop the start.
        getItem: () => {
          throw new Error('denied');
        },
      }),
    ).toBe('login');
  });
});
