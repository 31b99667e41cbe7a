import { useEffect } from 'react';

import { preloadIconFonts } from '../platform/preloadIconFonts';
import { AppContext } from './AppContext';

export default function App() {
  useEffect(preloadIconFonts, []);
  return <AppContext />;
}
