import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { GifAsset, RasterAsset } from './manifest';

// Rendering goes through librsvg (rsvg-convert) for faithful SVG, then ImageMagick for the
// palette and the JPEG. Both are Debian packages: librsvg2-bin, imagemagick (and
// fonts-dejavu-core for the lettering).

const TOOLS: [string, string][] = [
  ['rsvg-convert', 'librsvg2-bin'],
  ['convert', 'imagemagick'],
];

export function checkTools(): void {
  const missing = TOOLS.filter(([tool]) => {
    try {
      execFileSync(tool, ['--version'], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length > 0) {
    const packages = missing.map(([, pkg]) => pkg).join(' ');
    throw new Error(
      `missing ${missing.map(([tool]) => tool).join(', ')}: apt-get install -y ${packages} fonts-dejavu-core`,
    );
  }
}

export function render(asset: RasterAsset, outPath: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    const svgPath = join(dir, 'source.svg');
    const fullPath = join(dir, 'full.png');
    writeFileSync(svgPath, asset.source());
    execFileSync('rsvg-convert', [
      '-w',
      String(asset.width),
      '-h',
      String(asset.height),
      '-o',
      fullPath,
      svgPath,
    ]);
    const finish =
      asset.kind === 'jpg'
        ? ['-background', 'white', '-flatten', '-quality', '88', '-sampling-factor', '4:2:0']
        : [
            ...['-dither', 'None', '-colors', String(asset.colors)],
            // Quantising lifts the clear background to a faint alpha: put it back to clear.
            ...['-channel', 'A', '-fx', 'a<0.03?0:a', '+channel'],
          ];
    execFileSync('convert', [fullPath, ...finish, '-strip', `${asset.kind}:${outPath}`]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Renders each frame, then joins them into a GIF that plays once (no loop extension). */
export function renderGif(asset: GifAsset, outPath: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    const frames = asset.frames().map((svg, i) => {
      const svgPath = join(dir, `frame-${i}.svg`);
      const pngPath = join(dir, `frame-${String(i).padStart(3, '0')}.png`);
      writeFileSync(svgPath, svg);
      execFileSync('rsvg-convert', [
        ...['-w', String(asset.width), '-h', String(asset.height)],
        ...['-o', pngPath, svgPath],
      ]);
      return pngPath;
    });
    // ImageMagick leaves out the loop extension only for a count of 1: the animation plays once.
    // The background stays clear, so the light and the dark sheet both show through; each frame
    // replaces the one before it.
    execFileSync('convert', [
      ...['-dispose', 'Background', '-delay', String(asset.delayCs), ...frames],
      ...['-loop', '1', '-dither', 'None', '-colors', String(asset.colors)],
      ...['-channel', 'A', '-threshold', '50%', '+channel', `gif:${outPath}`],
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
