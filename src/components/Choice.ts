/**
 * A choice of a list. `detail` tells apart choices of the same name (the place above it); the
 * Bangla forms are shown when Bangla is on and the server sent them.
 */
export type Choice = {
  id: string;
  name: string;
  bnName?: string;
  detail?: string;
  bnDetail?: string;
};
