import type { ChunkScreens } from './screenComponents';
import { SignInSlot } from './SignInSlot';

/** The screens of the first download (the screen table's "start"). */
export const startScreens = { SignIn: SignInSlot } satisfies ChunkScreens<'start'>;
