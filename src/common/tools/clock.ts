// The time of day as the pickers give it and the schedules and log ranges take it, and the
// clock a controller reads the time from (a fixed one in tests).

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export function timeOfDay(d: Date): TimeOfDay {
  return { hour: d.getHours(), minute: d.getMinutes() };
}
