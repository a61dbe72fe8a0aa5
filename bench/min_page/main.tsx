// The smallest React page the app's toolchain builds: one element. `bench:home` compares the
// splash's first contentful paint with this page's.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>数字图书馆</p>);
