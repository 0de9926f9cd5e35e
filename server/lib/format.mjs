const pad = (n) => String(n).padStart(2, '0');

// Dates are stored in UTC and shown as stored, without a time-zone conversion.
export function formatDateTime(iso) {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return String(iso ?? '');
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function formatDate(iso) {
  return formatDateTime(iso).slice(0, 10);
}

// 12500 -> "12 500 FC", 12.5 -> "12,50 FC"; plain spaces so that every PDF font can draw them.
export function formatMoney(amount) {
  const n = Number(amount) || 0;
  const [int, dec] = Math.abs(n).toFixed(2).split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${n < 0 ? '-' : ''}${grouped}${dec === '00' ? '' : `,${dec}`} FC`;
}
