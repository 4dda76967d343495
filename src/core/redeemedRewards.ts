/**
 * The redeemed rewards of a basket as they are stored: read back, and one redemption told apart
 * from another. Kept apart from the reward screens' rules, which load later than the basket.
 */
import type { RedeemedReward } from './basket';
import { idKey } from './catalogue';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The stored list of redeemed rewards; entries without a list of stamps taken are left out. */
export function readRedeemedRewards(value: unknown): RedeemedReward[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (entry): entry is Record<string, unknown> => isRecord(entry) && Array.isArray(entry.removedStamps),
    )
    .map((entry) => ({
      reward: entry.reward,
      removedStamps: (entry.removedStamps as unknown[]).filter(
        (stamp): stamp is number => typeof stamp === 'number' && Number.isFinite(stamp),
      ),
    }));
}

const rewardIdOf = (entry: RedeemedReward) => idKey((entry.reward as { id?: unknown } | null)?.id);

/**
 * One redemption seen twice (in memory and read back from the store): the same reward with the
 * same stamps taken. A basket holds a reward once, so this tells its redemptions apart.
 */
export function sameRedemption(a: RedeemedReward, b: RedeemedReward): boolean {
  return (
    rewardIdOf(a) === rewardIdOf(b) &&
    a.removedStamps.length === b.removedStamps.length &&
    a.removedStamps.every((stamp, index) => stamp === b.removedStamps[index])
  );
}

/** `list` without the redemptions of `taken`, each taken out once. */
export function withoutRedemptions(
  list: readonly RedeemedReward[],
  taken: readonly RedeemedReward[],
): RedeemedReward[] {
  const left = [...list];
  for (const entry of taken) {
    const at = left.findIndex((other) => sameRedemption(other, entry));
    if (at >= 0) left.splice(at, 1);
  }
  return left;
}
