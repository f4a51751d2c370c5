const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "#rrggbb" with an alpha as "rgba(r, g, b, alpha)"; any other colour value comes back as given. */
export function getColorOpacity<C extends string | null | undefined>(color: C, alpha: number): C | string {
  const match = typeof color === 'string' ? HEX_COLOR.exec(color) : null;
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
