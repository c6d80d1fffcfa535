import { findState } from './states';
import { screenLoader } from './router';
import { startScreen } from './preloadStart';

// Imported first by main.ts: the start screen's chunks download while the framework starts,
// instead of after the ready handler has read the stored user and opened the screen.
const name = startScreen(window.localStorage);
const st = name ? findState(name) : undefined;
if (st) void screenLoader(st)().catch(() => undefined);
