// Stand-in for now: the landmark table and its pins come with the landmark layer; this only holds its place.
export function LandmarkLayer() {
  return <span data-layer="LandmarkLayer" hidden />;
}
