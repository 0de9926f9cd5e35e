// Cookie header reading and Set-Cookie writing, for the web site's own sign-in cookies only.
const NAME = /^[A-Za-z0-9_-]+$/;

/** Every value sent under this name, in the browser's order (cookies of longer paths first). */
export function readCookies(req, name) {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return [];
  const values = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}

/** Sets an HttpOnly, SameSite=Lax cookie; maxAgeSeconds 0 removes it. */
export function setCookie(reply, name, value, { path, maxAgeSeconds, secure }) {
  if (!NAME.test(name) || !/^[A-Za-z0-9_-]*$/.test(value)) throw new Error('cookie name or value out of shape');
  const attrs = [`${name}=${value}`, `Path=${path}`, `Max-Age=${maxAgeSeconds}`, 'HttpOnly', 'SameSite=Lax'];
  if (secure) attrs.push('Secure');
  const previous = reply.getHeader('set-cookie');
  reply.header('set-cookie', [...(previous ? [].concat(previous) : []), attrs.join('; ')]);
}
