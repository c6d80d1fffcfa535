import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { ServiceResult } from '@/services/serviceManager';
import type { YorvRequestLists, YorvRequestSummary } from '@/services/merchantOrderServices';
import { serverRoad } from '@/controllers/serverRoad';
import { createPager } from '@/controllers/pager';

export type { YorvRequestSummary } from '@/services/merchantOrderServices';

/** Rows drawn per page of the list. */
export const REQUEST_PAGE = 20;

/** The consumer picture of a row: the full-size one for a new request on a narrow screen. */
export function requestPicture(row: YorvRequestSummary, isMediumDevice: boolean, newStatus: string): string {
  const url = isMediumDevice && row.orderStatus === newStatus ? row.orderConsumerImageUrl : row.orderConsumerThumbnailUrl;
  return typeof url === 'string' ? url : '';
}

/** The merchant's new and accepted order requests. */
export function createMerchantYorvRequestsCtrl(reg: Registry) {
  const c = reg.constants;
  const state = reactive({
    isEmpty: false,
    /** False until the first reply: neither rows nor the empty text show before it. */
    loaded: false,
    emptyText: c.Empty_yorv_request_merchant,
  });
  /** New requests first, then accepted ones, drawn a page at a time. */
  const paged = createPager<YorvRequestSummary>(REQUEST_PAGE);
  let offRefresh: (() => void) | null = null;

  /** Loads both lists; `done` ends a pull-to-refresh whatever the outcome, before any alert. */
  async function getYorvRequestForMerchant(done?: () => void): Promise<void> {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      done?.();
    };
    try {
      await serverRoad<YorvRequestLists>(
        reg,
        (cb) =>
          reg.merchantDbServices.getYorvRequestForMerchant((r: ServiceResult<YorvRequestLists>) => {
            end();
            return cb(r);
          }),
        {
          ok: (r) => {
            paged.show([...r.data.created, ...r.data.accepted]);
            state.isEmpty = paged.total() === 0;
            state.loaded = true;
          },
        },
      );
    } finally {
      end();
    }
  }

  function enter(): Promise<void> {
    paged.resume();
    offRefresh?.();
    offRefresh = reg.events.on('refereshMerchant', () => void getYorvRequestForMerchant());
    return getYorvRequestForMerchant();
  }

  function leave(): void {
    paged.pause();
    offRefresh?.();
    offRefresh = null;
  }

  /** The next page of rows (infinite scroll); false once every row is shown. */
  const showMore = (): boolean => paged.showNext();

  /** Opens the details that fit the row's status; any other status opens nothing. */
  function openRequest(row: YorvRequestSummary): Promise<boolean> | undefined {
    if (row.orderStatus === c.order_accpet_status) return reg.nav.go('merchant-complete-request-details', { requestId: row.orderId });
    if (row.orderStatus === c.order_new_status) return reg.nav.go('merchant-view-request-details', { requestId: row.orderId });
    return undefined;
  }

  return { state, pager: paged, enter, leave, getYorvRequestForMerchant, showMore, openRequest };
}
