/** A distance in whole metres as customers read it: "640 m", "1.0 km", "12 km". Also the server's notices use it. */
export function distText(m: number): string {
  if (m >= 10_000) return `${Math.round(m / 1000)} km`;
  if (m >= 1000) return `${(m / 1000).toFixed(1)} km`;
  return `${m} m`;
}
