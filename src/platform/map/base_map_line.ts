/**
 * A line of the base map as [lat, lng] points. Lines are stored as whole thousandths of a degree, the
 * first point as it is and each next one as the step from the one before: lng, lat, dlng, dlat, ...
 */
export function decodeLine(line: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i + 1 < line.length; i += 2) {
    x += line[i];
    y += line[i + 1];
    out.push([y / 1000, x / 1000]);
  }
  return out;
}
