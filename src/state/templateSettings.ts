import { configuredLayout, configuredShowTime } from '@/core/orderTypes';
import type { CustomMenu, FontStyle, OrderTypes, ShopSettings, TemplateLayout } from '@/settings';

/** The feature and screen switches every screen consults. */
export interface TemplateSettings {
  firstStart: boolean;
  browserVersion: boolean;
  customMenu: CustomMenu;
  fontStyle: FontStyle;
  templateLayout: TemplateLayout;
  showTime: boolean;
  hasSpecials: boolean;
  hasVideo: boolean;
  orderChoiceLight: boolean;
  hasOffers: boolean;
  showNews: boolean;
  showOpenings: boolean;
  showBasket: boolean;
  customPages: boolean;
  hasModules: boolean;
  modules: { gallery: boolean; services: boolean };
  // Filled from the server settings during the ready sequence.
  reserveSeat?: boolean;
  orderTypes?: OrderTypes;
  hasStamps?: boolean;
  hasPreorder?: boolean;
  hasPackages?: boolean;
  showCall?: boolean;
  showShare?: boolean;
}

/**
 * The switches at creation. `showTime` and `templateLayout` are the values after the order-type
 * adjustments: information apps always show the opening times, and a wish-list shop that is not a
 * standard shop always uses the default layout.
 */
export function createTemplateSettings(
  settings: ShopSettings,
  firstStart = settings.firstStart,
): TemplateSettings {
  const showTime = configuredShowTime(settings.orderTypes, settings.showTime);
  const templateLayout = configuredLayout(settings.orderTypes, settings.isStandard, settings.templateLayout);
  return {
    firstStart,
    browserVersion: settings.browserVersion,
    customMenu: settings.customMenu,
    fontStyle: settings.fontStyle,
    templateLayout,
    showTime,
    hasSpecials: settings.hasSpecials,
    hasVideo: settings.hasVideo,
    orderChoiceLight: settings.orderChoiceLight,
    hasOffers: settings.hasOffers,
    showNews: settings.showNews,
    showOpenings: settings.showOpenings,
    showBasket: false,
    customPages: settings.customPages,
    hasModules: settings.hasModules,
    modules: settings.modules,
  };
}
