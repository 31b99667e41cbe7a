import { RegistrationScreen } from '../auth/registration/RegistrationScreen';
import { ComingSoonScreen } from '../screens/comingSoon/ComingSoonScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { EmptyScreen } from './EmptyScreen';
import type { ChunkScreens } from './screenComponents';

/** The screens that travel in the signed-in world's chunk (the screen table's "signedIn"). */
export const signedInScreens = {
  SignUp: RegistrationScreen,
  Home: HomeScreen,
  Assessment: ComingSoonScreen,
  More: EmptyScreen,
} satisfies ChunkScreens<'signedIn'>;
