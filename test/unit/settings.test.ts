// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { buildSettingsFaults } from '@/app/settings';

/**
 * The three addresses a client build cannot do without, each with an encrypted scheme. The rows
 * spread it and override what they are about, so an expected fault comes from the override.
 */
const SAFE = {
  VITE_API_HOST: 'https://api.example.test/Yorv/',
  VITE_WEB_SOCKET_URL: 'wss://api.example.test/Yorv/openSocket',
  VITE_BIT_BUCKET_PUBLIC_URL: 'https://photos.example.test/',
};

describe('build settings check', () => {
  it.each([
    ['ClientProduction', SAFE, []],
    ['ClientDev', SAFE, []],
    ['ClientProduction', { ...SAFE, VITE_API_HOST: 'http://api.example.test/Yorv/' }, ['VITE_API_HOST must be an https: address']],
    ['ClientDev', { ...SAFE, VITE_WEB_SOCKET_URL: 'ws://api.example.test/Yorv/openSocket' }, ['VITE_WEB_SOCKET_URL must be a wss: address']],
    ['ClientProduction', { ...SAFE, VITE_TEST_HOOKS: 'true' }, ['VITE_TEST_HOOKS must be off']],
    ['ClientProduction', {}, ['VITE_API_HOST must be an https:', 'VITE_WEB_SOCKET_URL must be a wss:', 'VITE_BIT_BUCKET_PUBLIC_URL must be an https:']],
    // Every address the app reaches, photos and the about page included.
    ['ClientProduction', { ...SAFE, VITE_BIT_BUCKET_ENDPOINT: 'http://s3.example.test' }, ['VITE_BIT_BUCKET_ENDPOINT must be an https: address']],
    ['ClientDev', { ...SAFE, VITE_BIT_BUCKET_PUBLIC_URL: 'http://photos.example.test/' }, ['VITE_BIT_BUCKET_PUBLIC_URL must be an https: address']],
    ['ClientProduction', { ...SAFE, VITE_ABOUT_US_URL: 'http://www.example.test/about' }, ['VITE_ABOUT_US_URL must be an https: address']],
    ['ClientProduction', { ...SAFE, VITE_ABOUT_US_URL: 'javascript:alert(1)' }, ['VITE_ABOUT_US_URL must be an https: address']],
    ['ClientProduction', { ...SAFE, VITE_API_HOST: 'https:/api.example.test/' }, ['VITE_API_HOST must be an https: address']],
    // Left empty: the storage service's own https endpoint, and no about page.
    ['ClientProduction', { ...SAFE, VITE_BIT_BUCKET_ENDPOINT: '', VITE_ABOUT_US_URL: '' }, []],
    ['ClientProduction', { ...SAFE, VITE_BIT_BUCKET_ENDPOINT: 'https://s3.example.test', VITE_ABOUT_US_URL: 'https://www.example.test/about' }, []],
    // The environment named by VITE_ENV counts as much as the mode.
    ['e2e', { ...SAFE, VITE_ENV: 'ClientDev', VITE_API_HOST: 'HTTP://x/', VITE_WEB_SOCKET_URL: 'wss://x/openSocket' }, ['VITE_API_HOST must be an https:']],
    // Local builds talk to the local server in the clear and may carry the test hooks.
    ['Dosklocal', { VITE_API_HOST: 'http://127.0.0.1:8080/Yorv/', VITE_TEST_HOOKS: 'true' }, []],
    ['e2e', { VITE_ENV: 'Dosklocal', VITE_API_HOST: 'http://127.0.0.1:8181/Yorv/', VITE_TEST_HOOKS: 'true' }, []],
  ])('%s with %j', (mode, env, expected) => {
    const faults = buildSettingsFaults(env, mode);
    // The count is checked as well, since matching the expected texts alone would let an extra
    // fault through. With an empty environment there are three, in the order host, socket, photos.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((start, i) => expect(faults[i]).toContain(start));
  });

  it('stops a ClientProduction build with an http: server address before anything is bundled', async () => {
    // Vite prefers `VITE_` variables already in the process environment to those in env files, so
    // setting them here decides what the build sees. The copy is put back afterwards, or later
    // tests would build with these addresses.
    const saved = { ...process.env };
    Object.assign(process.env, { VITE_API_HOST: 'http://api.example.test/Yorv/', VITE_WEB_SOCKET_URL: 'wss://api.example.test/Yorv/openSocket' });
    try {
      await expect(build({ mode: 'ClientProduction', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
        /VITE_API_HOST must be an https: address in a ClientProduction build/,
      );
    } finally {
      process.env = saved;
    }
  });

  it('a ClientProduction build carries no local stand-in and no test hook', async () => {
    const saved = { ...process.env };
    Object.assign(process.env, SAFE);
    try {
      // Nothing is written to disk; the bundle is read from the returned value, which Vite gives
      // as one result or as an array of them.
      const out = await build({ mode: 'ClientProduction', logLevel: 'silent', build: { write: false } });
      const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string; fileName: string }[] }[];
      const chunks = outputs.flatMap((o) => o.output).filter((c) => c.type === 'chunk');
      // Guards the checks below, which would pass on an empty bundle.
      expect(chunks.length).toBeGreaterThan(1);
      const code = chunks.map((c) => c.code ?? '').join('\n');
      expect(code).not.toContain('/__demo/');
      expect(code).not.toContain('Local demo');
      // The name is passed as the message too, so a failure says which one was found.
      for (const name of ['__yorvTest', 'deliverPush', 'pressBackKey']) expect(code, name).not.toContain(name);
    } finally {
      process.env = saved;
    }
  }, 120000);
});
