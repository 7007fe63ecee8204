// Calendar days as the backend and the date inputs write them.

/** A date as the backend wants a day: the phone's local calendar day, "YYYY-MM-DD". */
export function localDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
