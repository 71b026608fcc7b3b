/**
 * A server time as screens show it: one trailing ":00" comes off, nothing else. Server times
 * are "HH:MM:SS", so "14:30:00" reads "14:30"; a bare "08:00" therefore reads "08".
 */
export function timeText(time: string): string {
  return time.endsWith(':00') ? time.slice(0, -3) : time;
}
