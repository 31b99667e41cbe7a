import { createNativeStackNavigator } from '@react-navigation/native-stack';

// Phones get the platform's own stack; the browser build has a lighter one of its own.
export const createScreenStack = createNativeStackNavigator;
