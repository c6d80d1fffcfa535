/*
 * Checks how two calendar days become a sales report request, and how the report screen sends it
 * or refuses to. The first half calls the request builder directly in several time zones and turns
 * each result back into days, as a receiver would. The second half drives the controller with a
 * set clock and a recorded service call, and reads the alerts. The process zone is shared state:
 * it is UTC except inside inZone, and the expected times of the screen tests depend on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alertTexts, answering, ok } from '../helpers/accountScreens';
import { testRegistry } from '../helpers/testRegistry';
import {
  REPORT_END_MISSING,
  REPORT_START_AFTER_END,
  REPORT_START_MISSING,
  createMerchantSellReportCtrl,
  saleReportRequest,
} from '@/controllers/report/merchantSellReportCtrl';

// Node reads TZ again whenever it changes, so one run can test several zones.
const zoneBefore = process.env.TZ;
/**
 * The callback must be synchronous, because the zone goes back to UTC as soon as it returns. The
 * finally block does this even when the callback throws, so one failing case does not shift the
 * next.
 */
const inZone = <T>(tz: string, fn: () => T): T => {
  process.env.TZ = tz;
  try {
    return fn();
  } finally {
    process.env.TZ = 'UTC';
  }
};
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/** The day a server gets back from a date and the zone sent with it. */
const serverDay = (iso: string, tz: number) => new Date(Date.parse(iso) - tz * 60000).toISOString().slice(0, 10);

describe('report body', () => {
  // One offset is sent for both dates, so both must be built with it. For 7 to 9 March, the end is
  // 05:00Z although New York midnight is then 04:00Z; 04:00Z less 300 minutes would fall on 8
  // March, a day too early.
  it.each([
    ['America/New_York', '2026-01-10', '2026-01-12', { startDate: '2026-01-10T05:00:00.000Z', endDate: '2026-01-12T05:00:00.000Z', timeZone: 300 }],
    ['Asia/Kolkata', '2026-01-10', '2026-01-12', { startDate: '2026-01-09T18:30:00.000Z', endDate: '2026-01-11T18:30:00.000Z', timeZone: -330 }],
    ['UTC', '2026-01-10', '2026-01-10', { startDate: '2026-01-10T00:00:00.000Z', endDate: '2026-01-10T00:00:00.000Z', timeZone: 0 }],
    // Summer time starts on 8 March: the end date keeps the start's offset.
    ['America/New_York', '2026-03-07', '2026-03-09', { startDate: '2026-03-07T05:00:00.000Z', endDate: '2026-03-09T05:00:00.000Z', timeZone: 300 }],
    ['America/New_York', '2026-03-09', '2026-11-02', { startDate: '2026-03-09T04:00:00.000Z', endDate: '2026-11-02T04:00:00.000Z', timeZone: 240 }],
  ])('in %s, %s to %s', (tz, start, end, body) => {
    const sent = inZone(tz, () => saleReportRequest(start, end));
    expect(sent).toEqual({ linkToDownload: '', ...body });
    expect([serverDay(sent!.startDate, sent!.timeZone), serverDay(sent!.endDate, sent!.timeZone)]).toEqual([start, end]);
  });

  // The second value has the right form but names a day that does not exist, so checking the
  // pattern alone would let it through.
  it.each(['', '2026-02-30', '03/08/2026'])('no body for the day %j', (day) => {
    expect(saleReportRequest(day, '2026-03-08')).toBeNull();
  });
});

describe('sales report screen', () => {
  const setup = () => {
    const getSaleReport = answering(ok(undefined, 'Sales report sent.'));
    const reg = testRegistry({ userData: { Authorization: 't' }, userRole: 'Merchant' });
    Object.assign(reg.merchantDbServices, { getSaleReport });
    // Month 2 is March. The clock stands at 15:30, yet the requests carry midnight, which shows
    // that the time of day is dropped.
    const ctrl = createMerchantSellReportCtrl(reg, () => new Date(2026, 2, 8, 15, 30));
    ctrl.enter();
    return { reg, ctrl, getSaleReport };
  };

  it('sends today as both days at once, and the same range again after an answer', async () => {
    const { reg, ctrl, getSaleReport } = setup();
    await ctrl.sendReport();
    // Sending again without touching the form shows that an answer does not clear the chosen days.
    await ctrl.sendReport();
    expect(getSaleReport.mock.calls.map((c) => c[0])).toEqual([
      { linkToDownload: '', startDate: '2026-03-08T00:00:00.000Z', endDate: '2026-03-08T00:00:00.000Z', timeZone: 0 },
      { linkToDownload: '', startDate: '2026-03-08T00:00:00.000Z', endDate: '2026-03-08T00:00:00.000Z', timeZone: 0 },
    ]);
    expect(alertTexts(reg)).toEqual([
      ['YORV', 'Sales report sent.'],
      ['YORV', 'Sales report sent.'],
    ]);
  });

  // The start must not be later than the end; equal days are allowed, as the test above sends
  // them.
  it.each([
    ['', '2026-03-08', REPORT_START_MISSING],
    ['2026-03-08', '', REPORT_END_MISSING],
    ['2026-03-09', '2026-03-08', REPORT_START_AFTER_END],
  ])('start %j and end %j: nothing sent, "%s"', async (start, end, message) => {
    const { reg, ctrl, getSaleReport } = setup();
    ctrl.state.reportData = { startDate: start, endDate: end };
    await ctrl.sendReport();
    expect(getSaleReport).not.toHaveBeenCalled();
    expect(alertTexts(reg)).toEqual([['YORV', message]]);
  });

  it('the button check stops an empty date silently', () => {
    const { reg, ctrl } = setup();
    ctrl.state.reportData.endDate = '';
    // The check itself just reports the result. Which field failed has to be asked for separately,
    // and no toast appears on the way.
    expect(ctrl.form.check()).toBe(false);
    expect(reg.platform.overlays.toasts).toEqual([]);
    expect(ctrl.form.firstFailure()?.name).toBe('endDate');
  });
});
