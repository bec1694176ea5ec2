/*
 * Checks the committed asset files against the list from the manifest. Raster pictures and GIFs
 * are judged by their header bytes and length, while SVG and text files must equal what their
 * drawing function returns now. The SVG checker also runs over what is found on disk, so a file
 * missing from the manifest is still examined, and the last test tries the checker itself on
 * broken input.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { assetList, type GifAsset, type RasterAsset } from './manifest';

// The committed pictures are what the app bundles; these checks keep them in step with the
// drawings and in a form every platform's decoder takes.

const ROOT = resolve(__dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path));

function svgFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

/** Problems that stop an SVG from loading as a standalone asset; empty when there are none. */
function svgProblems(text: string): string[] {
  const problems: string[] = [];
  const root = /^\s*<svg\b([^>]*)>/.exec(text);
  // Returns at once because the attribute checks below read the tag's captured text, `root[1]`.
  if (root === null) return ['does not start with <svg>'];
  for (const attr of ['width', 'height', 'viewBox']) {
    // The leading `\s` keeps `stroke-width="2"` from passing as `width`.
    if (!new RegExp(`\\s${attr}="[^"]+"`).test(root[1])) problems.push(`no ${attr}`);
  }
  if (/<(script|style|image|foreignObject)\b/i.test(text)) problems.push('forbidden element');
  if (/\s(on\w+|href|xlink:href)\s*=/i.test(text)) problems.push('script or link attribute');
  if (/url\(|@import/i.test(text)) problems.push('outside reference');
  const open: string[] = [];
  // A stack of open tags: an opening tag is pushed, a closing one must match the last pushed, and
  // a self-closed one is skipped. `<g><path/></g>` pushes g, skips path, then pops g and ends
  // empty.
  for (const [, closing, name, selfClosing] of text.matchAll(
    /<(\/?)([A-Za-z][\w:-]*)[^>]*?(\/?)>/g,
  )) {
    if (selfClosing === '/') continue;
    if (closing === '') open.push(name);
    else if (open.pop() !== name) problems.push(`unbalanced </${name}>`);
  }
  if (open.length > 0) problems.push(`unclosed <${open.join(', ')}>`);
  return problems;
}

/**
 * Reads the pixel size straight from the header, without decoding the picture, and throws when the
 * signature is not that of the expected kind.
 */
function pictureSize(
  bytes: Buffer,
  kind: RasterAsset['kind'] | GifAsset['kind'],
): { width: number; height: number } {
  if (kind === 'gif') {
    if (bytes.subarray(0, 6).toString('latin1') !== 'GIF89a') throw new Error('not a GIF');
    // GIF stores its size low byte first, unlike PNG and JPEG below.
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (kind === 'png') {
    if (!bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) {
      throw new Error('not a PNG');
    }
    // The 8-byte signature is followed by the first chunk's 4-byte length and 4-byte type, so the
    // width starts at byte 16 and the height at 20.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  // Walk the segments to the first start-of-frame marker, which carries the size.
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    // 0xC4, 0xC8 and 0xCC lie in the start-of-frame range but are not frame headers, so reading a
    // size from them would give nonsense.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // The stored length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 leads to 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('JPEG without a frame');
}

const assets = assetList();
const rasters = assets.filter(
  (a): a is RasterAsset | GifAsset => a.kind !== 'svg' && a.kind !== 'text',
);

describe('bundled pictures', () => {
  test.each(rasters.map((a) => [a.path, a] as const))(
    '%s has its format, size and byte budget',
    (path, asset) => {
      const bytes = read(path);
      expect(pictureSize(bytes, asset.kind)).toEqual({ width: asset.width, height: asset.height });
      expect(bytes.length).toBeLessThanOrEqual(asset.maxBytes);
    },
  );

  test('the animations play once: frames of their own and no loop extension', () => {
    for (const gif of assets.filter((a): a is GifAsset => a.kind === 'gif')) {
      const bytes = read(gif.path);
      expect(bytes.includes('NETSCAPE2.0')).toBe(false);
      // each frame starts with a graphic control extension
      const frames = bytes.toString('latin1').split('\x21\xF9\x04').length - 1;
      // A match means the committed GIF has as many frames as the drawing makes now; their pixels
      // are not compared.
      expect(frames).toBe(gif.frames().length);
    }
  });

  test('every vector and text file matches its drawing, so the script and the assets agree', () => {
    // Collects the paths that differ instead of stopping at the first, so one failure names each
    // file to regenerate.
    const stale = assets
      .filter((a) => a.kind === 'svg' || a.kind === 'text')
      .filter((a) => read(a.path).toString('utf8') !== a.source())
      .map((a) => a.path);
    expect(stale).toEqual([]);
  });

  test('every SVG under assets/ is a standalone file with its size set', () => {
    const found = svgFiles('assets').map((path) => [
      path,
      svgProblems(read(path).toString('utf8')),
    ]);
    expect(found.filter(([, problems]) => problems.length > 0)).toEqual([]);
  });

  test('the black and white sets hold the same icons, each in its own colour only', () => {
    const names = (dir: string) => readdirSync(join(ROOT, 'assets', dir)).sort();
    expect(names('white')).toEqual(names('black'));
    expect(names('black').length).toBeGreaterThan(0);
    for (const [dir, color] of [
      ['black', '#000000'],
      ['white', '#FFFFFF'],
    ]) {
      for (const name of names(dir)) {
        // `fill="none"` is passed over, and `stroke-width` does not match because `=` must follow
        // the name directly. The comparison is exact, so `#ffffff` in the white set fails, as does
        // an icon that names no colour.
        const colors = read(`assets/${dir}/${name}`)
          .toString('utf8')
          .matchAll(/(?:fill|stroke)="(?!none")([^"]+)"/g);
        expect([...new Set([...colors].map((m) => m[1]))]).toEqual([color]);
      }
    }
  });

  test('the checker rejects what would break a phone decoder', () => {
    const good =
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g><path d="M0 0"/></g></svg>';
    expect(svgProblems(good)).toEqual([]);
    expect(svgProblems(good.replace(' width="24"', ''))).toEqual(['no width']);
    expect(svgProblems(good.replace('<g>', '<style>path{}</style><g>'))).toContain(
      'forbidden element',
    );
    expect(svgProblems(good.replace('<path d="M0 0"/>', '<use href="other.svg#a"/>'))).toContain(
      'script or link attribute',
    );
    expect(svgProblems(good.replace('<path d="M0 0"/>', '<path fill="url(#g)"/>'))).toContain(
      'outside reference',
    );
    // Without `</g>`, the closing svg tag pops g, which gives both an unbalanced and an unclosed
    // problem, so the test asks just for a non-empty list.
    expect(svgProblems(good.replace('</g>', ''))).not.toEqual([]);
  });
});
