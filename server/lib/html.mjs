/*
 * Turns templates and plain values into complete HTML responses, with escaping as the default.
 * Markup is built with the html tag, which returns a Safe object; nested Safe values and arrays of
 * them pass through render unchanged, while other text goes through esc. sendPage flattens the
 * finished body to a string, page wraps it in the document with the shared style, and the reply
 * gets its headers. Escaping happens only while the template is built, so the body must already be
 * finished markup when it gets to page.
 */
import { THEME_CSS } from '../web/theme_colors.mjs';

/**
 * The keys match the character class in esc one for one; a character added to only one of the two
 * would print as "undefined" or stay unescaped.
 */
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function esc(value) {
  // Null and undefined become an empty string, while 0 and false print as text. The single pass
  // means the "&" of an inserted entity is not escaped again: "a<b" gives "a&lt;b", not
  // "a&amp;lt;b".
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

// Tagged template: every interpolated value is escaped unless it was built by html`` itself.
class Safe {
  constructor(text) {
    this.text = text;
  }
  /**
   * Lets String(body) in sendPage and the template in page yield the markup itself.
   */
  toString() {
    return this.text;
  }
}

export function html(strings, ...values) {
  // A tagged template has one more literal part than it has values, so strings[i + 1] always
  // exists and the last literal closes the output.
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  return new Safe(out);
}

function render(v) {
  // This test must come before esc, or nested templates would show their tags as text.
  if (v instanceof Safe) return v.text;
  // Items are rendered one by one, so a list may mix Safe parts and raw text; join('') keeps
  // commas out of the markup.
  if (Array.isArray(v)) return v.map(render).join('');
  // Dropping false allows html`${cond && part}`; 0 still prints as "0".
  if (v === null || v === undefined || v === false) return '';
  return esc(v);
}

// The app's colour tokens as custom properties, light or dark as the browser is set (scripts/gen_theme.mjs).
const STYLE = `${THEME_CSS}
body{font-family:system-ui,-apple-system,Roboto,sans-serif;margin:0;background:var(--zb-page);color:var(--zb-text);line-height:1.4}
header{background:var(--zb-brand);color:var(--zb-on-brand);padding:16px}header h1{margin:0;font-size:1.4rem;overflow-wrap:anywhere}
header a{color:var(--zb-on-brand)}
main{max-width:720px;margin:0 auto;padding:16px}
.card{background:var(--zb-card);border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:12px;margin-bottom:12px}
.product{display:flex;flex-direction:column;gap:4px;margin-bottom:0}
.product img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:8px;background:var(--zb-sunken)}
.price{color:var(--zb-primary-text);font-weight:700}.muted{color:var(--zb-text-muted);font-size:.9rem}
.nb{white-space:nowrap}
label{display:block;margin:12px 0 4px;font-weight:600}
input,textarea{width:100%;box-sizing:border-box;padding:10px;border:1px solid var(--zb-outline);border-radius:8px;font-size:1rem;min-height:48px;font-family:inherit;background:var(--zb-card);color:var(--zb-text)}
input[aria-invalid=true],textarea[aria-invalid=true]{border:2px solid var(--zb-danger)}
button,.button{display:block;box-sizing:border-box;text-align:center;text-decoration:none;background:var(--zb-primary);color:var(--zb-on-primary);border:0;border-radius:8px;padding:12px 18px;font-size:1rem;width:100%;margin-top:16px;min-height:48px;cursor:pointer;font-family:inherit}
.button.secondary,button.secondary{background:var(--zb-card);color:var(--zb-primary-text);border:1px solid var(--zb-primary-text)}
.field-error{color:var(--zb-danger);font-weight:600;margin:4px 0 0}
.summary:focus{outline:none}
.summary{scroll-margin-top:8px;border:2px solid var(--zb-danger);background:var(--zb-danger-container);border-radius:12px;padding:16px;margin-bottom:12px}
.summary h2{margin:0 0 8px;font-size:1.1rem;color:var(--zb-danger)}.summary ul{margin:0;padding-left:20px}.summary a{color:var(--zb-danger);font-weight:600}
.ok{background:var(--zb-success-container);color:var(--zb-on-success-container);padding:12px;border-radius:8px}
.account{display:flex;flex-wrap:wrap;align-items:center;gap:8px 16px}.account p{margin:0;flex:1 1 160px}
.account .actions{display:flex;gap:8px;flex:1 1 220px}.account .actions>*{margin-top:0;flex:1}
.account form{flex:1 1 200px}
ul.rows{list-style:none;margin:0;padding:0}ul.rows li{padding:10px 0;border-bottom:1px solid var(--zb-card-border)}
.row-top{display:flex;justify-content:space-between;gap:8px;font-weight:600}
table{width:100%;border-collapse:collapse}td,th{padding:8px 4px;border-bottom:1px solid var(--zb-card-border);text-align:left;vertical-align:top}
.num{text-align:right;white-space:nowrap}a{color:var(--zb-primary-text)}
h2{font-size:1.2rem}
`;

export function page(title, body) {
  // Only the title is escaped here; the body goes in as it is.
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

// Pages are never stored: they carry a one-time form key, or a signed-in person's details.
export function sendPage(reply, status, title, body) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; img-src 'self' http: https: data:; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .send(page(title, String(body)));
}
