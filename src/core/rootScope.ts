import { reactive } from 'vue';

// Values kept on the root scope, alive for the whole run.
export interface RootScope {
  /** Cart badge: lines in the current store's cart, null when empty. */
  currentProductLengthInCart: number | null;
  /** The consumer's 5-second position sender (or the merchant's query interval). */
  repeatWebScoket: ReturnType<typeof setInterval> | null;
  /** The consumer's position of the latest merchant reply; both empty texts until the first. */
  wsConsumerRealTimeLocationData: { wsConsumerLatitude: number | ''; wsConsumerLongitude: number | '' };
}

export function createRootScope(): RootScope {
  return reactive<RootScope>({
    currentProductLengthInCart: 0,
    repeatWebScoket: null,
    wsConsumerRealTimeLocationData: { wsConsumerLatitude: '', wsConsumerLongitude: '' },
  }) as RootScope;
}
