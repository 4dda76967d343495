/** The screens of a deal and the parameters each one is opened with. */
import type { GroupType } from './offers';

/** Route parameters are texts; ids given as numbers are written in their decimal form. */
type Param = string | number;

export interface OfferSingleRoute {
  name: 'app.offersSingle';
  params: { offer_group_id: string; offer_id: string; uniqueID: string };
}

export interface OfferAddRoute {
  name: 'app.offersAdd';
  params: OfferSingleRoute['params'] & {
    group_id: string;
    group_type: GroupType;
    from: 'single' | 'extras';
  };
}

export interface OfferExtrasRoute {
  name: 'app.offersExtras';
  params: OfferSingleRoute['params'] & {
    group_id: string;
    group_type: GroupType;
    customProdId: string;
    sizeId: string;
  };
}

export type OfferRoute = OfferSingleRoute | OfferAddRoute | OfferExtrasRoute;

/** The deal instance a screen works on: offer type, offer id and unique offer id. */
export interface OfferInstanceRef {
  offerType: Param;
  offerId: Param;
  uniqueOfferId: Param;
}

export function offerSingleRoute(ref: OfferInstanceRef): OfferSingleRoute {
  return {
    name: 'app.offersSingle',
    params: {
      offer_group_id: String(ref.offerType),
      offer_id: String(ref.offerId),
      uniqueID: String(ref.uniqueOfferId),
    },
  };
}

export function offerAddRoute(
  ref: OfferInstanceRef,
  groupId: Param,
  groupType: GroupType,
  from: 'single' | 'extras',
): OfferAddRoute {
  return {
    name: 'app.offersAdd',
    params: { ...offerSingleRoute(ref).params, group_id: String(groupId), group_type: groupType, from },
  };
}

/** `customProdId` and `sizeId` 0 open the extras of an extras group. */
export function offerExtrasRoute(
  ref: OfferInstanceRef,
  groupId: Param,
  groupType: GroupType,
  customProdId: Param,
  sizeId: Param,
): OfferExtrasRoute {
  return {
    name: 'app.offersExtras',
    params: {
      ...offerSingleRoute(ref).params,
      group_id: String(groupId),
      group_type: groupType,
      customProdId: String(customProdId),
      sizeId: String(sizeId),
    },
  };
}
