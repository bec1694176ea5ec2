import { createHash } from 'node:crypto';

// Pictures are drawn, not stored: any image path gets a tile whose colour and label come from the
// path alone, so the same address always shows the same picture.

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Whether a requested image path may be answered: no way out of the image folder. */
export function safeImagePath(path: string): boolean {
  return !path.split(/[\\/]/).some((segment) => segment === '..') && !path.includes('\0');
}

export function labelOf(path: string): string {
  const file = path.split('/').filter(Boolean).pop() ?? '';
  const words = file
    .replace(/\.[a-z0-9]+$/i, '')
    .replace(/-\d+$/, '')
    .replace(/[-_]+/g, ' ')
    .trim();
  const label = words === '' ? 'image' : words;
  return label.length > 22 ? `${label.slice(0, 21)}…` : label;
}

/** Size guides are one tall picture, read from top to bottom. */
function isTall(path: string): boolean {
  return path.includes('size-guides/');
}

export function drawImage(path: string): string {
  const hash = createHash('sha1').update(path).digest();
  const hue = ((hash[0] << 8) | hash[1]) % 360;
  const label = escapeXml(labelOf(path));
  const height = isTall(path) ? 1600 : 400;
  // a tall picture gets a row per band, so scrolling it shows that it moves
  const bands = isTall(path)
    ? Array.from(
        { length: 7 },
        (_, i) =>
          `<text x="200" y="${300 + i * 200}" font-family="sans-serif" font-size="24" text-anchor="middle" fill="#fff">${['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'][i]}: ${86 + i * 6} cm</text>`,
      ).join('')
    : '';
  return (
    // drawn three times its units, so a zoom to the picture's own size has room to go
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="${height * 3}" viewBox="0 0 400 ${height}">` +
    `<rect width="400" height="${height}" fill="hsl(${hue},55%,62%)"/>` +
    `<rect x="24" y="24" width="352" height="${height - 48}" rx="24" fill="none" stroke="hsl(${hue},55%,40%)" stroke-width="6"/>` +
    `<text x="200" y="${isTall(path) ? 120 : 212}" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#fff">${label}</text>` +
    bands +
    `</svg>`
  );
}
