/*
 * Fills reactive state with the merchants awaiting approval and passes a chosen row's id on to the
 * details screen. Rows travel from the service through serverRoad into a callback made by the
 * current visit, so enter starts a visit before it calls load.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { PendingMerchantSummary } from '@/services/adminDbServices';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import { dayText, timeText } from './adminFormat';

export const NO_THUMBNAIL = 'img/shopPlaceholder.png';
/** Merchants drawn per page of the administrator's merchant lists. */
export const MERCHANT_PAGE_ROWS = 20;

/** The merchants waiting for approval; the administrator's landing screen. */
export function createAdminPendingRequestsMerchantListCtrl(reg: Registry) {
  const visit = createScreenVisit();
  const state = reactive({
    pendingMerchantList: [] as PendingMerchantSummary[],
    isEmpty: false,
    emptyText: '',
  });

  function enter(): Promise<void> {
    visit.leave();
    visit.enter();
    return load();
  }

  function leave(): void {
    visit.leave();
  }

  function load(): Promise<void> {
    const shown = visit.whileShown((rows: PendingMerchantSummary[]) => {
      state.pendingMerchantList = rows;
      // Zero rows set isEmpty and fill emptyText; one or more rows clear isEmpty but leave an
      // earlier emptyText in place, so isEmpty is the field that tells whether the text applies.
      state.isEmpty = rows.length === 0;
      if (state.isEmpty) state.emptyText = reg.constants.Empty_admin_pending_request_merchant;
    });
    return serverRoad<PendingMerchantSummary[]>(reg, (cb) => reg.adminDbServices.getAdminPendingMerchantRequest(cb), {
      ok: (res) => shown(res.data),
    });
  }

  function openMerchant(row: PendingMerchantSummary): Promise<boolean> {
    return reg.nav.go('admin-pending-request-merchant-details', { merchantId: row.merchantId });
  }

  return { state, enter, leave, load, openMerchant, dayText, timeText };
}
