// RFC 4180 cell; text that a spreadsheet would run as a formula gets a leading apostrophe.
export function csvCell(value) {
  let text = value === null || value === undefined ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) || text !== text.trim() ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (row) => `${row.map(csvCell).join(',')}\r\n`;

// UTF-8 with a byte order mark, so that spreadsheets read the accents.
export const CSV_START = '\uFEFF';

export function toCsv(rows) {
  return CSV_START + rows.map(csvLine).join('');
}
