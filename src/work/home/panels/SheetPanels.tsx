// The home screen's banners and reminders between the location banner and the lost items:
// the must-act cards, the reminders, the return city and the paid shift. It holds the own
// position itself (for the faked-location card and the nearest city), so a new position redraws
// these panels and not the whole screen.
import type { Dashboard, Driver, Order } from '@/backend/api/records';
import { humanError } from '@/backend/failures/humanError';
import { useMyLocation } from '@/hooks/useMyLocation';
import { api } from '@/backend/api';
import { showAlert } from '@/ui/alert';
import { timeOf } from '@/ui/clock';
import { useBusyAction } from '@/ui/useBusyAction';
import { ReminderCard, Reminders } from '@/work/reminders';
import { UrgentAlerts } from '@/work/urgentAlerts';

import type { HomePolls } from '../useHomePolls';
import { SheetBanner } from './SheetBanner';
import {
  carrierRed,
  docWarnings,
  nearestCity,
  reminderItems,
  reportTimes,
  returnCityText,
  selfieExpired,
  shiftText,
  type ReminderTap,
} from './sheetRules';

/**
 * A null dash leaves no report due time and no return city, so the report reminder and the return
 * banner stay away; a null active means no order, which lets the carrier and selfie cards show.
 */
export interface SheetPanelsProps {
  driver: Driver;
  dash: Dashboard | null;
  active: Order | null;
  polls: HomePolls;
  onLegal: () => void;
  onSelfie: () => void;
  onReport: () => void;
  reload: () => Promise<void>;
}

export function SheetPanels(p: SheetPanelsProps) {
  const { driver, dash, polls } = p;
  const own = useMyLocation(true);
  const { run } = useBusyAction();
  // One now goes into each rule below, so a report that is late for the urgent card is also late
  // for the reminders, and the two never show it at once.
  const now = polls.clock;
  const hasOrder = p.active !== null;
  const report = reportTimes(dash?.report_due, now);
  // Without a break time this is 0; a break that is already over is turned into 0 as well when it
  // is passed on below.
  const breakEnd = timeOf(driver.blocked_until) ?? 0;
  // The Record type requires a handler for each non-null tap, so a new ReminderTap value does not
  // compile until it is handled here.
  const taps: Record<Exclude<ReminderTap, null>, () => void> = {
    legal: p.onLegal,
    selfie: p.onSelfie,
    report: p.onReport,
  };
  const items = reminderItems(
    {
      legal: polls.legal,
      selfie: polls.selfie,
      lastSelfieAt: driver.last_selfie_at,
      selfieHours: polls.selfieHours,
      lastReportStatus: polls.lastReport?.status ?? null,
      reportDue: dash?.report_due,
      hasOrder,
    },
    now,
  ).map((item) => (
    <ReminderCard
      key={item.key}
      title={item.title}
      text={item.text}
      onPress={item.tap ? taps[item.tap] : undefined}
    />
  ));
  const returnTo = dash?.return_to_city ?? null;
  const shift = shiftText(driver.shift_until, now);

  // A failed request returns before the reload, so the banner stays and can be tapped again.
  const clearReturnCity = () =>
    void run(async () => {
      try {
        await api.setReturnCity(null);
      } catch (e) {
        showAlert('Не получилось', humanError(e));
        return;
      }
      // The banner is drawn from dash and not from local state, so it goes away only when the
      // reloaded dashboard has no return city.
      await p.reload();
    });

  return (
    <>
      <UrgentAlerts
        now={now}
        legalRed={carrierRed(polls.legal, hasOrder, now)}
        selfieExpired={selfieExpired(polls.selfie, hasOrder)}
        mocked={own?.mocked === true}
        blockedUntil={breakEnd > now ? breakEnd : 0}
        blockReason={driver.block_reason ?? null}
        docWarn={docWarnings(driver, now)}
        lastReport={polls.lastReport}
        reportLate={report.late}
        reportDue={report.due}
        onLegal={p.onLegal}
        onSelfie={p.onSelfie}
        onReport={p.onReport}
      />
      <Reminders items={items} />
      {returnTo ? (
        <SheetBanner
          title={returnCityText(returnTo, nearestCity(polls.cities, own))}
          onPress={clearReturnCity}
        />
      ) : null}
      {shift ? <SheetBanner title={shift} /> : null}
    </>
  );
}
