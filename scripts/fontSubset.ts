// A TrueType subsetter for icon fonts: keeps the glyphs of the given code points (and the
// glyphs they are built from), renumbers them, and writes a font with only what browsers
// need to draw them. Layout tables and glyph names are dropped; outlines are copied as they are.

type Table = { tag: string; data: Buffer };

/**
 * Copied whole when the source has them. `head` and `hhea` are also rebuilt in `subsetFont`, and
 * the edited versions win there. `cvt `, `fpgm` and `prep` must stay because the copied outlines
 * keep their hinting instructions, which may rely on them.
 */
const KEEP = ['OS/2', 'cvt ', 'fpgm', 'gasp', 'head', 'hhea', 'name', 'prep'];

function readTables(font: Buffer): Map<string, Buffer> {
  const count = font.readUInt16BE(4);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i += 1) {
    // The directory follows a 12-byte header, 16 bytes a record: tag, checksum, offset, length.
    // The checksum is not read.
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    // `subarray` shares memory with `font`, so a caller has to copy a table before writing to it.
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/** Code point to glyph id, from the best Unicode subtable of cmap. */
export function readCmap(cmap: Buffer): Map<number, number> {
  const count = cmap.readUInt16BE(2);
  const subtables: { platform: number; encoding: number; offset: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    subtables.push({
      platform: cmap.readUInt16BE(4 + 8 * i),
      encoding: cmap.readUInt16BE(6 + 8 * i),
      offset: cmap.readUInt32BE(8 + 8 * i),
    });
  }
  const map = new Map<number, number>();
  // Chosen by format number alone: 12 covers all of Unicode, so it is preferred to 4, which stops
  // at 0xFFFF.
  const full = subtables.find((s) => cmap.readUInt16BE(s.offset) === 12);
  if (full) {
    const groups = cmap.readUInt32BE(full.offset + 12);
    for (let g = 0; g < groups; g += 1) {
      const at = full.offset + 16 + 12 * g;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      // Glyph ids run on with the code points: a group from 0xF0001 to 0xF0003 with glyph 5 maps
      // 0xF0002 to 6.
      for (let cp = start; cp <= end; cp += 1) map.set(cp, glyph + cp - start);
    }
    return map;
  }
  const bmp = subtables.find((s) => cmap.readUInt16BE(s.offset) === 4);
  if (!bmp) throw new Error('no Unicode cmap subtable');
  const base = bmp.offset;
  const segments = cmap.readUInt16BE(base + 6) / 2;
  const ends = base + 14;
  // The extra 2 skips a reserved word between the end codes and the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    const end = cmap.readUInt16BE(ends + 2 * s);
    const start = cmap.readUInt16BE(starts + 2 * s);
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const range = cmap.readUInt16BE(ranges + 2 * s);
    // 0xFFFF is the closing segment's marker, not a character, so it is never mapped.
    for (let cp = start; cp <= end && cp !== 0xffff; cp += 1) {
      let glyph: number;
      if (range === 0) glyph = (cp + delta) & 0xffff;
      else {
        // The range offset counts from the position of its own word in the table, hence `ranges +
        // 2 * s` in the sum.
        const at = ranges + 2 * s + range + 2 * (cp - start);
        glyph = cmap.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      // Glyph 0 means missing; leaving it out makes `subsetFont` throw for that code point instead
      // of keeping a blank.
      if (glyph !== 0) map.set(cp, glyph);
    }
  }
  return map;
}

function glyphData(glyf: Buffer, loca: Buffer, longLoca: boolean, id: number): Buffer {
  // `loca` holds one offset more than there are glyphs, so `id + 1` works for the last one too.
  // The short form stores half the byte offset. Equal neighbours mean an empty glyph, such as a
  // space.
  const at = (n: number) => (longLoca ? loca.readUInt32BE(4 * n) : loca.readUInt16BE(2 * n) * 2);
  return glyf.subarray(at(id), at(id + 1));
}

const MORE_COMPONENTS = 0x20;

/** Each component of a composite glyph: where its glyph id sits, and the id. */
function components(data: Buffer): { at: number; glyph: number }[] {
  // The first word is the contour count; only a negative one marks a composite.
  if (data.length === 0 || data.readInt16BE(0) >= 0) return [];
  const out: { at: number; glyph: number }[] = [];
  // Component records start after the 10-byte glyph header. With flags 0x21 (word arguments, more
  // to come) the next record is at 10 + 4 + 4 = 18.
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    out.push({ at: at + 2, glyph: data.readUInt16BE(at + 2) });
    at += 4 + (flags & 0x1 ? 4 : 2);
    // The three flags are exclusive: one scale, separate x and y scales, or a 2×2 matrix, at 2
    // bytes a number.
    if (flags & 0x8) at += 2;
    else if (flags & 0x40) at += 4;
    else if (flags & 0x80) at += 8;
    if (!(flags & MORE_COMPONENTS)) return out;
  }
}

function cmapTable(entries: [number, number][]): Buffer {
  // Readers search both subtables by code point, so ascending order is required. This sorts the
  // caller's array in place.
  entries.sort((a, b) => a[0] - b[0]);
  // Format 4 for the BMP part, which every reader knows, and format 12 for all of it.
  const bmp = entries.filter(([cp]) => cp < 0xffff);
  // Each code point gets its own segment, and the delta wraps at 16 bits: 0xF101 to glyph 1 gives
  // 0x0F00, and 0xF101 + 0x0F00 wraps back to 1.
  const segs = [...bmp.map(([cp, g]) => ({ start: cp, end: cp, delta: (g - cp) & 0xffff }))];
  // Format 4 must end with a 0xFFFF segment; delta 1 wraps it to glyph 0.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segs.length;
  const log = Math.floor(Math.log2(n));
  const f4 = Buffer.alloc(16 + 8 * n);
  f4.writeUInt16BE(4, 0);
  f4.writeUInt16BE(f4.length, 2);
  f4.writeUInt16BE(2 * n, 6);
  // Binary search hints: with 3 segments `log` is 1, so these are 4, 1 and 2.
  f4.writeUInt16BE(2 * 2 ** log, 8);
  f4.writeUInt16BE(log, 10);
  f4.writeUInt16BE(2 * n - 2 * 2 ** log, 12);
  segs.forEach((s, i) => {
    f4.writeUInt16BE(s.end, 14 + 2 * i);
    f4.writeUInt16BE(s.start, 16 + 2 * n + 2 * i);
    f4.writeUInt16BE(s.delta, 16 + 4 * n + 2 * i);
    // idRangeOffset stays 0
  });
  const f12 = Buffer.alloc(16 + 12 * entries.length);
  f12.writeUInt16BE(12, 0);
  f12.writeUInt32BE(f12.length, 4);
  f12.writeUInt32BE(entries.length, 12);
  entries.forEach(([cp, g], i) => {
    f12.writeUInt32BE(cp, 16 + 12 * i);
    f12.writeUInt32BE(cp, 20 + 12 * i);
    f12.writeUInt32BE(g, 24 + 12 * i);
  });
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  // Records are ordered by platform, then encoding: 3/1 is the BMP, 3/10 all of Unicode.
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + f4.length, 16);
  return Buffer.concat([header, f4, f12]);
}

const pad4 = (b: Buffer) =>
  b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b;

function checksum(data: Buffer): number {
  const padded = pad4(data);
  let sum = 0;
  // `>>> 0` keeps the sum an unsigned 32-bit number after each addition.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(tables: Table[]): Buffer {
  // The directory must be in ascending tag order. Capitals come first, so `OS/2` precedes `cmap`.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const n = tables.length;
  const log = Math.floor(Math.log2(n));
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(16 * 2 ** log, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(16 * n - 16 * 2 ** log, 10);
  let offset = header.length;
  const bodies: Buffer[] = [];
  let headAt = -1;
  tables.forEach((table, i) => {
    const at = 12 + 16 * i;
    header.write(table.tag, at, 'latin1');
    header.writeUInt32BE(checksum(table.data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The length is recorded without padding, while `offset` moves on by the padded size to keep
    // tables 4-byte aligned.
    header.writeUInt32BE(table.data.length, at + 12);
    if (table.tag === 'head') headAt = offset;
    const body = pad4(table.data);
    bodies.push(body);
    offset += body.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // The whole-file sum has to be taken while the adjustment field in `head` is still zero, which
  // `subsetFont` sees to. `tables` must include `head`, or `headAt` points nowhere useful.
  const adjustment = (0xb1b0afba - checksum(font)) >>> 0;
  font.writeUInt32BE(adjustment, headAt + 8);
  return font;
}

/** A font with only the glyphs of `codePoints`; the code points keep their values. */
export function subsetFont(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = readTables(font);
  const need = (tag: string) => {
    const table = tables.get(tag);
    if (!table) throw new Error(`no ${tag} table: only TrueType outlines are handled`);
    return table;
  };
  // These three are copied because they are edited below; the caller's font stays unchanged.
  const head = Buffer.from(need('head'));
  const hhea = Buffer.from(need('hhea'));
  const maxp = Buffer.from(need('maxp'));
  const hmtx = need('hmtx');
  const glyf = need('glyf');
  const loca = need('loca');
  const longLoca = head.readInt16BE(50) === 1;
  const cmap = readCmap(need('cmap'));

  const mapped: [number, number][] = [];
  for (const cp of codePoints) {
    const glyph = cmap.get(cp);
    if (glyph === undefined) throw new Error(`code point ${cp.toString(16)} is not in the font`);
    mapped.push([cp, glyph]);
  }
  // Glyph 0 (.notdef) stays first, then the glyphs in use and what they are built from.
  const order: number[] = [0];
  const index = new Map<number, number>([[0, 0]]);
  const add = (id: number) => {
    if (index.has(id)) return;
    // Registered before its parts are visited, so a shared part is added once and a cycle ends. If
    // glyph 40 is built from 7 and 12 follows, `order` becomes 0, 40, 7, 12.
    index.set(id, order.length);
    order.push(id);
    for (const part of components(glyphData(glyf, loca, longLoca, id))) add(part.glyph);
  };
  for (const [, glyph] of mapped) add(glyph);

  const metricsCount = hhea.readUInt16BE(34);
  const metric = (id: number) => {
    // Glyphs past `metricsCount` share the last advance and store only a bearing. With a count of
    // 3, glyph 5 takes its advance from entry 2 and its bearing from byte 16.
    const at = Math.min(id, metricsCount - 1);
    const advance = hmtx.readUInt16BE(4 * at);
    const lsb =
      id < metricsCount
        ? hmtx.readInt16BE(4 * id + 2)
        : hmtx.readInt16BE(4 * metricsCount + 2 * (id - metricsCount));
    return { advance, lsb };
  };

  const glyphs: Buffer[] = [];
  const newLoca = Buffer.alloc(4 * (order.length + 1));
  const newHmtx = Buffer.alloc(4 * order.length);
  let offset = 0;
  order.forEach((id, i) => {
    const data = Buffer.from(glyphData(glyf, loca, longLoca, id));
    // Component ids still name source glyphs; `add` has put every one of them in `index`, so the
    // lookup succeeds.
    for (const part of components(data)) data.writeUInt16BE(index.get(part.glyph)!, part.at);
    const padded = pad4(data);
    newLoca.writeUInt32BE(offset, 4 * i);
    glyphs.push(padded);
    offset += padded.length;
    const { advance, lsb } = metric(id);
    newHmtx.writeUInt16BE(advance, 4 * i);
    newHmtx.writeInt16BE(lsb, 4 * i + 2);
  });
  // The closing entry gives the last glyph its end.
  newLoca.writeUInt32BE(offset, 4 * order.length);

  // `newLoca` is written with 32-bit offsets, whatever the source used.
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  // `newHmtx` holds a full advance and bearing pair for every glyph.
  hhea.writeUInt16BE(order.length, 34);
  maxp.writeUInt16BE(order.length, 4);
  const post = Buffer.from(need('post').subarray(0, 32));
  // Version 3 has no glyph names, so the 32-byte header is the whole table.
  post.writeUInt32BE(0x00030000, 0);

  const out: Table[] = [
    { tag: 'head', data: head },
    { tag: 'hhea', data: hhea },
    { tag: 'maxp', data: maxp },
    { tag: 'hmtx', data: newHmtx },
    { tag: 'loca', data: newLoca },
    { tag: 'glyf', data: Buffer.concat(glyphs) },
    { tag: 'cmap', data: cmapTable(mapped.map(([cp, g]) => [cp, index.get(g)!])) },
    { tag: 'post', data: post },
  ];
  for (const tag of KEEP) {
    const table = tables.get(tag);
    if (table && !out.some((t) => t.tag === tag)) out.push({ tag, data: Buffer.from(table) });
  }
  return writeFont(out);
}

/** The outline bytes of the glyph drawn for `codePoint`, for checks. */
export function outlineOf(font: Buffer, codePoint: number): Buffer | undefined {
  const tables = readTables(font);
  const glyph = readCmap(tables.get('cmap')!).get(codePoint);
  if (glyph === undefined) return undefined;
  const longLoca = tables.get('head')!.readInt16BE(50) === 1;
  // A composite comes back with this font's own component ids, so its bytes can differ between a
  // source and its subset; subset outlines also include their zero padding.
  return glyphData(tables.get('glyf')!, tables.get('loca')!, longLoca, glyph);
}
