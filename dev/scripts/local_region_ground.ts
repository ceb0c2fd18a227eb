/** The ground the local offline regions cover, drawn as pictures and as vector tiles alike. */
export const LOCAL_GROUND = {
  west: 7.94,
  south: 46.545,
  east: 8.01,
  north: 46.585,
  center: { latitude: 46.565, longitude: 7.975 },
};

/** The generated height in metres at a place: hills of about ±470 m around 1,400 m. */
export function terrain(lat: number, lng: number): number {
  const a = (lat - LOCAL_GROUND.center.latitude) * 180;
  const b = (lng - LOCAL_GROUND.center.longitude) * 130;
  return 1400 + 350 * Math.sin(a) * Math.cos(b) + 120 * Math.sin(a * 2.3 + b * 1.7);
}
