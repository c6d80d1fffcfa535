/*
 * Lists approved merchants under one of three filters and opens the details of a chosen one. Both
 * `enter` and `chooseFilter` go through `load`, which records the filter, picks the matching
 * empty-list text and asks the server for rows. The rows and the empty flag change only when a
 * reply is accepted, so the previous list stays in place until then.
 */
import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { ApprovedMerchantSummary } from '@/services/adminDbServices';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';

export const BLOCK_ICON = 'img/blockIcon.png';
export const FILTER_CLOSE_MS = 100;

/** The approved merchants under a filter (all, blocked, unblocked). */
export function createAdminApprovedRequestsMerchantListCtrl(reg: Registry) {
  const c = reg.constants;
  const visit = createScreenVisit();
  const state = reactive({
    filter: { filterKey: '' as string },
    approvedMerchantList: [] as ApprovedMerchantSummary[],
    isEmpty: false,
    emptyText: '',
    filterOpen: false,
  });

  // Keyed by the same label constants that serve as filter keys, so a label passed to
  // `chooseFilter` finds its text directly.
  const EMPTY_TEXTS: Record<string, string> = {
    [c.admin_merchant_filter_all]: c.Empty_admin_approved_request_merchant,
    [c.admin_merchant_filter_block]: c.Empty_admin_approved_block_request_merchant,
    [c.admin_merchant_filter_unblock]: c.Empty_admin_approved_unblock_request_merchant,
  };

  function enter(): Promise<void> {
    visit.leave();
    visit.enter();
    state.filterOpen = false;
    // Each visit goes back to the full list, whatever filter was chosen last time.
    return load(c.admin_merchant_filter_all);
  }

  function leave(): void {
    visit.leave();
    state.filterOpen = false;
  }

  function load(key: string): Promise<void> {
    state.filter = { filterKey: key };
    // A key of none of the three leaves the text as it was.
    if (Object.prototype.hasOwnProperty.call(EMPTY_TEXTS, key)) state.emptyText = EMPTY_TEXTS[key];
    const shown = visit.whileShown((rows: ApprovedMerchantSummary[]) => {
      state.approvedMerchantList = rows;
      state.isEmpty = rows.length === 0;
    });
    return serverRoad<ApprovedMerchantSummary[]>(reg, (cb) => reg.adminDbServices.getAdminApprovedMerchantRequest({ ...state.filter }, cb), {
      ok: (res) => shown(res.data),
    });
  }

  function openFilter(): void {
    state.filterOpen = true;
  }

  function closeFilter(): void {
    state.filterOpen = false;
  }

  /** An entry of the filter popover: loads at once, the popover closes a moment later. */
  function chooseFilter(label: string): Promise<void> {
    // The timer is set before loading starts, so the popover closes after 100 ms however long the
    // reply takes.
    visit.later(FILTER_CLOSE_MS, () => closeFilter());
    return load(label);
  }

  function openMerchant(row: ApprovedMerchantSummary): Promise<boolean> {
    // The details screen picks its action from `blockStatus`: a row with `isBlockedByAdmin` true
    // offers unblocking, a false one blocking.
    return reg.nav.go('admin-approved-request-merchant-details', { merchantId: row.merchantId, blockStatus: row.isBlockedByAdmin });
  }

  return { state, enter, leave, load, openFilter, closeFilter, chooseFilter, openMerchant };
}
