/** Rule sets are shared by every form that uses them, so nothing may change them at run time. */
export function frozen<T>(data: T): T {
  if (typeof data === 'object' && data !== null && !(data instanceof RegExp)) {
    Object.values(data).forEach(frozen);
    Object.freeze(data);
  }
  return data;
}
