import { describe, expect, it } from 'vitest';
import {
  feedbackBody,
  feedbackCanBeSent,
  feedbackEndpoint,
  feedbackKinds,
  initialFeedback,
} from './feedback';
import { noDeviceInfo } from './orderPayload';

describe('feedback', () => {
  it.each([
    ['the shop takes orders for delivery and collection', 0, [1, 0]],
    ['the shop takes collection orders only', 2, [1, 0]],
    ['the shop shows its menu only', 3, [0]],
    ['the shop takes orders by phone only', 4, [0]],
    ['the order types are not known yet', undefined, [0]],
  ])('shows the tabs when %s', (_case, orderTypes, kinds) => {
    expect(feedbackKinds(orderTypes)).toEqual(kinds);
  });

  it.each([
    [1, 'sendFeedbackToCustomer'],
    [0, 'sendFeedbackToZandoro'],
  ] as const)('sends kind %i to %s', (kind, endpoint) => {
    expect(feedbackEndpoint(kind)).toBe(endpoint);
  });

  it.each([
    ['an address with a message', { feedbackEmail: 'a@b.de', feedback: 'Lecker' }, true],
    ['an address, nothing else', { feedbackEmail: 'a@b.de' }, true],
    ['a message without address', { feedback: 'Lecker' }, false],
    ['a text that is no address', { feedbackEmail: 'abc', feedback: 'Lecker' }, false],
    ['an address without a dot in the domain', { feedbackEmail: 'a@gmailcom' }, false],
  ])('may be sent with %s: %s', (_case, changes, allowed) => {
    expect(feedbackCanBeSent({ ...initialFeedback(), ...changes })).toBe(allowed);
  });

  it.each([
    ['the current branch', 11, 11],
    ['no branch yet', undefined, ''],
  ])('carries %s and the device fields', (_case, branchId, sent) => {
    const body = feedbackBody(
      { feedbackName: 'A', feedbackEmail: 'a@b.de', feedback: 'x' },
      branchId,
      100,
      noDeviceInfo,
    );
    expect(body).toEqual({
      feedbackName: 'A',
      feedbackEmail: 'a@b.de',
      feedback: 'x',
      branch_id: sent,
      appversion: 100,
      devicename: 'Kein Gerätename',
      deviceversion: 'Keine Geräte-/Bezeichnungsnummer',
      platform: 'Keine Geräteplattform',
      cordova: 'Keine Cordova Versionsinformationen',
      uuid: 'Keine UUID',
    });
  });
});
