// Preloaded with `node --import ./test/server/register.mjs test/server/main.ts`.
import { register } from 'node:module';

register('./tsLoader.mjs', import.meta.url);
