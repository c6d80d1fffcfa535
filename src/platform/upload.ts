import type { EnvironmentSettings } from '@/core/settings';
import type { S3Client } from '@aws-sdk/client-s3';

// Uploads go straight from the phone to the storage bucket. The S3 client is heavy, so it is
// loaded only when the first picture is put, and built once with the key pair of the settings.

export interface PutObjectRequest {
  bucket: string;
  key: string;
  body: Uint8Array;
  contentType: string;
  contentEncoding: string;
  acl: 'public-read';
}

export interface UploadPort {
  /** Puts one object; rejects with an `UploadError` whose message can be shown as it is. */
  putObject(req: PutObjectRequest): Promise<void>;
}

export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

export type StorageSettings = Pick<EnvironmentSettings, 'BIT_BUCKET_ACCESS_KEY' | 'BIT_BUCKET_SECRET_KEY' | 'BIT_BUCKET_REGION' | 'BIT_BUCKET_ENDPOINT'>;

export const UPLOAD_NOT_CONFIGURED = 'Photo upload is not configured.';

/** The text of a storage failure, with the key pair blanked should a service ever echo it. */
export function uploadErrorText(e: unknown, settings: StorageSettings): string {
  let text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  if (!text && e && typeof e === 'object' && 'name' in e) text = String((e as { name: unknown }).name);
  for (const secret of [settings.BIT_BUCKET_SECRET_KEY, settings.BIT_BUCKET_ACCESS_KEY]) {
    if (secret) text = text.split(secret).join('***');
  }
  return text || 'The picture could not be uploaded.';
}

export function createUpload(settings: StorageSettings): UploadPort {
  let client: Promise<{ client: S3Client; PutObjectCommand: typeof import('@aws-sdk/client-s3').PutObjectCommand }> | null = null;

  const load = () => {
    client ??= import('@aws-sdk/client-s3').then(({ S3Client, PutObjectCommand }) => {
      const endpoint = settings.BIT_BUCKET_ENDPOINT.trim();
      return {
        PutObjectCommand,
        client: new S3Client({
          region: settings.BIT_BUCKET_REGION || 'us-east-1',
          credentials: { accessKeyId: settings.BIT_BUCKET_ACCESS_KEY, secretAccessKey: settings.BIT_BUCKET_SECRET_KEY },
          ...(endpoint ? { endpoint, forcePathStyle: true } : {}),
        }),
      };
    });
    // A failed load (offline on first use) is tried again on the next put.
    client.catch(() => (client = null));
    return client;
  };

  return {
    async putObject(req) {
      if (!req.bucket || !settings.BIT_BUCKET_ACCESS_KEY || !settings.BIT_BUCKET_SECRET_KEY) throw new UploadError(UPLOAD_NOT_CONFIGURED);
      try {
        const { client: s3, PutObjectCommand } = await load();
        await s3.send(
          new PutObjectCommand({
            Bucket: req.bucket,
            Key: req.key,
            Body: req.body,
            ACL: req.acl,
            ContentType: req.contentType,
            ContentEncoding: req.contentEncoding,
          }),
        );
      } catch (e) {
        throw new UploadError(uploadErrorText(e, settings));
      }
    },
  };
}
