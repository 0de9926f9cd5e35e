import { html, sendPage } from '../lib/html.mjs';

export function notFoundPage(reply, message = 'Page introuvable') {
  return sendPage(reply, 404, message, html`<header><h1>Zembo</h1></header><main><div class="card"><p>${message}</p></div></main>`);
}

// Form posts from the web pages: application/x-www-form-urlencoded into a plain map.
export function registerFormParser(app) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (req, body, done) => {
    const out = Object.create(null);
    for (const [k, v] of new URLSearchParams(body)) out[k] = v;
    done(null, out);
  });
}
