// Fault switches: make the next request, or every request to a path, fail in a chosen way.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerState } from './state.ts';
import { FAULT_KINDS, type Fault, type FaultKind, type HttpMethod } from './types.ts';

export interface FaultRequest {
  kind: FaultKind;
  path?: string;
  method?: HttpMethod;
  /** Requests it applies to; default 1 for the next request, every request for a path. */
  times?: number;
  message?: string;
  code?: number;
  delayMs?: number;
  afterWork?: boolean;
}

const DEFAULT_MESSAGE = 'Something went wrong. Please try again later.';

export function isFaultKind(v: unknown): v is FaultKind {
  return typeof v === 'string' && (FAULT_KINDS as readonly string[]).includes(v);
}

export function addFault(state: ServerState, req: FaultRequest): Fault {
  state.seq.fault += 1;
  const path = req.path?.replace(/^\/+/, '') || undefined;
  const times = req.times ?? (path ? Infinity : 1);
  const fault: Fault = { id: state.seq.fault, kind: req.kind, path, method: req.method, remaining: times };
  if (req.message !== undefined) fault.message = req.message;
  if (req.code !== undefined) fault.code = req.code;
  if (req.delayMs !== undefined) fault.delayMs = req.delayMs;
  if (req.afterWork === true && req.kind !== 'delay') fault.afterWork = true;
  state.faults.push(fault);
  return fault;
}

/** The oldest fault that applies to this request, used up by one. */
export function takeFault(state: ServerState, method: string, path: string): Fault | undefined {
  const i = state.faults.findIndex((f) => (!f.path || f.path === path) && (!f.method || f.method === method));
  if (i < 0) return undefined;
  const fault = state.faults[i];
  fault.remaining -= 1;
  if (fault.remaining <= 0) state.faults.splice(i, 1);
  return fault;
}

function send(res: ServerResponse, status: number, contentType: string | null, body: string): void {
  if (contentType) res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.writeHead(status);
  res.end(body);
}

const json = (res: ServerResponse, status: number, value: unknown) => send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));

/**
 * Answers with the fault. Returns false for 'delay', whose normal reply the caller sends later.
 * A 'hang' leaves the response open; `hanging` keeps it so that closing the server can end it.
 */
export function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse, hanging: Set<ServerResponse>): boolean {
  const message = fault.message ?? DEFAULT_MESSAGE;
  switch (fault.kind) {
    case 'error500':
      json(res, 500, { Error: { message } });
      return true;
    case 'text500':
      send(res, 500, 'text/plain; charset=utf-8', fault.message ?? 'Internal Server Error');
      return true;
    case 'html500':
      send(res, 500, 'text/html; charset=utf-8', '<!DOCTYPE html><html><head><title>500</title></head><body><h1>500 Internal Server Error</h1></body></html>');
      return true;
    case 'empty500':
      send(res, 500, null, '');
      return true;
    case 'notJson200':
      send(res, 200, 'text/html; charset=utf-8', '<html><body>OK</body></html>');
      return true;
    case 'noContent204':
      res.writeHead(204);
      res.end();
      return true;
    case 'error201':
      json(res, 201, { code: fault.code ?? 201, message, Error: { message } });
      return true;
    case 'code401':
      json(res, 200, { code: fault.code ?? 401, message: fault.message ?? 'Session expired. Please sign in again.' });
      return true;
    case 'code500':
      json(res, 200, { code: fault.code ?? 500, message });
      return true;
    case 'hang':
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return true;
    case 'drop':
      if (fault.afterWork) {
        // Cut in the middle of the reply. A browser resends a request whose connection closed
        // before any byte came back, so a drop before the reply would place the order twice.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '256' });
        res.write('{"code":200,"message":"', () => req.socket.destroy());
        return true;
      }
      req.socket.destroy();
      return true;
    case 'delay':
      return false;
  }
}
