/** A titled page for a route whose screen is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <div style={{ display: "grid", placeItems: "center", height: "100%", fontFamily: "sans-serif" }}>
      <h1>{title}</h1>
    </div>
  );
}
