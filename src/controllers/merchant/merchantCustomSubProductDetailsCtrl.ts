import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createSubmitGuard, serverRoad, replyText } from '@/controllers/serverRoad';
import { MAX_PRICE, inputNumber } from './catalogueRules';
import { isRow } from './catalogueScreen';
import { keyboardWatch } from './stockTable';

const STATE = 'merchant-custom-sub-product-details';

export const detailsMessages = {
  name: 'Please enter a product name.',
  price: `Please enter a price from 0 to ${MAX_PRICE}.`,
};

/** Name and price of one custom product; the screen edits its own copy of the record. */
export function createMerchantCustomSubProductDetailsCtrl(reg: Registry) {
  const state = reactive({
    product: { productId: undefined as unknown, productName: '', productPrice: '' as string | number | null | undefined, description: '' as unknown },
    keyboardShown: false,
  });
  const keyboard = keyboardWatch(reg, (shown) => (state.keyboardShown = shown));
  const guard = createSubmitGuard();

  function enter() {
    guard.reset();
    const p = reg.nav.params(STATE);
    const d = isRow(p.customProductData) ? p.customProductData : {};
    state.product = {
      productId: d.productId,
      productName: typeof d.productName === 'string' ? d.productName : '',
      productPrice: typeof d.productPrice === 'number' || typeof d.productPrice === 'string' ? d.productPrice : '',
      description: d.description,
    };
    keyboard.start();
  }

  const leave = () => keyboard.stop();

  /** "UPDATE": a name and a price in range are checked before anything is sent. */
  function updateProductPrice() {
    return guard.run(async () => {
      const alert = (text: string) => reg.commonUtil.showMessage(reg.constants.application_name, text);
      const productName = state.product.productName.trim();
      if (!productName) return alert(detailsMessages.name);
      const productPrice = inputNumber(state.product.productPrice);
      if (productPrice === null || productPrice < 0 || productPrice > MAX_PRICE) return alert(detailsMessages.price);
      const body = { productId: state.product.productId, productName, productPrice };
      return serverRoad(reg, (cb) => reg.merchantDbServices.updateProductPrice(body, cb), {
        ok: (res) => alert(replyText(res.message)),
      });
    });
  }

  function goToBack() {
    leave();
    reg.nav.back();
  }

  return { state, enter, leave, updateProductPrice, goToBack };
}
