// NUL, the other control characters (tab and line breaks aside) and the bidirectional embeddings,
// overrides and isolates (U+202A–U+202E, U+2066–U+2069) are removed from what people write: they
// are invisible, and the bidirectional ones can make a name or an address read backwards.
const UNWANTED = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/g;

export const stripControls = (text) => text.replace(UNWANTED, '');
