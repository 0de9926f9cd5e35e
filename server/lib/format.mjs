const pad = (n) => String(n).padStart(2, '0');
const NBSP = '\u00A0';

export const DEFAULT_TIME_ZONE = 'Africa/Brazzaville';

/** Throws a RangeError for a zone that the runtime does not know. */
export function checkTimeZone(timeZone) {
  new Intl.DateTimeFormat('fr-FR', { timeZone });
  return timeZone;
}

// Stored in UTC; shown in the marketplace's time zone with the zone's name ("20/12/2025 14:05 UTC+1").
// Without a zone the UTC text is given, as the CSV export keeps it.
export function formatDateTime(iso, timeZone = null) {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return String(iso ?? '');
  if (!timeZone)
    return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('fr-FR', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZoneName: 'short',
    })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}${NBSP}${parts.timeZoneName}`;
}

// 12500 -> "12 500 FC", 12.5 -> "12,50 FC", with no-break spaces so that an amount never wraps
// (the built-in PDF fonts draw U+00A0 too).
export function formatMoney(amount) {
  const n = Number(amount) || 0;
  const [int, dec] = Math.abs(n).toFixed(2).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return `${n < 0 ? '-' : ''}${grouped}${dec === '00' ? '' : `,${dec}`}${NBSP}FC`;
}
