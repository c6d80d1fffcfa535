import { UPLOAD_NOT_CONFIGURED, UploadError, type PutObjectRequest, type UploadPort } from '../upload';

interface HeldPut {
  req: PutObjectRequest;
  release: () => void;
}

/** Records every put; can fail them or hold them until released. */
export class FakeUpload implements UploadPort {
  puts: PutObjectRequest[] = [];
  /** Message of a storage failure for puts whose key starts with the prefix. */
  failures: { keyPrefix: string; message: string }[] = [];
  /** Holds puts until `release` (or `fail`) is called on them. */
  hold = false;
  held: HeldPut[] = [];

  putObject(req: PutObjectRequest): Promise<void> {
    // Refused before any request, as the real port does.
    if (!req.bucket) return Promise.reject(new UploadError(UPLOAD_NOT_CONFIGURED));
    this.puts.push(req);
    const failure = this.failures.find((f) => req.key.startsWith(f.keyPrefix));
    if (!this.hold) return failure ? Promise.reject(new UploadError(failure.message)) : Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.held.push({
        req,
        release: () => (failure ? reject(new UploadError(failure.message)) : resolve()),
      });
    });
  }

  /** Releases the held put whose key starts with the prefix (the oldest when several). */
  release(keyPrefix = ''): void {
    const i = this.held.findIndex((h) => h.req.key.startsWith(keyPrefix));
    if (i < 0) throw new Error(`no held put for ${keyPrefix}`);
    this.held.splice(i, 1)[0].release();
  }

  /** Object keys put so far, in order. */
  get keys(): string[] {
    return this.puts.map((p) => p.key);
  }
}
