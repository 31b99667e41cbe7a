import { AppContext } from './AppContext';

export default function App() {
  return <AppContext />;
}
