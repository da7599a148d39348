/** A tile's colours and the strokes of its icon (24-unit icon paths). */
export interface TileMotif {
  colours: [string, string];
  paths: string[];
}

/**
 * A list tile's picture: a diagonal gradient, two soft circles and the motif's icon drawn large
 * and faint where the tile leaves room. The tile draws its name over the picture, so the picture
 * carries no text.
 */
export function tilePictureSvg(motif: TileMotif, icon: { x: number; y: number; opacity: number }): string {
  const [from, to] = motif.colours;
  const paths = motif.paths.map((d) => `<path d="${d}"/>`).join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="280" viewBox="0 0 300 280">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="300" height="280" fill="url(#g)"/>` +
    `<circle cx="40" cy="250" r="90" fill="#fff" fill-opacity="0.08"/>` +
    `<circle cx="270" cy="20" r="70" fill="#fff" fill-opacity="0.1"/>` +
    `<g transform="translate(${icon.x} ${icon.y}) scale(7)" fill="none" stroke="#fff" stroke-opacity="${icon.opacity}" ` +
    `stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`
  );
}
