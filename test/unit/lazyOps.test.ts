/*
 * Tests an object whose operations can be called at once while their real implementation is
 * fetched by an async loader on the first call. Results and load failures alike come back through
 * the callback passed as the last argument. The loader is a spy, so each test can tell when it ran
 * and how often.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyOps } from '@/services/lazyOps';
import type { ServiceCallback } from '@/services/callService';

interface Ops {
  get(id: number, cb: ServiceCallback): Promise<void>;
  put(id: number, text: string, cb: ServiceCallback): Promise<void>;
}

const real = (): Ops => ({
  get: async (id, cb) => cb({ data: { id }, status: true, code: 200, message: 'ok' }),
  put: async (id, text, cb) => cb({ data: { id, text }, status: true, code: 200, message: 'ok' }),
});

describe('operations that load on first call', () => {
  it('loads once, on the first call, and passes every argument through', async () => {
    const load = vi.fn(async () => real());
    const ops = lazyOps(load);
    expect(load).not.toHaveBeenCalled();
    const cb = vi.fn();
    // Both calls start before the load has finished, so they must share one pending load; the
    // third call comes afterwards and must reuse its result.
    await Promise.all([ops.get(1, cb), ops.put(2, 'x', cb)]);
    await ops.get(3, cb);
    expect(load).toHaveBeenCalledOnce();
    expect(cb.mock.calls.map(([r]) => r.data)).toEqual([{ id: 1 }, { id: 2, text: 'x' }, { id: 3 }]);
  });

  it('a failed load reaches the callback as a failure, and the next call loads again', async () => {
    // Rejects once and then succeeds. If the failed load were kept, the later `get` would fail too
    // and the loader would be counted once instead of twice.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk fetch failed')).mockResolvedValue(real());
    const ops = lazyOps<Ops>(load);
    const cb = vi.fn();
    // The promise resolves although the load failed: the callback is the one place the failure is
    // reported, so a caller needs no catch of its own.
    await expect(ops.put(1, 'x', cb)).resolves.toBeUndefined();
    expect(cb).toHaveBeenCalledWith({ data: '', status: false, message: 'chunk fetch failed' });
    await ops.get(2, cb);
    expect(load).toHaveBeenCalledTimes(2);
    expect(cb).toHaveBeenLastCalledWith({ data: { id: 2 }, status: true, code: 200, message: 'ok' });
  });

  it("a failed load shows the text it was given, not the loader's own error", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const ops = lazyOps<Ops>(load, () => 'Request timed out. Please try again.');
    const cb = vi.fn();
    await ops.get(1, cb);
    expect(cb).toHaveBeenCalledWith({ data: '', status: false, message: 'Request timed out. Please try again.' });
  });

  it('a spy set on the stand-in wins, and it is neither a promise nor reactive', async () => {
    const load = vi.fn(async () => real());
    const ops = lazyOps(load);
    const spy = vi.spyOn(ops, 'get').mockResolvedValue();
    await ops.get(1, vi.fn());
    expect(spy).toHaveBeenCalledWith(1, expect.any(Function));
    expect(load).not.toHaveBeenCalled();
    // `await` treats an object with a `then` method as a promise, and Vue looks up `__v_skip` when
    // asked to make an object reactive. Such names must read as undefined, not as operations to
    // call.
    expect((ops as unknown as { then?: unknown }).then).toBeUndefined();
    expect((ops as unknown as { __v_skip?: unknown }).__v_skip).toBeUndefined();
  });
});
