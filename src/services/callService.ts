import type { ServiceResult } from './serviceManager';

/** Gets an operation's result, success or failure; `T` is the data of its code-200 reply. */
export type ServiceCallback<T = ServiceResult['data']> = (result: ServiceResult<T>) => void | Promise<void>;

/** Reads one operation's code-200 reply data, whatever arrived, into its own type. */
export type ReplyParser<T> = (data: unknown) => T;

/** The callback with each code-200 reply's data read by `parse`; failures pass as they came. */
export function readReplies<T>(parse: ReplyParser<T>, cb: ServiceCallback<T>): ServiceCallback {
  return (result) => (Number(result?.code) === 200 ? cb({ ...result, data: parse(result.data) }) : cb(result));
}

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

const isServiceResult = (v: unknown): v is ServiceResult => typeof v === 'object' && v !== null && 'status' in v && 'message' in v;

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
