import { computed, onBeforeUnmount, watch } from 'vue';
import { useRoute } from 'vue-router';
import { endpointUrl } from '@contract/api';
import type { Id } from '@contract/catalogue';
import { additivesAddress } from '@/core/foodlist';
import { orderTypesRule } from '@/core/orderTypes';
import { devicePlatform } from '@/platform/nativeBridge';
import { useBranches, useSettings, useUtility } from '@/services/inject';
import { useScreenState } from '@/state/screen';
import { useShopState } from '@/state/shop';

/**
 * What the menu screens share: the edition, the wish-list mode, the additives page, a title of
 * their own for the frame, and a rebuild whenever the shop data arrives or changes.
 */
export function useFoodlist() {
  const shop = useShopState();
  const screen = useScreenState();
  const settings = useSettings();
  const branches = useBranches();
  const utility = useUtility();
  const route = useRoute();

  const browser = computed(() => !!shop.templateSettings?.browserVersion || !!settings.browserVersion);
  const wishList = computed(() => orderTypesRule(shop.templateSettings?.orderTypes)?.wishList === true);

  function branch(): { id?: Id; hasAdditives?: unknown } | null {
    const current = branches.getBranch() as { id?: Id; hasAdditives?: unknown } | null | undefined;
    return current && typeof current === 'object' ? current : null;
  }

  return {
    shop,
    screen,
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
      screen.screenTitle = { path: route.fullPath, text };
    },
    /** Runs `build` now and again whenever the shop data or the current branch changes. */
    whenShopData(build: () => void): void {
      const stop = watch(
        () => [shop.branches, shop.branchName, screen.finishedLoading] as const,
        () => build(),
        { immediate: true },
      );
      onBeforeUnmount(stop);
    },
  };
}
