// First: what a stored session's start fetches before the app has run.
import './src/navigation/startAhead';

import { registerRootComponent } from 'expo';

import App from './src/navigation/App';

registerRootComponent(App);
