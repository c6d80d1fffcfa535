import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { splitIonicVue } from './ionicVueModules';

const packageEntry = createRequire(import.meta.url).resolve('@ionic/vue');
const code = readFileSync(packageEntry, 'utf8');
const split = splitIonicVue(code);
/**
 * For 'a as b' the last part, b, is the name importers see. Re-export lines match as well, which
 * the facade needs.
 */
const exportNames = (source: string) => [...source.matchAll(/export \{ ([^}]*) \}/g)].flatMap((m) => m[1].split(',').map((s) => s.trim().split(' as ').pop()!));
const elementImports = (source: string) => [...source.matchAll(/components\/(ion-[a-z-]+)\.js/g)].map((m) => m[1]);

describe('@ionic/vue served as one module per wrapper', () => {
  it('offers every name the package exports, and no other', () => {
    // The semicolon right after the brace keeps out the 'export … from' lines, which the next
    // pattern collects.
    const own = [...code.matchAll(/^export \{ ([^}]*) \};/gm)].flatMap((m) => m[1].split(',').map((s) => s.trim()));
    const reexported = [...code.matchAll(/^export \{ ([^}]*) \} from/gm)].flatMap((m) => m[1].split(',').map((s) => s.trim()));
    expect(exportNames(split.modules.get('\0ionic-vue-split')!).sort()).toEqual([...own, ...reexported].sort());
  });

  it.each([
    ['IonButton', ['ion-button']],
    ['IonInput', ['ion-input']],
    ['IonPopover', ['ion-popover']],
    ['IonApp', ['ion-app']],
    ['alertController', ['ion-alert']],
  ])('%s registers its own element and only that one', (name, elements) => {
    expect(split.wrappers).toContain(name);
    expect(elementImports(split.modules.get(`\0ionic-vue-split:${name}`)!)).toEqual(elements);
  });

  it('keeps what the wrappers share in one core module', () => {
    expect(exportNames(split.modules.get('\0ionic-vue-split:core')!)).toEqual(
      expect.arrayContaining(['defineContainer', 'defineOverlayContainer', 'createController', 'IonicVue', 'IonPage']),
    );
  });

  it('refuses a module it does not understand', () => {
    // This source parses without errors but exports nothing, so it reaches the check for an empty
    // export list.
    expect(() => splitIonicVue('const a = 1;')).toThrow(/no export list/);
  });
});
