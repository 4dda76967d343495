import { computed, onBeforeUnmount, watch } from 'vue';
import { useRoute } from 'vue-router';
import { endpointUrl } from '@contract/api';
import type { Id } from '@contract/catalogue';
import { additivesAddress } from '@/core/foodlist';
import { orderTypesRule } from '@/core/orderTypes';
import { devicePlatform } from '@/platform/nativeBridge';
import { useBranches, useNavigation, useSettings, useUtility } from '@/services/inject';
import { useLoadingState } from '@/state/loading';
import { useFrameState } from '@/state/frame';
import { useShopState } from '@/state/shop';
import { useBranchState } from '@/state/branches';

/**
 * What the menu screens share: the edition, the wish-list mode, the additives page, a title of
 * their own for the frame, and a rebuild whenever the shop data arrives or changes.
 */
export function useFoodlist() {
  const shop = useShopState();
  const branchState = useBranchState();
  const loadingState = useLoadingState();
  const frame = useFrameState();
  const settings = useSettings();
  const branches = useBranches();
  const utility = useUtility();
  const navigation = useNavigation();
  const route = useRoute();

  const browser = computed(() => !!shop.templateSettings?.browserVersion || !!settings.browserVersion);
  const wishList = computed(() => orderTypesRule(shop.templateSettings?.orderTypes)?.wishList === true);

  function branch(): { id?: Id; hasAdditives?: unknown } | null {
    const current = branches.getBranch() as { id?: Id; hasAdditives?: unknown } | null | undefined;
    return current && typeof current === 'object' ? current : null;
  }

  return {
    shop,
    frame,
    loadingState,
    browser,
    wishList,
    /** The additives link differs between Android and the other platforms. */
    additivesIcon: devicePlatform() === 'android' ? 'info-o' : 'description-o',
    hasAdditives: () => Number(branch()?.hasAdditives ?? 0) === 1,
    openAdditives(query: { categoryId: Id; productId?: Id }): void {
      const id = branch()?.id;
      if (id === undefined) return;
      const base = endpointUrl(settings.api_url, settings.customerToken, 'getAdditives');
      utility.openBrowser(additivesAddress(base, id, query));
    },
    /** The frame's title bar shows this text while the screen is shown. */
    setTitle(text: string): void {
      navigation.showScreenTitle(route.fullPath, text);
    },
    /** Runs `build` now and again whenever the shop data or the current branch changes. */
    whenShopData(build: () => void): void {
      const stop = watch(
        () => [branchState.branches, branchState.branchName, loadingState.finishedLoading] as const,
        () => build(),
        { immediate: true },
      );
      onBeforeUnmount(stop);
    },
  };
}
