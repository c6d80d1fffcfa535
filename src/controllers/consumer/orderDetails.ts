/*
 * Builds the controller behind an order details screen: it loads one order, finds the consumer's
 * position, and puts the map, the store and the distance between them into one reactive state.
 * Entering resets that state, starts the requests and sets a repeating distance refresh; leaving
 * undoes this. Position and details come from separate calls, so drawing the store depends on
 * flags in the state rather than on a fixed sequence. The map element must be handed over before a
 * position arrives.
 */
import { computed, reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { createScreenVisit, createSubmitGuard, failureText, replyText, serverRoad } from '@/controllers/serverRoad';
import { orderedLines } from '@/utils/orderFormat';
import type { TrackOrderDetails } from '@/services/consumerDbServices';
import type { DevicePosition } from '@/utils/googleMapUtil';
import { OrderStatus } from '@/core/constants';
import { DISTANCE_REFRESH_MS, createLocationCheck, createRouteAndDistance, emptyPoint, isKnown, refreshDistance, type HeldPoint } from './locationFlows';

export type { TrackOrderDetails };

/** The accepted order's store marker and route wait this long after the map is built. */
export const STORE_MARKER_DELAY_MS = 4000;

/** A dialling address: no blanks, and nothing that could end or change the address. */
export function telHref(number: unknown): string {
  if (number === undefined || number === null) return '';
  // All whitespace goes first, then the rest is percent-encoded: "+12 34#" gives "tel:%2B1234%23".
  // A value of blanks only gives an empty string, not a bare "tel:".
  const digits = String(number).replace(/\s+/g, '');
  return digits === '' ? '' : `tel:${encodeURIComponent(digits)}`;
}

/**
 * Numbers and strings pass through unchanged, with no parsing or range check; anything else, such
 * as a missing coordinate, becomes an empty string.
 */
const coord = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '');

export type OrderDetailsKind = 'accepted' | 'pending';

/**
 * The state names enter() reads its parameters from, so they must match the registered states.
 */
const STATE_OF: Record<OrderDetailsKind, string> = {
  accepted: 'consumer-accepted-track-order-details',
  pending: 'consumer-pending-track-order-details',
};

/**
 * The two order details screens. The accepted one asks for the position once the order has
 * come and draws the store 4 s after the map; the pending one asks at once and draws the
 * store as soon as both are known, and offers CANCEL ORDER.
 */
export function createOrderDetailsCtrl(reg: Registry, kind: OrderDetailsKind) {
  const { constants: c, commonUtil: util, localStorageService: store, nav } = reg;
  const visit = createScreenVisit();
  // The callback names state before its declaration below, which works only because it runs later,
  // once state exists.
  const guard = createSubmitGuard((b) => (state.busy = b));
  const state = reactive({
    orderId: null as unknown,
    isFromNotification: false,
    details: null as TrackOrderDetails | null,
    isSidetrack: false,
    consumer: emptyPoint() as HeldPoint,
    storePosition: emptyPoint() as HeldPoint,
    distance: { distance: '', time: '' },
    mapReady: false,
    busy: false,
  });
  const lines = computed(() => orderedLines(state.details?.orderProductList));
  const ways = createRouteAndDistance(reg, visit, state.distance);
  let mapElement: HTMLElement | null = null;
  let refresh: ReturnType<typeof setInterval> | null = null;

  /** The store's marker, route and distance on the map just built. */
  function drawStore() {
    // On the pending screen both the details reply and the finished map call this. Whichever comes
    // first returns here, and the second one draws.
    if (!state.details || !state.mapReady) return;
    state.storePosition = { latitude: coord(state.details.merchantLatitude), longitude: coord(state.details.merchantLongitude) };
    void reg.googleMapUtil.drawCustomMarker(state.storePosition.latitude, state.storePosition.longitude);
    ways.routeAndDistance(state.consumer, state.storePosition);
  }

  async function onPosition(ok: boolean, value: DevicePosition | string) {
    // On failure the value is the message text instead of a position, and the map is left as it
    // was.
    if (!ok) {
      await util.showMessage(c.application_name, value as string);
      return;
    }
    const pos = value as DevicePosition;
    state.consumer = { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
    // Lowered while the map is being built, so a details reply arriving meanwhile does not draw on
    // an unfinished map.
    state.mapReady = false;
    await reg.googleMapUtil.initializeGoogleMaps(mapElement, pos.coords.latitude, pos.coords.longitude);
    // The screen may have been left during the await; mapReady then stays false and no drawing is
    // scheduled.
    if (!visit.shown) return;
    state.mapReady = true;
    if (kind === 'accepted') visit.later(STORE_MARKER_DELAY_MS, drawStore);
    else drawStore();
  }

  // The cast switches off type checking for this callback, so a change to the parameters of
  // onPosition must be matched by hand.
  const check = createLocationCheck(reg, visit, { variant: 'details', onPosition: onPosition as never });

  async function getTrackOrderDetails(): Promise<void> {
    await serverRoad<TrackOrderDetails | null>(reg, (cb) => reg.consumerDbServices.consumerGetOrderDetails({ orderId: state.orderId }, cb), {
      ok: visit.whileShown(async (res) => {
        const d = res.data;
        if (!d) {
          await util.showMessage(c.application_name, failureText(reg, res.message));
          return;
        }
        state.details = d;
        state.isSidetrack = d.orderType === c.order_pick_up_option;
        // The accepted screen starts its position check only here, so a reply without data leaves
        // it without a map.
        if (kind === 'accepted') await check.run();
        else drawStore();
      }),
    });
  }

  function tick() {
    const still = visit.token();
    void refreshDistance(
      reg,
      still,
      state.storePosition,
      (p) => (state.consumer = p),
      (from) => ways.distance(from, state.storePosition),
    );
  }

  function enter(): void {
    visit.enter();
    guard.reset();
    const params = nav.params(STATE_OF[kind]);
    // This must come before the requests below, since the details call sends state.orderId.
    // Clearing details and mapReady also keeps drawStore from using the previous order.
    Object.assign(state, {
      orderId: params.orderId,
      isFromNotification: params.isFromNotification === true,
      details: null,
      isSidetrack: false,
      consumer: emptyPoint(),
      storePosition: emptyPoint(),
      mapReady: false,
    });
    // The route and distance answers write into this same record.
    Object.assign(state.distance, { distance: '', time: '' });
    if (kind === 'pending') void check.run();
    void getTrackOrderDetails();
    // Entering twice without leaving would otherwise keep the earlier timer running with no handle
    // left to stop it.
    if (refresh !== null) clearInterval(refresh);
    refresh = setInterval(tick, DISTANCE_REFRESH_MS);
    store.setObj('isTrackOrderConsumerVisited', true);
  }

  function stopInterval(): void {
    if (refresh !== null) clearInterval(refresh);
    refresh = null;
  }

  function leave(): void {
    visit.leave();
    check.stop();
    stopInterval();
    void reg.googleMapUtil.removeRoute(mapElement);
    store.setObj('isTrackOrderConsumerVisited', false);
  }

  /** The state opened again while shown (a tapped push for another order): show the new one. */
  function reopen(): void {
    if (!visit.shown) return;
    leave();
    enter();
  }

  function backToOrderList(): void {
    // Only the accepted screen returns to where a notification was opened; the pending one goes to
    // the list in either case.
    if (kind === 'accepted' && state.isFromNotification) nav.back();
    else void nav.go('app.consumer-track-order-list');
  }

  function cancelOrder(): Promise<void> {
    return guard.run(() =>
      serverRoad(reg, (cb) => reg.consumerDbServices.consumerCancelPendingOrder({ orderId: state.orderId }, cb), {
        ok: async (res) => {
          // The move to the list waits until the message call has settled.
          await util.showMessage(c.application_name, replyText(res.message));
          await nav.go('app.consumer-track-order-list');
        },
      }),
    );
  }

  /** CANCEL ORDER shows on the pending details once loaded, unless the order is already over. */
  const canCancel = computed(() => {
    const s = state.details?.orderStatus;
    // Details without a status still allow cancelling, because only the two listed statuses rule
    // it out.
    return kind === 'pending' && !!state.details && s !== OrderStatus.Rejected && s !== OrderStatus.Canceled;
  });
  const showReason = computed(() => kind === 'pending' && state.details?.orderStatus === OrderStatus.Canceled);

  return {
    kind,
    state,
    lines,
    canCancel,
    showReason,
    enter,
    leave,
    reopen,
    getTrackOrderDetails,
    backToOrderList,
    cancelOrder,
    stopInterval,
    isKnown,
    // The element is read when the map is built and when the route is removed, so a later call
    // replaces it for both.
    setMapElement(el: HTMLElement | null) {
      mapElement = el;
    },
  };
}

export type OrderDetailsCtrl = ReturnType<typeof createOrderDetailsCtrl>;
