/*
 * Checks place suggestions from the typing logic, through the request to the maps library, to the
 * input field on the screen. PlacesAutocomplete gets its surroundings as callbacks, so setup gives
 * it recorders and an answer chosen by the test, while the other groups run on the fake platform
 * of testRegistry. The clock is faked: a request goes out once a test has moved time past the 350
 * ms wait, and awaiting that move also lets promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMapsPlacePredictor,
  createPlacesAutocomplete,
  PlacesAutocomplete,
  type PlacePrediction,
  type PlacePredictionRequest,
} from '@/utils/placesAutocomplete';
import type { GeoPoint } from '@/utils/googleMapUtil';
import { mount } from '@vue/test-utils';
import PlaceAutocompleteInput from '@/templates/common/PlaceAutocompleteInput.vue';
import { testRegistry } from './helpers/testRegistry';

/**
 * The maps fake answers with this same prediction unless a test replaces its record, which the
 * later groups rely on.
 */
const MAIN: PlacePrediction = { description: '12 Main St, Brooklyn, NY, USA', placeId: 'p1' };

/**
 * Each callback appends to its own array, so a test sees how often it was called as well as with
 * what. In shown, [[]] means that one empty list was sent, while [] means that nothing was sent at
 * all.
 */
function setup(position: GeoPoint | null = null, answer: (r: PlacePredictionRequest) => Promise<PlacePrediction[]> = async () => [MAIN]) {
  const requests: PlacePredictionRequest[] = [];
  const shown: PlacePrediction[][] = [];
  const written: string[] = [];
  const picked: string[] = [];
  const ac = new PlacesAutocomplete({
    predict: (r) => {
      requests.push(r);
      return answer(r);
    },
    radius: 1500000,
    position: () => position,
    onSuggestions: (l) => shown.push(l),
    setText: (t) => written.push(t),
    onPick: (t) => picked.push(t),
  });
  return { ac, requests, shown, written, picked };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PlacesAutocomplete', () => {
  it('asks 350 ms after the last change, once, for the latest text', async () => {
    const { ac, requests, shown } = setup();
    ac.textChanged('12 M');
    await vi.advanceTimersByTimeAsync(300);
    ac.textChanged('12 Ma');
    // The second change starts the wait anew. At this point 649 ms have passed since the first
    // text but 349 since the second, so nothing is sent until one more millisecond goes by, and
    // "12 M" is never asked for.
    await vi.advanceTimersByTimeAsync(349);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.input)).toEqual(['12 Ma']);
    expect(shown).toEqual([[MAIN]]);
  });

  // The length is taken with blanks included, so "12 " reaches three characters, but a text of
  // nothing but blanks asks nothing.
  it.each([
    ['two characters', '12', 0],
    ['three blanks', '   ', 0],
    ['three characters', '12 ', 1],
  ])('%s (%j): %i request(s)', async (_name, text, count) => {
    const { ac, requests } = setup();
    ac.textChanged(text);
    await vi.advanceTimersByTimeAsync(400);
    expect(requests).toHaveLength(count);
  });

  it('shortening below 3 characters clears the list and drops the pending request', async () => {
    const { ac, requests, shown } = setup();
    ac.textChanged('Main');
    ac.textChanged('Ma');
    await vi.advanceTimersByTimeAsync(400);
    expect(requests).toEqual([]);
    // The single empty list comes from the shortening itself. The wait begun by "Main" would have
    // ended within the 400 ms, so the empty requests show that it was cancelled.
    expect(shown).toEqual([[]]);
  });

  it.each([
    ['a known position', { latitude: 40.7, longitude: -74 }, { center: { latitude: 40.7, longitude: -74 }, radius: 1500000 }],
    ['no position yet', null, null],
  ])('with %s the bias is %j', async (_name, position, bias) => {
    const { ac, requests } = setup(position);
    ac.textChanged('Main St');
    await vi.advanceTimersByTimeAsync(350);
    expect(requests[0].bias).toEqual(bias);
  });

  it('an answer for older text is not shown over a newer one', async () => {
    let release: (l: PlacePrediction[]) => void = () => undefined;
    // The answer for "Main" hangs until release is called, while "Main St" is answered at once.
    // The promise sets release when the request is made, so the first wait must have run out
    // before release does anything.
    const { ac, shown } = setup(null, (r) => (r.input === 'Main' ? new Promise((res) => (release = res)) : Promise.resolve([MAIN])));
    ac.textChanged('Main');
    await vi.advanceTimersByTimeAsync(350);
    ac.textChanged('Main St');
    await vi.advanceTimersByTimeAsync(350);
    release([{ description: 'Main, Maine, USA' }]);
    // Moving the clock by nothing still lets the late answer be handled. Without it the assertion
    // would pass before that answer had a chance to overwrite the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([[MAIN]]);
  });

  it('picking writes the text, empties the list, calls back, and asks nothing more', async () => {
    const { ac, requests, shown, written, picked } = setup();
    ac.textChanged('12 Main');
    ac.pick(MAIN);
    // Plays the field reporting the text that the pick has just written. That echo must not start
    // a new search, and the request still waiting for "12 Main" must be dropped as well.
    ac.textChanged(MAIN.description);
    await vi.advanceTimersByTimeAsync(400);
    expect(written).toEqual([MAIN.description]);
    expect(picked).toEqual([MAIN.description]);
    expect(shown).toEqual([[]]);
    expect(requests).toEqual([]);
  });

  it('a failing prediction request lists nothing', async () => {
    const { ac, shown } = setup(null, () => Promise.reject(new Error('offline')));
    ac.textChanged('Main St');
    await vi.advanceTimersByTimeAsync(350);
    // The failure ends as an empty list, so suggestions for an earlier text would not stay on
    // display.
    expect(shown).toEqual([[]]);
  });
});

describe('predictions from the maps library', () => {
  it('sends the text with a circle bias and lists the descriptions', async () => {
    const reg = testRegistry();
    const rec = reg.platform.maps.fake.record;
    const predict = createMapsPlacePredictor(reg.platform.maps);
    const list = await predict({ input: 'Main', bias: { center: { latitude: 40.7, longitude: -74 }, radius: 1500000 } });
    // The predictor renames latitude and longitude to the lat and lng the library expects and
    // passes the radius on unchanged.
    expect(rec.predictionRequests).toEqual([{ input: 'Main', locationBias: { center: { lat: 40.7, lng: -74 }, radius: 1500000 } }]);
    expect(list).toEqual([MAIN]);
  });

  it.each([
    ['no results', 'ZERO_RESULTS', null],
    ['a refused request', 'REQUEST_DENIED', null],
  ])('%s lists nothing', async (_name, status, predictions) => {
    const reg = testRegistry();
    reg.platform.maps.fake.record.predictions = { status, predictions };
    expect(await createMapsPlacePredictor(reg.platform.maps)({ input: 'Main', bias: null })).toEqual([]);
  });

  it('the field asks the phone position once and biases to it', async () => {
    const reg = testRegistry();
    const spy = vi.spyOn(reg.platform.geolocation, 'getCurrentPosition');
    const ac = createPlacesAutocomplete(reg, { onSuggestions: () => undefined, setText: () => undefined, onPick: () => undefined });
    // The position is asked for on creation and arrives through a promise. This lets it settle
    // before the first typing, so the request can carry it as its bias.
    await vi.advanceTimersByTimeAsync(0);
    ac.textChanged('Main');
    await vi.advanceTimersByTimeAsync(350);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(reg.platform.maps.fake.record.predictionRequests[0].locationBias).toEqual({ center: { lat: 40.7128, lng: -74.006 }, radius: 1500000 });
  });
});

describe('PlaceAutocompleteInput', () => {
  it('lists suggestions for typed text and a tap fills the field and calls the screen back', async () => {
    // The result is not used: the call is made for what it sets up, so it has to come before the
    // mount.
    testRegistry();
    const w = mount(PlaceAutocompleteInput, { props: { modelValue: '', position: { latitude: 40.7, longitude: -74 } } });
    const input = w.find('[data-testid="place-autocomplete-input"]');
    input.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '12 Main' } }));
    await vi.advanceTimersByTimeAsync(350);
    const items = w.findAll('[data-testid="place-suggestion"]');
    expect(items).toHaveLength(1);
    expect(items[0].html()).toContain(MAIN.description);
    await items[0].trigger('click');
    // Two updates are expected, the typed text and then the picked one. The test does not feed
    // them back into the modelValue prop, which stays empty throughout.
    expect(w.emitted('update:modelValue')).toEqual([['12 Main'], [MAIN.description]]);
    expect(w.emitted('picked')).toEqual([[MAIN.description]]);
    expect(w.findAll('[data-testid="place-suggestion"]')).toHaveLength(0);
    w.unmount();
  });

  const THREE = ['1 Hudson St', '2 Hudson St', '3 Hudson St'];

  /** The field with three suggestions listed for "Hudson". */
  async function listed() {
    const reg = testRegistry();
    // The answer has to be in place before the text is typed, since the request reads it after the
    // wait.
    reg.platform.maps.fake.record.predictions = { status: 'OK', predictions: THREE.map((description) => ({ description })) };
    const w = mount(PlaceAutocompleteInput, { props: { modelValue: '', position: { latitude: 40.7, longitude: -74 } } });
    const input = w.find('[data-testid="place-autocomplete-input"]');
    input.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Hudson' } }));
    await vi.advanceTimersByTimeAsync(350);
    expect(w.findAll('[data-testid="place-suggestion"]')).toHaveLength(3);
    // Returns the event so that a test can ask whether its default was prevented, which a browser
    // records only for a cancelable event.
    const key = (k: string) => {
      const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
      input.element.dispatchEvent(ev);
      return ev;
    };
    return { w, input, key, picked: () => w.emitted('picked') ?? [], shownCount: () => w.findAll('[data-testid="place-suggestion"]').length };
  }

  // The arrows wrap around. With three suggestions, four times down goes 1, 2, 3 and back to 1,
  // and up with nothing chosen starts at the last.
  it.each([
    [['ArrowDown', 'Enter'], '1 Hudson St'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'], '1 Hudson St'],
    [['ArrowUp', 'Enter'], '3 Hudson St'],
    [['ArrowDown', 'ArrowDown', 'ArrowUp', 'Enter'], '1 Hudson St'],
    [['ArrowUp', 'ArrowUp', 'Enter'], '2 Hudson St'],
  ])('keys %j pick %s, and the Enter goes no further', async (keys, text) => {
    const { w, key, picked, shownCount } = await listed();
    // The keys follow one another without a render in between, so each must build on the choice
    // the previous one left, not on what is drawn. The tick afterwards lets the closed list
    // disappear.
    const events = keys.map(key);
    await w.vm.$nextTick();
    expect(picked()).toEqual([[text]]);
    expect(events.at(-1)!.defaultPrevented).toBe(true);
    expect(shownCount()).toBe(0);
    w.unmount();
  });

  it.each([
    ['Escape', async (f: Awaited<ReturnType<typeof listed>>) => void f.key('Escape')],
    ['Enter before any arrow', async (f: Awaited<ReturnType<typeof listed>>) => void f.key('Enter')],
    ['the field losing the focus', async (f: Awaited<ReturnType<typeof listed>>) => void f.input.element.dispatchEvent(new CustomEvent('ionBlur'))],
    [
      'a tap outside',
      async () => {
        // A tap is sent as its whole sequence, because a list does not close while the pointer is
        // still down.
        for (const type of ['pointerdown', 'pointerup', 'click']) document.body.dispatchEvent(new Event(type, { bubbles: true }));
      },
    ],
  ])('%s closes the list without a pick', async (_name, act) => {
    const f = await listed();
    await act(f);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.shownCount()).toBe(0);
    expect(f.picked()).toEqual([]);
    f.w.unmount();
  });

  it('a close waits for the tap that caused it to end, and an answer on its way is dropped', async () => {
    const f = await listed();
    // New typing starts another request, then the pointer goes down and the field loses the focus.
    // The list keeps its three entries until the pointer is up, because in a real tap the blur
    // comes before the click, and a suggestion removed by then could not be clicked. The 400 ms
    // afterwards outlast the wait for "Hudson S", and still nothing is listed.
    f.input.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Hudson S' } }));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    f.input.element.dispatchEvent(new CustomEvent('ionBlur'));
    await vi.advanceTimersByTimeAsync(0);
    expect(f.shownCount()).toBe(3);
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(400);
    expect(f.shownCount()).toBe(0);
    f.w.unmount();
  });

  it('a tap on a suggestion keeps the focus in the field', async () => {
    const f = await listed();
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    f.w.find('[data-testid="place-suggestion"]').element.dispatchEvent(down);
    // Browsers move the focus as the default action of mousedown, so preventing it leaves the
    // focus in the field.
    expect(down.defaultPrevented).toBe(true);
    f.w.unmount();
  });
});
