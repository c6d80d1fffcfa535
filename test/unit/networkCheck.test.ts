import { describe, expect, it } from 'vitest';
import { testRegistry } from './helpers/testRegistry';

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
});
