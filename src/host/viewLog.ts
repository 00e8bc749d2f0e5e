import { announce } from './hostEvents';

/** A view's log line goes to the console, marked with the view, and is announced. */
export function logFromView(host: Window, view: string, level: 'info' | 'warn' | 'error', message: string): void {
  console[level](`${view}: ${message}`);
  announce(host, 'halvora:log', { view, level, message });
}
