// Tiny SVG writer. Everything is inline attributes: the phones' SVG decoders ignore <style>
// blocks, and metro ships each file on its own, so nothing may point outside it.

export type Attrs = Record<string, string | number>;

function escapeXml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Numbers are rounded to keep the files short and the output stable. */
function attrValue(value: string | number): string {
  return typeof value === 'number' ? String(Math.round(value * 100) / 100) : escapeXml(value);
}

export function el(tag: string, attrs: Attrs = {}, children: string | string[] = ''): string {
  const attrText = Object.entries(attrs)
    .map(([key, value]) => ` ${key}="${attrValue(value)}"`)
    .join('');
  const body = Array.isArray(children) ? children.join('') : children;
  return body === '' ? `<${tag}${attrText}/>` : `<${tag}${attrText}>${body}</${tag}>`;
}

/** Text for the raster pictures only (the vector icons carry no text: not every decoder draws it). */
export function label(content: string, attrs: Attrs): string {
  return el(
    'text',
    { 'font-family': 'DejaVu Sans', 'font-weight': 'bold', 'text-anchor': 'middle', ...attrs },
    escapeXml(content),
  );
}

export function svgDoc(
  width: number,
  height: number,
  body: string[],
  viewBox = `0 0 ${width} ${height}`,
): string {
  return (
    el('svg', { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox }, body.join('\n')) +
    '\n'
  );
}

/** Points of a regular star, as a polygon "points" text. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, tips = 5): string {
  const points: string[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push(`${attrValue(cx + r * Math.cos(a))},${attrValue(cy + r * Math.sin(a))}`);
  }
  return points.join(' ');
}

/** A gear outline: flat-topped teeth joined by arcs along the root circle. */
export function gearPath(
  cx: number,
  cy: number,
  outer: number,
  root: number,
  teeth: number,
): string {
  const step = (2 * Math.PI) / teeth;
  const at = (r: number, a: number) =>
    `${attrValue(cx + r * Math.cos(a))} ${attrValue(cy + r * Math.sin(a))}`;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const base = step * 0.25;
    const top = step * 0.17;
    d += `${i === 0 ? 'M' : 'L'}${at(root, a - base)}L${at(outer, a - top)}L${at(outer, a + top)}L${at(root, a + base)}`;
    d += `A${root} ${root} 0 0 1 ${at(root, a + step - base)}`;
  }
  return d + 'Z';
}
