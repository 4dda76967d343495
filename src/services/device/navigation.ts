import type { DeviceFacilities } from '@/platform/device';

interface AddressedBranch {
  id: number | string;
  street?: string;
  street_no?: string;
  city_code?: string;
  city?: string;
}

export function destinationOf(branch: AddressedBranch): string {
  return `${branch.street ?? ''} ${branch.street_no ?? ''}, ${branch.city_code ?? ''} ${branch.city ?? ''}`;
}

/** Turn-by-turn navigation to a branch; only on a mobile device. */
export function createNavigationLauncher(deps: {
  device: Pick<DeviceFacilities, 'launchNavigation'>;
  isMobile: () => boolean;
  getBranch: () => AddressedBranch | false | undefined | null;
  getBranches: () => readonly AddressedBranch[] | null;
  log?: (text: string, detail?: unknown) => void;
}) {
  const log = deps.log ?? ((text: string, detail?: unknown) => console.info(text, detail));
  return {
    navigate(): void {
      const branch = deps.getBranch();
      if (!deps.isMobile() || !branch) return;
      deps.device
        .launchNavigation({ destination: destinationOf(branch), chooseApp: true })
        .catch(() => undefined);
    },
    navigateToSpecific(id: number | string): void {
      const branch = (deps.getBranches() ?? []).find((candidate) => String(candidate.id) === String(id));
      if (!deps.isMobile() || !branch) return;
      const destination = destinationOf(branch);
      deps.device.launchNavigation({ destination, chooseApp: false }).then(
        () => log('Navigation started', destination),
        (error) => log('Navigation could not be started', error),
      );
    },
  };
}

export type NavigationLauncher = ReturnType<typeof createNavigationLauncher>;
