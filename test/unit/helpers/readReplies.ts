import { expect, vi } from 'vitest';
import { readReplies, type ReplyParser, type ServiceCallback } from '@/services/callService';
import { CONSUMER_REPLY_READERS } from '@/services/consumerDbServices';
import { CATALOGUE_REPLY_READERS } from '@/services/merchantCatalogueServices';
import { ORDER_REPLY_READERS } from '@/services/merchantOrderServices';
import { ACCOUNT_REPLY_READERS } from '@/services/accountReplies';

/** Every reader of the services, by operation name (the names differ between services). */
const READERS: Record<string, ReplyParser<unknown>> = {
  ...CONSUMER_REPLY_READERS,
  ...ORDER_REPLY_READERS,
  ...CATALOGUE_REPLY_READERS,
  ...ACCOUNT_REPLY_READERS,
};

/**
 * Fakes of server operations that answer as the server would: the replies of the operations
 * that have a reader are read by it, as the service reads the server's.
 */
export function readAsTheService<T extends object>(ops: T, readers: Record<string, ReplyParser<unknown>> = READERS): T {
  const read = (name: string, op: unknown) =>
    name in readers && typeof op === 'function'
      ? vi.fn((...args: unknown[]) => op(...args.slice(0, -1), readReplies(readers[name], args[args.length - 1] as ServiceCallback)))
      : op;
  return Object.fromEntries(Object.entries(ops).map(([name, op]) => [name, read(name, op)])) as T;
}

/** A list reader: the records of the list under `key`, in order; anything else reads as none. */
export function expectListReader(parse: ReplyParser<unknown>, key: string): void {
  const a = { id: 1, name: 'A' };
  const b = { id: 2 };
  expect(parse({ [key]: [a, b] })).toEqual([a, b]);
  expect(parse({ [key]: [a, null, 'x', 3, [b], b] })).toEqual([a, b]);
  for (const bad of [undefined, null, '', 'text', [], [a], { [key]: 'x' }, { [key]: { 0: a } }, { other: [a] }]) expect(parse(bad)).toEqual([]);
}
