/** A choice of a list; `detail` tells apart choices of the same name (the place above it). */
export type Choice = { id: string; name: string; detail?: string };
