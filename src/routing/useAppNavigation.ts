import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

// The navigation handle of whichever navigator the calling screen sits in.
// Root routes are reachable from anywhere: navigate() bubbles up to the root stack.
export function useAppNavigation<P extends ParamListBase = ParamListBase>(): NavigationProp<P> {
  return useNavigation<NavigationProp<P>>();
}
