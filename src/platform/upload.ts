export interface UploadPort {
  placeholder?: never;
}

export function createUpload(): UploadPort {
  return {};
}
