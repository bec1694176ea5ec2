// Remakes every bundled picture under assets/ from the drawings in scripts/assets/.
// Run: npx tsx scripts/make_assets.ts   (the outputs are committed; CI never runs this)
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { assetList } from './assets/manifest';
import { checkTools, render, renderGif } from './assets/raster';

function main(): void {
  const root = resolve(__dirname, '..');
  checkTools();
  const oversized: string[] = [];
  for (const asset of assetList()) {
    const out = resolve(root, asset.path);
    mkdirSync(dirname(out), { recursive: true });
    if (asset.kind === 'svg' || asset.kind === 'text') writeFileSync(out, asset.source());
    else if (asset.kind === 'gif') renderGif(asset, out);
    else render(asset, out);
    const size = statSync(out).size;
    if (
      (asset.kind === 'png' || asset.kind === 'jpg' || asset.kind === 'gif') &&
      size > asset.maxBytes
    )
      oversized.push(asset.path);
    console.log(`${String(size).padStart(8)}  ${asset.path}`);
  }
  if (oversized.length > 0) {
    console.error(`over their size budget: ${oversized.join(', ')}`);
    process.exitCode = 1;
  }
}

main();
