import { LoginScreen } from '../auth/LoginScreen';
import type { ChunkScreens } from './screenComponents';

/** The screens of the first download (the screen table's "start"). */
export const startScreens = { SignIn: LoginScreen } satisfies ChunkScreens<'start'>;
