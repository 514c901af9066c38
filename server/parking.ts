import { DateTime } from "luxon";
import type { ParkingProfile, Tx } from "./model";
import { round2 } from "./util";

/** Stations keep their tariffs in local time. */
export const STATION_ZONE = "Europe/Rome";

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(":").map(Number);
  return h * 60 + (m || 0);
}

export interface TimeSlot {
  _id: string;
  parkingProfileId: string;
  from: string;
  to: string;
  costPerMinute: number;
  isFree: boolean;
}

/** The concrete slots of a profile for every day from `first` to `last` (calendar days, inclusive). */
export function slotsBetween(profile: ParkingProfile, first: DateTime, last: DateTime): TimeSlot[] {
  const out: TimeSlot[] = [];
  for (let day = first.startOf("day"); day <= last; day = day.plus({ days: 1 })) {
    const date = day.toISODate();
    if (profile.freeDays.includes(day.weekday)) {
      out.push({
        _id: `${profile._id}-${date}-free`,
        parkingProfileId: profile._id,
        from: day.toISO()!,
        to: day.endOf("day").toISO()!,
        costPerMinute: 0,
        isFree: true,
      });
      continue;
    }
    profile.slots.forEach((slot, i) => {
      if (!slot.days.includes(day.weekday)) return;
      out.push({
        _id: `${profile._id}-${date}-${i}`,
        parkingProfileId: profile._id,
        from: day.plus({ minutes: minutesOf(slot.from) }).toISO()!,
        to: day.plus({ minutes: minutesOf(slot.to) }).toISO()!,
        costPerMinute: slot.costPerMinute,
        isFree: slot.costPerMinute === 0,
      });
    });
  }
  return out;
}

/**
 * Parking fee in euros from the end of the free period to `until`: every whole minute of parking
 * (in simulated minutes) costs what the slot of that wall-clock time asks.
 */
export function parkingCost(
  profile: ParkingProfile | undefined,
  tx: Tx,
  until: number,
): { cost: number; minutes: number } {
  if (!profile || tx.gracePeriodEndingOn === undefined) return { cost: 0, minutes: 0 };
  const from = tx.gracePeriodEndingOn;
  const to = Math.min(until, tx.rechargeEndedOn ?? until);
  if (to <= from) return { cost: 0, minutes: 0 };
  const first = DateTime.fromMillis(from, { zone: STATION_ZONE });
  const last = DateTime.fromMillis(to, { zone: STATION_ZONE });
  // A session longer than two months is not a parking any more; its fee stops growing.
  const capped = last.diff(first, "days").days > 62 ? first.plus({ days: 62 }) : last;
  let cents = 0;
  let minutes = 0;
  for (const slot of slotsBetween(profile, first, capped)) {
    if (slot.isFree) continue;
    const start = Math.max(from, Date.parse(slot.from));
    const end = Math.min(to, Date.parse(slot.to));
    if (end <= start) continue;
    const paid = Math.floor(((end - start) * tx.speed) / 60_000);
    minutes += paid;
    cents += paid * slot.costPerMinute;
  }
  return { cost: round2(cents / 100), minutes };
}
