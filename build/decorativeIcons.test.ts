/*
 * Compiles small templates with the hideDecorativeIcons transform, renders them to HTML and checks
 * the tags in the resulting text. Going all the way to a string shows what a rendered page would
 * hold, not just what the transform adds to the syntax tree. The cases cover icons that must be
 * hidden, icons whose own attributes must survive, and elements the transform must not touch.
 */
import { describe, expect, it } from 'vitest';
import { compile } from '@vue/compiler-dom';
import { createSSRApp, defineComponent } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { hideDecorativeIcons } from './decorativeIcons';

/** The HTML a template draws once compiled with the transform (the icon's tag left unresolved). */
async function drawn(template: string): Promise<string> {
  const { code } = compile(template, {
    nodeTransforms: [hideDecorativeIcons],
    mode: 'function',
    prefixIdentifiers: true,
    // Treated as a custom element, ion-icon is written out as a plain tag instead of being looked
    // up as a component.
    isCustomElement: (tag) => tag.startsWith('ion-'),
  });
  // Code compiled in function mode takes its helpers from a variable named Vue and returns the
  // render function, hence the parameter name and the immediate call.
  const render = new Function('Vue', code)(await import('vue'));
  const app = createSSRApp(defineComponent({ data: () => ({ label: 'Edit Latte', hidden: false, attrs: { 'aria-label': 'Cart' } }), render }));
  return renderToString(app);
}

describe('icons in templates', () => {
  it.each([
    ['an icon alone in a button', '<button aria-label="Back"><ion-icon slot="icon-only" icon="x" /></button>'],
    ['an icon beside a text', '<span><ion-icon icon="x" />Save</span>'],
    ['an icon with a class and a bound icon', '<ion-icon class="tick" :icon="label" />'],
    ['an icon in a loop', '<i><ion-icon v-for="n in 2" :key="n" icon="x" /></i>'],
  ])('%s is hidden from the accessibility tree', async (_case, template) => {
    const html = await drawn(template);
    // With no icon in the HTML, match gives null and the whole expression undefined, which fails
    // toBe(true).
    expect(html.match(/<ion-icon[^>]*>/g)?.every((tag) => tag.includes('aria-hidden="true"'))).toBe(true);
  });

  it.each([
    ['a name of its own', '<ion-icon aria-label="Blocked" icon="x" />', 'aria-label="Blocked"'],
    ['a bound name', '<ion-icon :aria-label="label" icon="x" />', 'aria-label="Edit Latte"'],
    ['its own aria-hidden', '<ion-icon :aria-hidden="hidden" icon="x" />', 'aria-hidden="false"'],
    ['attributes bound as an object', '<ion-icon v-bind="attrs" icon="x" />', 'aria-label="Cart"'],
  ])('an icon with %s keeps what it was given', async (_case, template, kept) => {
    const html = await drawn(template);
    expect(html).toContain(kept);
    expect(html).not.toContain('aria-hidden="true"');
  });

  it('leaves other elements alone', async () => {
    expect(await drawn('<p><img src="a.png" alt="" /><svg viewBox="0 0 1 1" /></p>')).not.toContain('aria-hidden');
  });
});
