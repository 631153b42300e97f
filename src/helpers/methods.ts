import { publishSnack } from './snack_bus';

// Shows a transient message bar at the bottom of the current page; returns at once.
// Without a colour the bar is near-black (texts from the server or from an error).
export function showSnack(message: string, color?: string): void {
  publishSnack(message, color);
}

// Minutes as "H.MM": hours padded with spaces to two characters, minutes with zeros.
export function durationToString(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${String(hours).padStart(2, ' ')}.${String(rest).padStart(2, '0')}`;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
