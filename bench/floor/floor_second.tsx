// The floor's second element, in a chunk of its own; a tap goes back to the first.
export function FloorSecond({ onBack }: { onBack: () => void }) {
  return (
    <div id="floor-second" onClick={onBack}>
      第二页
    </div>
  );
}
