import { reactive } from 'vue';
import type { Registry } from '@/app/registry';
import { useFormValidation, rule, type FieldSpec } from '@/directives/formValidation';
import type { SaleReportRequest } from '@/services/merchantOrderServices';
import { createSubmitGuard, replyText, serverRoad } from '@/controllers/serverRoad';

export const REPORT_START_MISSING = 'Please enter valid start date.';
export const REPORT_END_MISSING = 'Please enter valid end date.';
export const REPORT_START_AFTER_END = 'Start date can not be after end date.';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A picked day ("2026-03-08") as [year, month index, day]; null when it is no real day. */
export function parseDay(text: unknown): [number, number, number] | null {
  const m = typeof text === 'string' ? DAY.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const check = new Date(Date.UTC(y, mo, d));
  return check.getUTCFullYear() === y && check.getUTCMonth() === mo && check.getUTCDate() === d ? [y, mo, d] : null;
}

/** "2026-03-08" of a local date. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The report body. The server rebuilds each day as date minus time zone, so both dates are
 * midnights at one offset: the start day's own (not the offset of today, nor the end day's,
 * which differ across a change to or from summer time).
 */
export function saleReportRequest(startDay: string, endDay: string): SaleReportRequest | null {
  const s = parseDay(startDay);
  const e = parseDay(endDay);
  if (!s || !e) return null;
  const timeZone = new Date(s[0], s[1], s[2]).getTimezoneOffset();
  const at = ([y, mo, d]: [number, number, number]) => new Date(Date.UTC(y, mo, d) + timeZone * 60000).toISOString();
  // `|| 0` turns the -0 of UTC into 0.
  return { linkToDownload: '', startDate: at(s), endDate: at(e), timeZone: timeZone || 0 };
}

/** The sales report form: a range of days, sent with the phone's time zone. */
export function createMerchantSellReportCtrl(reg: Registry, now: () => Date = () => new Date()) {
  const c = reg.constants;
  const state = reactive({
    reportData: { startDate: '', endDate: '' },
    keyboardShown: false,
    busy: false,
  });
  const guard = createSubmitGuard((b) => (state.busy = b));
  let stopKeyboard: (() => void) | null = null;

  // The date fields carry no tips: a failure only moves the focus.
  const fields = (): FieldSpec[] => [
    { name: 'startDate', value: parseDay(state.reportData.startDate) ? state.reportData.startDate : '', checks: [rule.required], silent: true },
    { name: 'endDate', value: parseDay(state.reportData.endDate) ? state.reportData.endDate : '', checks: [rule.required], silent: true },
  ];
  const form = useFormValidation(reg, fields);

  function enter(): void {
    const today = dayText(now());
    state.reportData = { startDate: today, endDate: today };
    form.reset();
    guard.reset();
    stopKeyboard?.();
    stopKeyboard = reg.platform.shell.onKeyboard(
      () => (state.keyboardShown = true),
      () => (state.keyboardShown = false),
    );
  }

  function leave(): void {
    stopKeyboard?.();
    stopKeyboard = null;
    state.keyboardShown = false;
  }

  /** SEND REPORT (the button's form check has run; a keyboard submit reaches here unchecked). */
  function sendReport(): Promise<void> {
    return guard.run(async () => {
      const { startDate, endDate } = state.reportData;
      if (!parseDay(startDate)) return reg.commonUtil.showMessage(c.application_name, REPORT_START_MISSING);
      if (!parseDay(endDate)) return reg.commonUtil.showMessage(c.application_name, REPORT_END_MISSING);
      if (startDate > endDate) return reg.commonUtil.showMessage(c.application_name, REPORT_START_AFTER_END);
      const body = saleReportRequest(startDate, endDate);
      if (!body) return undefined;
      return serverRoad(reg, (cb) => reg.merchantDbServices.getSaleReport(body, cb), {
        ok: (r) => reg.commonUtil.showMessage(c.application_name, replyText(r.message)),
      });
    });
  }

  return { state, form, fields, enter, leave, sendReport };
}
