/**
 * Keeps numeric counters by string id in one array held in the closure of `createBadge`. Set, init
 * and increment look an id up before adding it, so an id has at most one entry. Reads hand out the
 * live entries, not copies; for an unknown id `getBadge` builds a placeholder with badgeid -1 that
 * is not stored.
 */
export interface BadgeEntry {
  badgeid: string | -1;
  value: number;
}

/** Badge counters of menu entries, categories and products; kept in memory for one run. */
export function createBadge() {
  let badges: BadgeEntry[] = [];
  const find = (id: string) => badges.find((entry) => entry.badgeid === id);

  return {
    getBadge(id: string): BadgeEntry {
      return find(id) ?? { badgeid: -1, value: 0 };
    },
    getAllBadges: () => badges,
    setBadge(id: string, value: number): void {
      const entry = find(id);
      if (entry) entry.value = value;
      else badges.push({ badgeid: id, value });
    },
    initBadge(id: string): void {
      if (!find(id)) badges.push({ badgeid: id, value: 0 });
    },
    clearBadge(id: string): void {
      const index = badges.findIndex((entry) => entry.badgeid === id);
      if (index >= 0) badges.splice(index, 1);
    },
    removeBadge(id: string): void {
      const index = badges.findIndex((entry) => entry.badgeid === id);
      if (index >= 0) badges.splice(index, 1);
    },
    clearAllBadges(): void {
      badges = [];
    },
    incrementBadge(id: string, amount = 1): void {
      // The match is taken before the push, so a new entry misses the loop below: an absent id
      // with amount 5 ends at 1, and the next such call makes it 6.
      const matching = badges.filter((entry) => entry.badgeid === id);
      // A new counter starts at 1 whatever the amount.
      if (matching.length === 0) badges.push({ badgeid: id, value: 1 });
      for (const entry of matching) entry.value = parseInt(String(entry.value), 10) + amount;
    },
    decrementBadge(id: string, amount = 1): void {
      for (const entry of badges)
        if (entry.badgeid === id) entry.value = parseInt(String(entry.value), 10) - amount;
    },
  };
}

export type Badge = ReturnType<typeof createBadge>;
