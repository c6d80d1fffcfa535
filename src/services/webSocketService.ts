import type { Registry } from '@/app/registry';

// Placeholder until this service is built.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WebSocketService {}

export function createWebSocketService(_reg: Registry): WebSocketService {
  return {};
}
