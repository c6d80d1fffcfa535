// Local S3-compatible photo storage for the demo (bucket "yorv-local" on 127.0.0.1:4569).
import S3rver from 's3rver';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.PORT ?? 4569);
const bucket = process.env.BUCKET ?? 'yorv-local';
/**
 * The page comes from another port, hence another origin: without these rules the browser would
 * block its uploads (PUT) and its scripted reads.
 */
const cors =
  '<CORSConfiguration><CORSRule><AllowedOrigin>*</AllowedOrigin><AllowedMethod>GET</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedHeader>*</AllowedHeader></CORSRule></CORSConfiguration>';

/**
 * Each run stores into a new temporary directory, so photos of an earlier run are not served
 * again.
 */
const server = new S3rver({
  address: '127.0.0.1',
  port,
  silent: true,
  directory: mkdtempSync(join(tmpdir(), 'yorv-photos-')),
  configureBuckets: [{ name: bucket, configs: [cors] }],
});
await server.run();
console.log(`Photo storage: http://127.0.0.1:${port}/${bucket}/`);
/**
 * Exits with 0 even when closing fails.
 */
const stop = () => server.close().finally(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
