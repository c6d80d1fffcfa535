import { buildStartRegistry, type Registry, type RegistryInputs } from '@/app/registry';
import { addSessionServices } from '@/app/sessionServices';

/** The registry with its session services in place from the start (the platform given is whole). */
export function buildRegistry(inp: RegistryInputs): Registry {
  return addSessionServices(buildStartRegistry(inp));
}
