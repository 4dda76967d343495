/**
 * How the demo server serves its sample. The tests know the realistic week; `npm start` serves the
 * first branch open around the clock, so whoever tries the app finds it open at any hour.
 */

export const SampleHours = {
  /** The week the README's sample table gives: rest day, breaks, hours past midnight. */
  realistic: 'realistic',
  /** The first branch open every day from 00:00 to 24:00 for both services; the others as ever. */
  aroundTheClock: 'aroundTheClock',
} as const;
export type SampleHours = (typeof SampleHours)[keyof typeof SampleHours];

const sampleHoursValues: readonly string[] = Object.values(SampleHours);

export const isSampleHours = (value: unknown): value is SampleHours =>
  typeof value === 'string' && sampleHoursValues.includes(value);

export interface SampleChoice {
  hours: SampleHours;
  /** The pre-order switch of the server settings (`hasPreorder`). */
  preorders: boolean;
}

/** The sample as the tests know it. */
export const realisticSample: SampleChoice = { hours: SampleHours.realistic, preorders: false };

/** A choice as stored: anything else is the realistic sample. */
export function sampleChoiceFrom(value: unknown): SampleChoice {
  if (!value || typeof value !== 'object') return realisticSample;
  const { hours, preorders } = value as Record<string, unknown>;
  return {
    hours: isSampleHours(hours) ? hours : realisticSample.hours,
    preorders: preorders === true,
  };
}
