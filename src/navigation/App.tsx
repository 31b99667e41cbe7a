import { KeyboardRoot } from '../platform/KeyboardRoot';
import { AppContext } from './AppContext';

export default function App() {
  return (
    <KeyboardRoot>
      <AppContext />
    </KeyboardRoot>
  );
}
