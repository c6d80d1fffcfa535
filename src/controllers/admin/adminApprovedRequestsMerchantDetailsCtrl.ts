import { computed } from 'vue';
import type { Registry } from '@/app/registry';
import { createMerchantDetailsScreen, type CommentField } from './merchantDetails';

const LIST = 'app.admin-approved-requests-list';

/** One approved merchant, with BLOCK or UNBLOCK (with a comment) as it was opened. */
export function createAdminApprovedRequestsMerchantDetailsCtrl(reg: Registry) {
  const c = reg.constants;
  const screen = createMerchantDetailsScreen(reg, 'admin-approved-request-merchant-details');
  const { state } = screen;

  /** Fixed by the row the screen was opened from; the details reply does not change it. */
  const unblocking = computed(() => Boolean(state.params.blockStatus));
  const actionLabel = computed(() => (unblocking.value ? c.admin_merchant_filter_unblock : c.admin_merchant_filter_block));
  const actionField = computed<CommentField>(() => (unblocking.value ? 'unBlockComment' : 'blockComment'));

  const enter = () => screen.enter(['blockComment', 'unBlockComment']);

  const openAction = () => screen.openPopover(actionField.value);

  // The closing 0 shuts the popover at once instead of on a timer; with an empty comment the
  // shared code sends nothing.
  function submit(): Promise<void> {
    const a = reg.adminDbServices;
    return unblocking.value
      ? screen.submitComment('unBlockComment', (d, cb) => a.adminUnblockMerchantRequest(d, cb), LIST, 0)
      : screen.submitComment('blockComment', (d, cb) => a.adminBlockMerchantRequest(d, cb), LIST, 0);
  }

  function goBack(): void {
    screen.leave();
    void reg.nav.go(LIST, {}, { root: true });
  }

  // The local enter must come after the spread, because it replaces the shared one, which expects
  // a list of fields.
  return { ...screen, state, unblocking, actionLabel, actionField, enter, openAction, submit, goBack };
}
