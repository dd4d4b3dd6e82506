// The bench's floor: React and React DOM drawing one element, and nothing else.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div id="floor">青梧笺</div>);
