/**
 * Feedback: on an order (to the shop) or on the app (to the app's maker). Both tabs edit one
 * record; the kind decides the endpoint.
 */
import type { EndpointName, FeedbackBody } from '@contract/api';
import { orderTypesRule } from './orderTypes';
import { isValidEmail } from './requiredFields';
import type { DeviceInfo } from './orderPayload';

/** 1 feedback on an order, 0 feedback on the app. */
export type FeedbackKind = 0 | 1;

export interface FeedbackRecord {
  feedbackName: string;
  feedbackEmail: string;
  feedback: string;
}

export const initialFeedback = (): FeedbackRecord => ({ feedbackName: '', feedbackEmail: '', feedback: '' });

export const feedbackEndpoint = (kind: FeedbackKind): EndpointName =>
  kind === 1 ? 'sendFeedbackToCustomer' : 'sendFeedbackToZandoro';

/** The tabs shown, in order: feedback on an order only while the app sends the shop orders. */
export function feedbackKinds(orderTypes: unknown): FeedbackKind[] {
  return orderTypesRule(orderTypes)?.ordersInApp === true ? [1, 0] : [0];
}

/** Name and message may stay empty; the e-mail address may not, and must be one. */
export const feedbackCanBeSent = (record: FeedbackRecord): boolean =>
  record.feedbackEmail !== '' && isValidEmail(record.feedbackEmail);

export function feedbackBody(
  record: FeedbackRecord,
  branchId: number | string | undefined,
  appversion: string | number,
  device: DeviceInfo,
): FeedbackBody {
  return {
    feedbackName: record.feedbackName,
    feedbackEmail: record.feedbackEmail,
    feedback: record.feedback,
    // "" until a branch is current, as the record starts
    branch_id: branchId ?? '',
    appversion,
    devicename: device.devicename,
    deviceversion: device.deviceversion,
    platform: device.platform,
    cordova: device.cordova,
    uuid: device.uuid,
  };
}
