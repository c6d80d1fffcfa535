import { vi } from 'vitest';
import { callService, type ServiceCallback } from '@/services/callService';
import type { ServiceResult } from '@/services/serviceManager';
import { testRegistry, type TestRegistry } from './testRegistry';

// Fakes for the sign-in, verification and menu screens: role-service operations that
// answer with a chosen ServiceResult through the real callback rule.

export type Reply = Partial<ServiceResult> & { message?: unknown };

export const ok = (data?: unknown, message = 'ok'): Reply => ({ code: 200, status: true, data, message });
export const code = (c: number, message: string, data: unknown = ''): Reply => ({ code: c, status: true, data, message });
/** A failure at the HTTP level: no code. */
export const offline = (message = 'Request timed out. Please try again.'): Reply => ({ status: false, data: '', message });

const asResult = (r: Reply): ServiceResult => ({ data: '', status: false, message: '', ...r }) as ServiceResult;

/** An operation that answers every call with the given reply (last argument is the callback). */
export function answering(reply: Reply) {
  return vi.fn((...args: unknown[]) => {
    const cb = args[args.length - 1] as ServiceCallback;
    return callService(async () => asResult(reply), cb);
  });
}

/** An operation whose answer the test gives later. */
export function held() {
  const waiting: ((r: Reply) => Promise<void>)[] = [];
  const fn = vi.fn(
    (...args: unknown[]) =>
      new Promise<void>((done) => {
        const cb = args[args.length - 1] as ServiceCallback;
        waiting.push((r) => callService(async () => asResult(r), cb).then(done));
      }),
  );
  return {
    fn,
    /** Answers the oldest pending call. */
    answer: (r: Reply) => {
      const next = waiting.shift();
      if (!next) throw new Error('no call pending');
      return next(r);
    },
  };
}

/** Lets queued promises and zero-delay work run. */
export const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A registry whose dbservices members are the given fakes. */
export function screenRegistry(stored: Record<string, unknown> = {}, ops: Record<string, unknown> = {}): TestRegistry {
  const reg = testRegistry(stored);
  Object.assign(reg.dbservices as object, ops);
  return reg;
}

export const visitNames = (reg: TestRegistry) => reg.nav.visits.map((v) => v.name);
export const alertTexts = (reg: TestRegistry) => reg.platform.overlays.alerts.map((a) => [a.header, a.message]);
