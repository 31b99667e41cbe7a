import { ENV } from './ENV';

// The mode is read at every call, not captured at import.
export function consoleInfo(...values: unknown[]): void {
  if (ENV.isDevelopment) {
    console.info(...values);
  }
}

export function consoleWarn(...values: unknown[]): void {
  if (ENV.isDevelopment) {
    console.warn(...values);
  }
}

export function consoleError(...values: unknown[]): void {
  if (ENV.isDevelopment) {
    console.error(...values);
  }
}
