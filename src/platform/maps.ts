export interface MapsPort {
  /** Loads the maps client library (places and geometry included). */
  load(): Promise<typeof google.maps>;
}

export function createMaps(_apiKey: string): MapsPort {
  return {
    async load() {
      throw new Error('maps not available');
    },
  };
}
