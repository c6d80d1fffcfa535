import { computed, reactive } from 'vue';
import type { Registry } from '@/app/registry';
import type { ServiceCallback } from '@/services/callService';
import type { YorvRequestDetails } from '@/services/merchantOrderServices';
import { readSession } from '@/services/session';
import { consumerLocationQuery } from '@/services/webSocketService';
import type { DistanceResult } from '@/utils/googleMapUtil';
import { createScreenVisit, createSubmitGuard, failureText, replyText, serverRoad } from '@/controllers/serverRoad';
import { askYesNo } from '@/controllers/menu/askYesNo';
import { orderedLines } from '@/utils/orderFormat';

export type { YorvRequestDetails } from '@/services/merchantOrderServices';

type Coord = number | string | '';
interface Position {
  latitude: Coord;
  longitude: Coord;
}

export const FIRST_ROUTE_DELAY_MS = 4000;
export const CANCEL_REASON_MAX = 250;
export const CANCEL_REASON_BLANK = 'Reason of cacellation can not be blank.';
export const CANCEL_REASON_PROMPT = 'Reason to cancel order';
export const CANCEL_REASON_PLACEHOLDER = 'Type here...';

/**
 * Keeps numbers and text as they are, 0 included; null, undefined or an object becomes '', the
 * mark for an unknown position.
 */
const coord = (v: unknown): Coord => (typeof v === 'number' || typeof v === 'string' ? v : '');

// Both request-details states share this controller. When one replaces the other, the
// framework may report the new screen's entry before the old one's leave: only the visit
// that entered last may close the socket.
let activeVisit = 0;
/**
 * Shared by the controllers of both states and only counted up, so two visits do not get the same
 * number.
 */
let visitSeq = 0;

/** New-request and accepted-request details: the order, the map with the consumer, and the actions. */
export function createMerchantViewRequestDetailsCtrl(reg: Registry, stateName: string) {
  const c = reg.constants;
  const state = reactive({
    stateName,
    isFromNotification: false,
    orderRef: { orderId: undefined as unknown },
    requestDetails: null as YorvRequestDetails | null,
    cancelReason: '',
    storePosition: { latitude: '', longitude: '' } as Position,
    consumerPosition: { latitude: '', longitude: '' } as Position,
    distance: { distance: '', time: '' },
    isEnRoute: true,
    token: undefined as unknown,
    busy: false,
  });
  const visit = createScreenVisit();
  const guard = createSubmitGuard((b) => (state.busy = b));
  let myVisit = 0;
  let offDistance: (() => void) | null = null;
  let mapArea: HTMLElement | null = null;

  const lines = computed(() => orderedLines(state.requestDetails?.orderProductList));

  const onDistance = (...[, distance, duration]: DistanceResult) => {
    state.distance = { distance: distance ?? '', time: duration ?? '' };
    reg.commonUtil.hideLoader();
  };
  const onRoute = () => reg.commonUtil.hideLoader();

  function routeAndDistance(from: Position) {
    const maps = reg.googleMapUtil;
    void maps.drawRouteBetweenTwoLocation(from, state.storePosition, visit.whileShown(onRoute));
    void maps.calculateDistanceBetweenTwoLocation(from, state.storePosition, visit.whileShown(onDistance));
  }

  /** Starts the 5-second position query for the shown order, replacing any timer held. */
  function startQuery(details: YorvRequestDetails) {
    const id = details.orderConsumerId;
    // Only a whole-number consumer id and a token that cannot break the frame make a query.
    if (!(typeof id === 'number' || typeof id === 'string') || !Number.isInteger(Number(id)) || consumerLocationQuery(state.token, id) === null) {
      console.warn('request details: no position query for this order');
      return;
    }
    reg.webSocketService.startConsumerLocationQuery(state.token, Number(id));
  }

  function loadDetails(): Promise<void> {
    return serverRoad<YorvRequestDetails | null>(reg, (cb) => reg.merchantDbServices.yorvOrderDetailsForMerchant({ ...state.orderRef }, cb), {
      ok: visit.whileShown(async (r) => {
        const details = r.data;
        if (!details) {
          // A code 200 without the record: say what the server said instead of drawing nothing.
          await reg.commonUtil.showMessage(c.application_name, failureText(reg, r.message));
          return;
        }
        startQuery(details);
        state.requestDetails = details;
        state.isEnRoute = details.trackingValue === '' || details.trackingValue === undefined || details.trackingValue === null;
        state.consumerPosition = { latitude: coord(details.consumerLatitude), longitude: coord(details.consumerLongitude) };
        void reg.googleMapUtil.drawCustomMarker(state.consumerPosition.latitude, state.consumerPosition.longitude);
        routeAndDistance(state.consumerPosition);
      }),
    });
  }

  /** Each visit; `mapElement` is the screen's map area. */
  function enter(mapElement?: HTMLElement | null): Promise<void> {
    visit.enter();
    guard.reset();
    myVisit = ++visitSeq;
    activeVisit = myVisit;
    mapArea = mapElement ?? null;
    const params = reg.nav.params(stateName);
    state.isFromNotification = params.isFromNotification === true;
    state.orderRef = { orderId: params.requestId };
    state.requestDetails = null;
    state.cancelReason = '';
    state.consumerPosition = { latitude: '', longitude: '' };
    state.distance = { distance: '', time: '' };
    state.isEnRoute = true;

    const loading = loadDetails();

    const session = readSession(reg.localStorageService);
    state.token = session.Authorization;
    state.storePosition = { latitude: coord(session.latitude), longitude: coord(session.longitude) };

    void reg.googleMapUtil.initializeGoogleMaps(mapElement, state.storePosition.latitude, state.storePosition.longitude);
    visit.later(FIRST_ROUTE_DELAY_MS, () => routeAndDistance({ ...state.consumerPosition }));

    reg.webSocketService.initWebSocket();
    offDistance?.();
    offDistance = reg.events.on(
      'updateDistanceAndTime',
      visit.whileShown(() => {
        const live = reg.root.wsConsumerRealTimeLocationData;
        const from = { latitude: coord(live?.wsConsumerLatitude), longitude: coord(live?.wsConsumerLongitude) };
        // A reply without the consumer's position: the bar keeps the last distance.
        if (from.latitude === '' || from.longitude === '') return;
        void reg.googleMapUtil.calculateDistanceBetweenTwoLocation(from, state.storePosition, visit.whileShown(onDistance));
      }),
    );
    return loading;
  }

  function leave(): void {
    visit.leave();
    offDistance?.();
    offDistance = null;
    void reg.googleMapUtil.removeRoute(mapArea);
    // Closing the socket also cancels the query timer held on the root scope.
    if (activeVisit === myVisit) reg.webSocketService.closeWebSocket();
  }

  /** One action on the order; success shows the server's message, then the request list. */
  function send(call: (cb: ServiceCallback) => unknown): Promise<void> {
    return serverRoad(reg, call, {
      ok: async (r) => {
        await reg.commonUtil.showMessage(c.application_name, replyText(r.message));
        await reg.nav.go('app.merchant-yorv-requests');
      },
    });
  }

  const act = (call: (cb: ServiceCallback) => unknown) => guard.run(() => send(call));

  const ref = () => ({ ...state.orderRef });

  function acceptRequest() {
    return act((cb) => reg.merchantDbServices.yorvOrderAcceptForMerchant(ref(), cb));
  }

  /** The question is part of the one run: a second tap asks nothing more. */
  function rejectRequest(): Promise<void> {
    return guard.run(async () => {
      if (await askYesNo(reg, c.confirm_reject_order)) await send((cb) => reg.merchantDbServices.yorvOrderRejectForMerchant(ref(), cb));
    });
  }

  function completeRequest() {
    return act((cb) => reg.merchantDbServices.yorvOrderCompleteForMerchant(ref(), cb));
  }

  /** CANCEL: asks for a reason (kept for the visit), refuses a blank one. */
  const cancelRequest = (): Promise<void> => guard.run(askAndCancel);

  async function askAndCancel(): Promise<void> {
    const prompt = reg.platform.overlays.prompt;
    if (!prompt) return;
    const { button, values } = await prompt.call(
      reg.platform.overlays,
      c.application_name,
      CANCEL_REASON_PROMPT,
      [{ name: 'reason', type: 'text', placeholder: CANCEL_REASON_PLACEHOLDER, value: state.cancelReason, maxLength: CANCEL_REASON_MAX }],
      [{ text: c.ok_button_text }, { text: c.cancel_button_text, role: 'cancel' }],
    );
    if (typeof values?.reason === 'string') state.cancelReason = values.reason.slice(0, CANCEL_REASON_MAX);
    if (button !== 0) return;
    const reason = state.cancelReason.trim();
    if (reason === '') {
      await reg.commonUtil.showMessage(c.application_name, CANCEL_REASON_BLANK);
      return;
    }
    await send((cb) => reg.merchantDbServices.cancelOrder({ orderId: state.orderRef.orderId, canceledComment: reason }, cb));
  }

  /** The state opened again while shown (a tapped push for another order): show the new one. */
  function reopen(mapElement?: HTMLElement | null): Promise<void> | undefined {
    if (!visit.shown) return undefined;
    leave();
    return enter(mapElement);
  }

  function goBack(): void {
    if (state.isFromNotification) reg.nav.back();
    else void reg.nav.go('app.merchant-yorv-requests');
  }

  return { state, lines, enter, leave, reopen, acceptRequest, rejectRequest, completeRequest, cancelRequest, goBack };
}

export type MerchantViewRequestDetailsCtrl = ReturnType<typeof createMerchantViewRequestDetailsCtrl>;
