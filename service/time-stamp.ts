/** A record's time stamp: 'YYYY-MM-DD HH:MM:SS' on the wall clock of the agency's time zone. */
export type Stamp = (ms: number) => string;

export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

/** The runtime knows the zone (an IANA name such as Asia/Makassar). */
export function isTimeZone(name: string): boolean {
  if (name.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** Every table stamps its records through this one helper, so all of them read in one zone. */
export function stampIn(timeZone: string): Stamp {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone, hourCycle: 'h23',
    year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
  });
  return (ms) => {
    const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
    for (const { type, value } of format.formatToParts(ms)) part[type] = value;
    return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
  };
}
