import type { Registry } from '@/app/registry';
import { createMerchantDetailsScreen, POPOVER_CLOSE_MS } from './merchantDetails';
import { dayText, timeText } from './adminFormat';

const LIST = 'app.admin-pending-requests-list';

/** One merchant awaiting approval, with ACCEPT and REJECT (with a comment). */
export function createAdminPendingRequestsMerchantDetailsCtrl(reg: Registry) {
  const screen = createMerchantDetailsScreen(reg, 'admin-pending-request-merchant-details');
  const { state } = screen;

  const enter = () => screen.enter(['rejectComment']);

  /** ACCEPT approves at once, without a confirmation. */
  const accept = () => screen.decide((d, cb) => reg.adminDbServices.adminAcceptMerchantRequest(d, cb), LIST);

  const submitReject = () => screen.submitComment('rejectComment', (d, cb) => reg.adminDbServices.adminRejectMerchantRequest(d, cb), LIST, POPOVER_CLOSE_MS);

  /** Opened from the notification list, back returns there; otherwise to the pending list. */
  function goBack(): void {
    screen.leave();
    if (state.params.isFromNotification === true) reg.nav.back();
    else void reg.nav.go(LIST, {}, { root: true });
  }

  return { ...screen, state, enter, accept, submitReject, goBack, dayText, timeText };
}
