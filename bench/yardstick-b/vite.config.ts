/*
 * Builds yardstick page b with the app's settings plus i18n flags.
 */
import { yardstick } from '../yardstick.ts';

export default yardstick('b');
