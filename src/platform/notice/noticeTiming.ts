// How long a notice bar stays before it fades, and how long its fade takes.
export const NOTICE_VISIBLE_MS = 2000;
export const NOTICE_FADE_MS = 250;
