// Ports of the end-to-end run. Worker i (Playwright's parallel index) has its own test server,
// its own app server and its own photo-storage port: base + i for each. The bases come from
// E2E_SERVER_PORT, E2E_APP_PORT and E2E_STORAGE_PORT, so a whole range moves with one setting.
export interface WorkerPorts {
  server: number;
  app: number;
  storage: number;
}

const base = (name: string, dflt: number): number => {
  const v = Number(process.env[name] ?? dflt);
  if (!Number.isInteger(v) || v <= 0 || v > 65535) throw new Error(`${name} must be a port number, not "${process.env[name]}"`);
  return v;
};

export const BASE_PORTS: WorkerPorts = {
  server: base('E2E_SERVER_PORT', 8181),
  app: base('E2E_APP_PORT', 4174),
  storage: base('E2E_STORAGE_PORT', 4570),
};

export function portsOf(worker: number): WorkerPorts {
  return { server: BASE_PORTS.server + worker, app: BASE_PORTS.app + worker, storage: BASE_PORTS.storage + worker };
}

/** This worker's index; 0 outside a worker (the runner itself). */
export function workerIndex(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}

/** What the e2e build reads in place of its built-in addresses (see src/app/testAddresses.ts). */
export function appAddresses(p: WorkerPorts): Record<string, string> {
  return {
    API_HOST: `http://127.0.0.1:${p.server}/Yorv/`,
    WEB_SOCKET_URL: `ws://127.0.0.1:${p.server}/Yorv/openSocket`,
    BIT_BUCKET_ENDPOINT: `http://127.0.0.1:${p.storage}`,
    BIT_BUCKET_PUBLIC_URL: `http://127.0.0.1:${p.storage}/`,
  };
}
