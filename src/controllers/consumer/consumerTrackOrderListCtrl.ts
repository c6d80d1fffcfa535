import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, serverRoad } from '@/controllers/serverRoad';
import { createPager } from '@/controllers/pager';
import type { TrackOrderList, TrackOrderSummary } from '@/services/consumerDbServices';

// The consumer's orders as the server lists them; each opens the details that fit its
// status. A reply that says an order is pending makes sure the one position sender runs.

export type { TrackOrderSummary } from '@/services/consumerDbServices';

/** Rows rendered per page as the list scrolls. */
export const ORDER_PAGE_ROWS = 30;

export function createConsumerTrackOrderListCtrl(reg: Registry) {
  const { constants: c, localStorageService: store, nav } = reg;
  const visit = createScreenVisit();
  const state = reactive({ empty: false });
  const paged = createPager<TrackOrderSummary>(ORDER_PAGE_ROWS);

  async function getTrackOrderDataList(): Promise<void> {
    await serverRoad<TrackOrderList>(reg, (cb) => reg.consumerDbServices.consumerGetTrackOrderList(cb), {
      ok: visit.whileShown((res) => {
        paged.show(res.data.orders);
        state.empty = paged.total() === 0;
        if (res.data.isOrderPending) {
          reg.webSocketService.initWebSocket();
          reg.webSocketService.startConsumerPositionSender();
        } else {
          store.setObj('isOrderPending', false);
        }
      }),
    });
  }

  function enter(): Promise<void> {
    visit.enter();
    paged.resume();
    return getTrackOrderDataList();
  }

  /** Pull to refresh; `done` ends the pull indication whatever the outcome. */
  async function refresh(done?: () => void): Promise<void> {
    try {
      await getTrackOrderDataList();
    } finally {
      done?.();
    }
  }

  function getOrderDetails(row: TrackOrderSummary): void {
    const name = row.orderStatus === c.order_accpet_status ? 'consumer-accepted-track-order-details' : 'consumer-pending-track-order-details';
    void nav.go(name, { orderId: row.orderId });
  }

  /** The next page of rows; false once every row is shown. */
  const showMore = (): boolean => paged.showNext();

  return {
    state,
    pager: paged,
    enter,
    leave: () => {
      visit.leave();
      paged.pause();
    },
    refresh,
    getTrackOrderDataList,
    getOrderDetails,
    showMore,
    emptyText: c.consumer_no_orders_available,
  };
}
