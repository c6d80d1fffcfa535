import type { Navigation } from '@/core/appPorts';

/**
 * Back to the screen that opened this one when it is the previous step of the history, so that
 * its own back arrow still leads where the user came from; otherwise the screen opens afresh.
 */
export function returnTo(nav: Navigation, name: string, params?: Record<string, unknown>): Promise<boolean> {
  return nav.backTo ? nav.backTo(name, params) : nav.go(name, params);
}
