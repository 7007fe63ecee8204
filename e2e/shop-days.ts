// Days as the shop counts them (its time zone, Africa/Dar_es_Salaam unless the build names
// another), whatever zone this machine or the browser runs in: the backend's days and the app's.
import { localDay, shopToday } from '../src/core/days';

export { shopDay } from '../src/core/days';

/** The shop's calendar day `offset` days from the shop's day at `moment`, "YYYY-MM-DD". */
export function shopDayFrom(moment: Date | number, offset = 0): string {
  const today = shopToday(moment);
  return localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
}
