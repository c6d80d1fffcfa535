import { testRegistry, type TestRegistry } from './testRegistry';
import { readAsTheService } from './readReplies';

// The merchant's screens with chosen fakes in place of merchant operations.

/** A signed-in merchant's registry whose merchantDbServices members are the given fakes (answering as the server would). */
export function merchantRegistry(ops: Record<string, unknown>, stored: Record<string, unknown> = {}): TestRegistry {
  const reg = testRegistry({ userData: { Authorization: 'tok' }, ...stored });
  Object.assign(reg.merchantDbServices as object, readAsTheService(ops));
  return reg;
}

/** The arguments of every call a fake operation received. */
export const calls = (fn: unknown) => (fn as { mock: { calls: unknown[][] } }).mock.calls;
