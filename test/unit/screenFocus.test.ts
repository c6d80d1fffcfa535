/*
 * Checks where the focus goes when screens change and when a dialog closes after its screen was
 * left. keepFocusOnScreen is installed once, before the pages exist, and the pages are rebuilt for
 * each test. The tests play the framework's part by setting marks and sending its view events,
 * then read which controls still carry a mark or which element has the focus.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keepFocusOnScreen } from '@/app/screenFocus';

// Screen changes as the framework makes them: the control focused on the screen left is marked,
// then the left screen hears its will-leave and the new one its will-enter; after its did-enter
// the framework focuses the mark (tabindex -1) or, without one, the heading.

const MARK = 'ion-last-focus';

beforeAll(() => keepFocusOnScreen());

beforeEach(() => {
  document.body.innerHTML = `<ion-router-outlet>
    <div class="ion-page" id="list"><span role="heading" aria-level="1" id="list-title">LIST</span><button id="row1"></button><button id="row2"></button></div>
    <div class="ion-page ion-page-hidden" id="details"><button id="back"></button><button id="accept"></button></div>
    <div class="ion-page ion-page-hidden" id="other"><span role="heading" aria-level="1" id="other-title">OTHER</span></div>
  </ion-router-outlet>`;
});

const el = (id: string) => document.getElementById(id)!;
const marks = (page: string) => [...el(page).querySelectorAll(`[${MARK}]`)].map((e) => e.id);

/** One screen change, `focused` holding the focus on the screen left. */
function change(from: string, to: string, focused?: string): void {
  // The mark has to be set before the leave event, in the framework's order. Without a control to
  // mark, the step leaves no new one. Nothing here takes marks off again, so one that has vanished
  // afterwards was removed by the code under test.
  if (focused) {
    el(focused).focus();
    el(focused).setAttribute(MARK, 'true');
  }
  el(from).dispatchEvent(new CustomEvent('ionViewWillLeave'));
  el(to).dispatchEvent(new CustomEvent('ionViewWillEnter'));
  el(from).classList.add('ion-page-hidden');
  el(to).classList.remove('ion-page-hidden');
}

describe('what the framework finds to give the focus back to on entering a screen', () => {
  it.each([
    {
      name: 'Back to the screen it was opened from: the control that opened it',
      steps: [
        ['list', 'details', 'row1'],
        ['details', 'list', 'back'],
      ],
      then: ['row1'],
    },
    {
      name: 'a screen left twice: the control of the last time',
      steps: [
        ['list', 'details', 'row1'],
        ['details', 'list', 'back'],
        ['list', 'details', 'row2'],
        ['details', 'list', 'back'],
      ],
      then: ['row2'],
    },
    {
      name: 'a screen opened again forward: nothing (its title)',
      steps: [
        ['list', 'details', 'row1'],
        ['details', 'list', 'back'],
        ['list', 'details', 'row2'],
      ],
      then: [],
    },
    {
      name: 'a screen reached from another one than it opened: nothing',
      steps: [
        ['list', 'details', 'row1'],
        ['details', 'other', 'accept'],
        ['other', 'list'],
      ],
      then: [],
    },
    {
      name: 'two steps back down a chain: each screen its own control',
      steps: [
        ['list', 'details', 'row1'],
        ['details', 'other', 'accept'],
        ['other', 'details'],
        ['details', 'list', 'back'],
      ],
      then: ['row1'],
    },
  ])('$name', ({ steps, then }) => {
    for (const [from, to, focused] of steps) change(from, to, focused);
    // Reads the screen entered last. In the case of the second time forward, the details screen
    // was left through its back button before, so that old mark must be gone for the title to get
    // the focus. In the case left twice, row1 and row2 were both marked and only row2 may remain.
    expect(marks(steps[steps.length - 1][1])).toEqual(then);
  });

  it('gives the control it went back to its own Tab stop once it has the focus', async () => {
    el('row2').setAttribute('tabindex', '0');
    change('list', 'details', 'row2');
    change('details', 'list', 'back');
    // The framework's focus on the mark.
    el('row2').tabIndex = -1;
    el('row2').focus();
    el('list').dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // The Tab stop returns shortly after the event, not during it. Setting tabIndex to -1 has
    // overwritten the "0" by then, so the old value must have been remembered earlier.
    await new Promise((r) => setTimeout(r, 10));
    expect(el('row2').getAttribute('tabindex')).toBe('0');
    expect(document.activeElement).toBe(el('row2'));
  });
});

describe('a dialog closed once its screen was left', () => {
  // Frame callbacks run in the order they were asked for, so a frame requested after the event
  // ends once the work the event put into that same frame is done.
  const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  // Runs after the outer setup, on freshly built pages, and makes the list the screen left and the
  // other one the screen shown.
  beforeEach(() => {
    el('list').classList.add('ion-page-hidden');
    el('other').classList.remove('ion-page-hidden');
    el('other').insertAdjacentHTML('beforeend', '<button id="stay"></button>');
  });

  it.each([
    { name: 'focus left on the hidden screen: the title of the one shown takes it', focused: 'row1', dialog: '', then: 'other-title' },
    { name: 'focus lost to the page: the title of the screen shown takes it', focused: null, dialog: '', then: 'other-title' },
    { name: 'another dialog still open: the focus stays', focused: 'row1', dialog: '<ion-alert></ion-alert>', then: 'row1' },
    { name: 'focus on the screen shown: it stays', focused: 'stay', dialog: '', then: 'stay' },
  ])('$name', async ({ focused, dialog, then }) => {
    document.body.insertAdjacentHTML('beforeend', dialog);
    if (focused) el(focused).focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    document.body.dispatchEvent(new CustomEvent('ionPopoverDidDismiss', { bubbles: true }));
    await nextFrame();
    // The title is a span without a tabindex, which focus() alone would pass over, so it must have
    // been made focusable to be found here.
    expect(document.activeElement?.id).toBe(then);
  });
});
