export interface CameraPort {
  placeholder?: never;
}

export function createCamera(): CameraPort {
  return {};
}
