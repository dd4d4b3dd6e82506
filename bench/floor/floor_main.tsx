// The bench's floor: React and React DOM drawing one element, and nothing else. A tap on it shows a
// second element from its own chunk, loaded then (the bench's floor for opening a page).
import { useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

type Second = ComponentType<{ onBack: () => void }>;

function Floor() {
  const [second, setSecond] = useState<{ View: Second }>();
  if (second) return <second.View onBack={() => setSecond(undefined)} />;
  const open = () => void import('./floor_second').then(({ FloorSecond }) => setSecond({ View: FloorSecond }));
  return (
    <div id="floor" onClick={open}>
      青梧笺
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
