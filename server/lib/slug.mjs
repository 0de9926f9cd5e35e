// Same transformation as the app's link preview, so the preview matches the real address.
export function slugify(name) {
  return name
    .trim()
    .toLowerCase()
    .replace(/[àâä]/g, 'a')
    .replace(/[éèêë]/g, 'e')
    .replace(/[ïî]/g, 'i')
    .replace(/[ôö]/g, 'o')
    .replace(/[ùûü]/g, 'u')
    .replace(/[^a-z0-9\s-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
}

// First segments of the web site's own addresses cannot name a store.
const RESERVED = new Set(['api', 'uploads', 'zembo', 'stores', 'browse', 'health', 'favicon.ico']);

export function uniqueSlug(base, fallback, isTaken) {
  const root = base || fallback;
  let candidate = root;
  for (let n = 2; RESERVED.has(candidate) || isTaken(candidate); n++) candidate = `${root}-${n}`;
  return candidate;
}
