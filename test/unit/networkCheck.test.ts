/*
 * Checks that isOnline answers true for a fixed set of connection types, false for other ones, and
 * rejects when no type can be had. The first groups steer the fake platform's network; the later
 * ones put the real port from createNetwork over a mocked plugin, so the port's own mapping is
 * tested too.
 */
import { describe, expect, it, vi } from 'vitest';
import { testRegistry } from './helpers/testRegistry';
import { createNetwork } from '@/platform/device';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({ getStatus: vi.fn() }));
vi.mock('@capacitor/network', () => ({ Network: plugin }));

describe('networkCheck.isOnline', () => {
  it.each([
    ['ethernet', true],
    ['wifi', true],
    ['cellular', true],
    ['2g', true],
    ['3g', true],
    ['4g', true],
    ['none', false],
    ['unknown', false],
    ['5g', false],
    ['', false],
  ])('connection type %j counts as online: %s', async (type, online) => {
    const reg = testRegistry();
    reg.platform.state.connectionType = type;
    await expect(reg.networkCheck.isOnline()).resolves.toBe(online);
  });

  it.each([
    ['the plugin fails', () => Promise.reject(new Error('no plugin'))],
    ['the plugin gives no type', () => Promise.resolve(undefined as unknown as string)],
  ])('fails rather than answering when %s', async (_name, connectionType) => {
    const reg = testRegistry();
    reg.platform.network.connectionType = connectionType;
    await expect(reg.networkCheck.isOnline()).rejects.toThrow();
  });

  it.each([
    ['answers', async () => ({ connected: true, connectionType: 'wifi' }), true],
    ['says not connected', async () => ({ connected: false, connectionType: 'wifi' }), false],
  ])('over the real network port, when the plugin %s', async (_n, status, online) => {
    const reg = testRegistry();
    reg.platform.network = createNetwork();
    // In the second row the type is still 'wifi' while connected is false, and the answer is
    // false: the flag outweighs the type.
    plugin.getStatus.mockImplementation(status);
    await expect(reg.networkCheck.isOnline()).resolves.toBe(online);
  });

  it('over the real network port, a plugin that fails is no network information, not "unknown"', async () => {
    const reg = testRegistry();
    reg.platform.network = createNetwork();
    plugin.getStatus.mockRejectedValue(new Error('not implemented'));
    await expect(reg.networkCheck.isOnline()).rejects.toThrow();
  });
});
