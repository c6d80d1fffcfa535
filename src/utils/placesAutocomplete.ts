import type { Registry } from '@/core/registry';
import type { MapsPort } from '@/platform/maps';
import type { GeoPoint } from './googleMapUtil';

// The place-suggestion logic behind the address input: predictions from the maps library once
// enough is typed, asked only after typing pauses, biased to the phone's position when known.

export const MIN_PLACE_CHARS = 3;
export const PLACE_DEBOUNCE_MS = 350;
/** The radius the address screens give, in metres. */
export const PLACE_BIAS_RADIUS_M = 1500000;

export interface PlacePrediction {
  description: string;
  placeId?: string;
}

export interface PlacePredictionRequest {
  input: string;
  /** The phone's position, when known, with the radius around it. */
  bias: { center: GeoPoint; radius: number } | null;
}

export type PlacePredictor = (request: PlacePredictionRequest) => Promise<PlacePrediction[]>;

export interface PlacesAutocompleteOptions {
  predict: PlacePredictor;
  radius?: number;
  /** The phone's position, or null while it is not known. */
  position?: () => GeoPoint | null;
  /** The suggestions to list changed. */
  onSuggestions: (list: PlacePrediction[]) => void;
  /** A suggestion was picked: write its text into the field. */
  setText: (text: string) => void;
  /** A suggestion was picked: call the screen back with its text. */
  onPick: (text: string) => void;
  minChars?: number;
  debounceMs?: number;
}

export class PlacesAutocomplete {
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Each request and each keystroke bump this, so a late answer for older text is dropped.
  private seq = 0;
  private picked: string | null = null;

  constructor(private readonly opts: PlacesAutocompleteOptions) {}

  /** The text in the field changed (typed by the user). */
  textChanged(text: string): void {
    this.cancel();
    const seq = ++this.seq;
    // The field echoing the text we just wrote after a pick asks for nothing.
    if (this.picked !== null && text === this.picked) return;
    this.picked = null;
    if (text.length < (this.opts.minChars ?? MIN_PLACE_CHARS) || text.trim() === '') {
      this.opts.onSuggestions([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.request(text, seq);
    }, this.opts.debounceMs ?? PLACE_DEBOUNCE_MS);
  }

  private async request(input: string, seq: number) {
    const center = this.opts.position?.() ?? null;
    const bias = center ? { center, radius: this.opts.radius ?? PLACE_BIAS_RADIUS_M } : null;
    let list: PlacePrediction[];
    try {
      list = await this.opts.predict({ input, bias });
    } catch {
      list = [];
    }
    if (seq === this.seq) this.opts.onSuggestions(list);
  }

  pick(prediction: PlacePrediction): void {
    this.cancel();
    this.seq++;
    this.picked = prediction.description;
    this.opts.onSuggestions([]);
    this.opts.setText(prediction.description);
    this.opts.onPick(prediction.description);
  }

  /** Empties the list and drops any pending or late answer (the field lost the focus, Escape). */
  close(): void {
    this.cancel();
    this.seq++;
    this.opts.onSuggestions([]);
  }

  /** Stops a pending request (the field is gone). */
  dispose(): void {
    this.cancel();
    this.seq++;
  }

  private cancel() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Predictions from the maps library's place service. */
export function createMapsPlacePredictor(maps: MapsPort): PlacePredictor {
  let service: google.maps.places.AutocompleteService | null = null;
  return async ({ input, bias }) => {
    const g = await maps.load();
    service ??= new g.places.AutocompleteService();
    const svc = service;
    const request: google.maps.places.AutocompletionRequest = { input };
    if (bias) request.locationBias = { center: { lat: bias.center.latitude, lng: bias.center.longitude }, radius: bias.radius };
    return new Promise<PlacePrediction[]>((resolve) => {
      const done = (preds: google.maps.places.AutocompletePrediction[] | null, status: string) =>
        resolve(
          status === 'OK' && Array.isArray(preds)
            ? preds.filter((p) => typeof p?.description === 'string').map((p) => ({ description: p.description, placeId: p.place_id }))
            : [],
        );
      // Newer library versions also reject their promise on "no results".
      const p = svc.getPlacePredictions(request, done) as Promise<unknown> | undefined;
      if (p && typeof p.then === 'function') p.then(undefined, () => resolve([]));
    });
  };
}

/**
 * The autocomplete of one address field, fed by the maps library and biased to the phone's
 * position, which it asks for once (a recent fix is accepted).
 */
export function createPlacesAutocomplete(
  reg: Registry,
  handlers: Pick<PlacesAutocompleteOptions, 'onSuggestions' | 'setText' | 'onPick'> & { radius?: number; position?: () => GeoPoint | null },
): PlacesAutocomplete {
  let phone: GeoPoint | null = null;
  if (!handlers.position) {
    void reg.googleMapUtil.getCurrentPosition((ok, value) => {
      if (ok) phone = { latitude: value.coords.latitude, longitude: value.coords.longitude };
    });
  }
  return new PlacesAutocomplete({
    predict: createMapsPlacePredictor(reg.platform.maps),
    radius: handlers.radius,
    position: handlers.position ?? (() => phone),
    onSuggestions: handlers.onSuggestions,
    setText: handlers.setText,
    onPick: handlers.onPick,
  });
}
