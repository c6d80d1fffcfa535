import type { Registry } from '@/app/registry';

// Placeholder until the social-login wrapper is built.
export interface FacebookUtil {
  /** Starts the social-login SDK 1000 ms later. */
  performFBInit(): void;
}

export function createFacebookUtil(_reg: Registry): FacebookUtil {
  return { performFBInit() {} };
}
