/** Money text of the app: two decimals, decimal comma, " €", no thousands separator. */
export function euro(amount: unknown): string {
  const value = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '–,– €';
  // toFixed rounds binary fractions like 1.005 down; adding a tiny epsilon keeps halves going up.
  const rounded = Math.round((Math.abs(value) + Number.EPSILON) * 100) / 100;
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${rounded.toFixed(2).replace('.', ',')} €`;
}

/** A clock time shortened to hours and minutes: "11:30:00" and "11:30" both give "11:30". */
export function trimTime(time: unknown): string {
  if (typeof time !== 'string') return '';
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(time);
  if (!match) return time.trim();
  return `${match[1].padStart(2, '0')}:${match[2]}`;
}

/** The values of a record keyed by identifiers, or a copy of a list; anything else gives []. */
export function object2Array<T>(value: Record<string, T> | readonly T[] | null | undefined): T[] {
  if (Array.isArray(value)) return [...value];
  if (value && typeof value === 'object') return Object.values(value as Record<string, T>);
  return [];
}

/** A percentage as the app shows it: up to two decimals with a decimal comma, "14,5". */
export function percentText(value: number): string {
  return String(Math.round(value * 100) / 100).replace('.', ',');
}
