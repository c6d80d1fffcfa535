/*
 * Checks that the texts picked out of a component's source are those it asks for. Two cases use a
 * small table; the third reads the real sign-in template, by a path relative to the project root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { textsAskedFor } from './startTexts';
import yorvLang from '@/languages/en-US/yorv.lang.json';

describe('the start screen\u2019s texts', () => {
  const texts = { title: 'Log In', email: 'Email ID', unused: 'Elsewhere' };

  it('are those its source asks for, in any binding, and no other', () => {
    // `format(` ends in `t(` but has no word boundary before the t, so `unused` stays out.
    const source = `<ion-title>{{ t('yorv.title') }}</ion-title> :placeholder="t( 'yorv.email' )" {{ t('other.title') }} {{ format('yorv.unused') }}`;
    expect(textsAskedFor(source, 'yorv', texts)).toEqual({ title: 'Log In', email: 'Email ID' });
  });

  it('stop the build when the language file lacks one', () => {
    expect(() => textsAskedFor(`{{ t('yorv.missing') }}`, 'yorv', texts)).toThrow('the language file has no text "yorv.missing"');
  });

  it('of the sign-in screen are all there', () => {
    const source = readFileSync('src/templates/login/login.vue', 'utf8');
    const asked = textsAskedFor(source, 'yorv', yorvLang as Record<string, string>);
    // A key asked for twice is one entry in the result, hence the Set.
    expect(Object.keys(asked).length).toBe(new Set([...source.matchAll(/t\('yorv\.([^']+)'\)/g)].map((m) => m[1])).size);
    expect(asked['header-login-title']).toBe('Log In');
  });
});
