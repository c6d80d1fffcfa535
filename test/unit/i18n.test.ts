/*
 * Checks the English texts and the lookup that serves them. The first group pins the file's shape
 * by exact counts, so adding or removing a label means changing the numbers here. The second reads
 * labels through an i18n instance built from the same file under the yorv namespace, both directly
 * and from a mounted component.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createAppI18n, useI18n } from '@/app/i18n';
import yorvLang from '@/languages/en-US/yorv.lang.json';

const lang = yorvLang as Record<string, unknown>;

describe('language file', () => {
  it('is one flat object of 168 non-empty texts', () => {
    const keys = Object.keys(lang);
    expect(keys).toHaveLength(168);
    for (const k of keys) {
      // The key is passed as the assertion message, so a failure names the label at fault.
      expect(typeof lang[k], k).toBe('string');
      expect((lang[k] as string).length, k).toBeGreaterThan(0);
    }
  });

  it('has the label kinds in their numbers', () => {
    const prefixes = ['button-', 'header-', 'placeholder-', 'label-', 'menu-', 'empty-'];
    const count = (p: string) => Object.keys(lang).filter((k) => k.startsWith(p)).length;
    // These counts add up to 161; with the 7 keys that have none of the prefixes they make the 168
    // checked above.
    expect(prefixes.map(count)).toEqual([24, 26, 32, 54, 17, 8]);
    expect(Object.keys(lang).filter((k) => !prefixes.some((p) => k.startsWith(p)))).toHaveLength(7);
  });
});

describe('label lookup', () => {
  const i18n = createAppI18n({ yorv: yorvLang as Record<string, string> });
  const t = i18n.global.t;

  it.each([
    ['header-map-search-title', 'NEARBY YORVS'],
    ['label-ratings-title', 'Ratings: '],
    ['label-price-text', 'PRICE ($)'],
    ['placeholder-extra-value-price-text', 'Price in $'],
    ['empty-brands', "You don't have any main product enabled."],
    ['menu-favorites', 'MY FAVORITES'],
    ['button-cancel-btn-text', 'CANCEL'],
  ])('yorv.%s reads %j', (key, text) => {
    expect(t('yorv.' + key)).toBe(text);
  });

  // The message syntax of vue-i18n gives @, | and braces a meaning (links, plural choices,
  // placeholders). Labels are plain text, so 'Buy | Sell' must come out whole and not as one of
  // two choices.
  it('shows texts with message syntax characters exactly as written', () => {
    const odd = {
      at: 'Write to help@yorv.example',
      linked: 'See @:yorv.header-map-search-title',
      pipe: 'Buy | Sell',
      braces: 'Price {amount} in $',
    };
    const own = createAppI18n({ yorv: odd }).global.t;
    for (const [k, text] of Object.entries(odd)) expect(own('yorv.' + k)).toBe(text);
  });

  // The cases cover an unknown label, a key without a namespace, a namespace that was not loaded
  // and an empty label name.
  it.each(['yorv.no-such-key', 'no-namespace', 'other.header-login-title', 'yorv.'])('a missing key %j shows as itself', (key) => {
    expect(t(key)).toBe(key);
  });

  it('serves templates through useI18n', () => {
    const Label = defineComponent({
      setup() {
        const { t: tt } = useI18n();
        return () => h('span', tt('yorv.header-login-title'));
      },
    });
    // The plugin has to be installed on the mount, since useI18n takes its translator from the app
    // the component runs in.
    const wrapper = mount(Label, { global: { plugins: [createAppI18n({ yorv: yorvLang as Record<string, string> })] } });
    expect(wrapper.text()).toBe('Log In');
  });
});
