import type { ServiceResult } from './serviceManager';

export type ServiceCallback = (result: ServiceResult) => void | Promise<void>;

/** Text of a failure of any shape, for alerts. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  try {
    // JSON.stringify(undefined) gives no text at all.
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

const isServiceResult = (v: unknown): v is ServiceResult =>
  typeof v === 'object' && v !== null && 'status' in v && 'message' in v;

/**
 * Runs one server operation and hands its result to the callback, success or failure alike.
 * A callback that throws while handling the result is called once more with a failure record
 * (no code), so the screen still hides its loader and shows the text.
 */
export async function callService(request: () => Promise<ServiceResult>, cbMethod: ServiceCallback): Promise<void> {
  let result: ServiceResult;
  try {
    result = await request();
  } catch (e) {
    result = isServiceResult(e) ? e : { data: '', status: false, message: errorText(e) };
  }
  try {
    await cbMethod(result);
  } catch (e) {
    try {
      await cbMethod({ data: '', status: false, message: errorText(e) });
    } catch (again) {
      console.error('service callback failed twice', errorText(again));
    }
  }
}
