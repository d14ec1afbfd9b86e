// What the calendar file of one event must hold, for the unit and the browser tests alike.

/** The file's lines with every fold undone, without the empty piece after the last CR LF. */
export function takvimSatirlari(metin: string): string[] {
  return metin.replace(/\r\n /g, "").split("\r\n").slice(0, -1);
}

/**
 * The property each line starts with, in order. A value that broke out of its line (a line break in a
 * title, say) would start one more.
 */
export const TAKVIM_OZELLIKLERI = [
  "BEGIN",
  "VERSION",
  "PRODID",
  "BEGIN",
  "UID",
  "DTSTAMP",
  "DTSTART",
  "DTEND",
  "SUMMARY",
  "LOCATION",
  "END",
  "END",
] as const;
