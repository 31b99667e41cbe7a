import { registerRootComponent } from 'expo';

// Before the app module: starts what the first render needs to know (the browser only).
import './src/navigation/startEarly';

import App from './src/navigation/App';

registerRootComponent(App);
