// The text a PDF viewer would copy out of our invoices, found the way a viewer finds it: the glyph
// codes each text block draws, read through the ToUnicode map of its font. Handles what pdfkit writes
// (compressed streams, Type0 fonts with two-byte codes, hex strings in TJ arrays); not a general
// PDF reader.
import { inflateSync } from 'node:zlib';

function objects(text) {
  const found = new Map();
  for (const m of text.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) found.set(Number(m[1]), m[2]);
  return found;
}

function streamOf(body) {
  const m = /stream\r?\n([\s\S]*?)\r?\nendstream/.exec(body);
  const raw = Buffer.from(m[1], 'latin1');
  return (/\/FlateDecode/.test(body) ? inflateSync(raw) : raw).toString('latin1');
}

// UTF-16BE hex, as ToUnicode maps write their targets.
const utf16 = (hex) => Buffer.from(hex, 'hex').swap16().toString('utf16le');

function readToUnicode(cmap) {
  const map = new Map();
  for (const [, block] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, target] of block.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      map.set(parseInt(code, 16), utf16(target));
  }
  for (const [, block] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, lo, hi, targets] of block.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F]+>)/g,
    )) {
      const from = parseInt(lo, 16);
      if (targets.startsWith('[')) {
        [...targets.matchAll(/<([0-9a-fA-F]+)>/g)].forEach(([, target], i) => map.set(from + i, utf16(target)));
      } else {
        const base = utf16(targets.slice(1, -1));
        for (let code = from; code <= parseInt(hi, 16); code++) {
          map.set(code, base.slice(0, -1) + String.fromCharCode(base.charCodeAt(base.length - 1) + code - from));
        }
      }
    }
  }
  return map;
}

/** The text of each text block (BT ... ET) of every page, in drawing order. */
export function pdfTextBlocks(pdf) {
  const text = pdf.toString('latin1');
  const objs = objects(text);
  const ref = (body, key) => Number(new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(body)?.[1]);
  const blocks = [];
  for (const page of [...objs.values()].filter((body) => /\/Type\s*\/Page\b/.test(body))) {
    const fonts = new Map();
    const fontDict = /\/Font\s*<<([\s\S]*?)>>/.exec(objs.get(ref(page, 'Resources')))?.[1] ?? '';
    for (const [, name, id] of fontDict.matchAll(/\/(\w+)\s+(\d+) 0 R/g)) {
      fonts.set(name, readToUnicode(streamOf(objs.get(ref(objs.get(Number(id)), 'ToUnicode')))));
    }
    for (const [, block] of streamOf(objs.get(ref(page, 'Contents'))).matchAll(/BT([\s\S]*?)ET/g)) {
      let font = new Map();
      let out = '';
      for (const [, fontName, shown] of block.matchAll(/\/(\w+)\s+[\d.]+\s+Tf|\[([^\]]*)\]\s*TJ/g)) {
        if (fontName) font = fonts.get(fontName);
        else {
          for (const [, hex] of shown.matchAll(/<([0-9a-fA-F]*)>/g)) {
            for (let i = 0; i < hex.length; i += 4) out += font.get(parseInt(hex.slice(i, i + 4), 16)) ?? '\uFFFD';
          }
        }
      }
      blocks.push(out);
    }
  }
  return blocks;
}
