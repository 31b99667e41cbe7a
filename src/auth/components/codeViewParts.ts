// What the code view draws once its code has come, in one module so that it travels as one chunk:
// the sign-in screen shows the view only once the server asks for a code, so its first download
// does without the boxes, their library and the back arrow's drawing.
export { ArrowBackIcon } from '@/components/ArrowBackIcon';
export { CodeEntry } from './CodeEntry';
