import type { Registry } from '@/app/registry';
import { createConsumerFavoritesCtrl } from './consumerFavoritesCtrl';

/** One store's favourites under the same template; nothing opens it, and it loads nothing. */
export const createConsumerFavoritesMerchantwiseCtrl = (reg: Registry) => createConsumerFavoritesCtrl(reg, false);
