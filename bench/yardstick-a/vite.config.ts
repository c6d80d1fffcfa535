/*
 * Takes yardstick A's build configuration from the helper in yardstick.ts.
 */
import { yardstick } from '../yardstick.ts';

export default yardstick('a');
