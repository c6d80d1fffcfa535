// The local server's own address book: real-looking addresses in lower Manhattan, near the
// default position (40.7128, -74.006). The maps stand-in of the local demo geocodes and
// suggests against it.
export interface BookAddress {
  street: string;
  city: string;
  /**
   * The full state name, "New York", not the abbreviation "NY".
   */
  state: string;
  /**
   * Text, not a number, unlike the zipCode of an account. Several entries share a code, so it
   * doesn't identify one.
   */
  postalCode: string;
  /**
   * Decimal degrees, north positive; lng below is negative because these places lie west of
   * Greenwich.
   */
  lat: number;
  lng: number;
}

/**
 * Ten entries are in Manhattan and two in Brooklyn, all within 0.02 degrees of the default
 * position in both directions. The freeze covers the array alone: entries can't be added or
 * removed, but the objects in it aren't frozen.
 */
export const ADDRESS_BOOK: readonly BookAddress[] = Object.freeze([
  { street: '120 Hudson St', city: 'New York', state: 'New York', postalCode: '10013', lat: 40.7196, lng: -74.0089 },
  { street: '15 Spring St', city: 'New York', state: 'New York', postalCode: '10012', lat: 40.7211, lng: -73.9953 },
  { street: '250 Broadway', city: 'New York', state: 'New York', postalCode: '10007', lat: 40.7131, lng: -74.0077 },
  { street: '80 Centre St', city: 'New York', state: 'New York', postalCode: '10013', lat: 40.7155, lng: -74.0022 },
  { street: '45 Wall St', city: 'New York', state: 'New York', postalCode: '10005', lat: 40.7062, lng: -74.0095 },
  { street: '200 Water St', city: 'New York', state: 'New York', postalCode: '10038', lat: 40.7075, lng: -74.0028 },
  { street: '95 Greenwich St', city: 'New York', state: 'New York', postalCode: '10006', lat: 40.7077, lng: -74.0135 },
  { street: '10 Chambers St', city: 'New York', state: 'New York', postalCode: '10007', lat: 40.7138, lng: -74.0042 },
  { street: '100 Pearl St', city: 'New York', state: 'New York', postalCode: '10004', lat: 40.7036, lng: -74.0094 },
  { street: '375 Pearl St', city: 'New York', state: 'New York', postalCode: '10038', lat: 40.7106, lng: -74.001 },
  { street: '30 Main St', city: 'Brooklyn', state: 'New York', postalCode: '11201', lat: 40.7033, lng: -73.9905 },
  { street: '1 Pierrepont St', city: 'Brooklyn', state: 'New York', postalCode: '11201', lat: 40.6957, lng: -73.9961 },
]);
