import { describe, expect, it } from 'vitest';
import { createTestWorld } from './testing';
import { defaultPersonRecord } from '@/core/person';

describe('person record', () => {
  it('creates the default record once', () => {
    const { data, state, store } = createTestWorld();
    state.person.putLanguage('de');
    data.person.createDefaultPersonData();
    const first = store.getItem('userData');
    expect(data.person.getUserData()).toEqual(defaultPersonRecord('de'));
    data.person.createDefaultPersonData();
    expect(store.getItem('userData')).toBe(first);
    expect(state.person.person).toEqual(defaultPersonRecord('de'));
  });

  it.each([
    ['postal code without city keeps the default', { zip: '12345', city: '' }, true],
    ['city without postal code keeps the default', { zip: '', city: 'Berlin' }, true],
    ['both filled end the default', { zip: '12345', city: 'Berlin' }, false],
  ])('%s', (_name, address, isDefault) => {
    const { data } = createTestWorld();
    data.person.saveUserData({ ...defaultPersonRecord('de'), ...address });
    expect(data.person.getUserData()?.default).toBe(isDefault);
  });

  it('never returns to the default by saving, and puts a fresh copy on the root state', () => {
    const { data, state } = createTestWorld();
    const person = { ...defaultPersonRecord('de'), zip: '12345', city: 'Berlin' };
    data.person.saveUserData(person);
    data.person.saveUserData({ ...person, zip: '', city: '' });
    expect(data.person.getUserData()?.default).toBe(false);
    expect(state.person.person).not.toBe(person);
    person.first_name = 'changed later';
    expect(state.person.person?.first_name).toBe('');
  });

  it('resets the terms and the food comment, and does nothing without a record', () => {
    const { data, store } = createTestWorld();
    data.person.resetAgb();
    expect(store.getItem('userData')).toBeNull();
    data.person.saveUserData({
      ...defaultPersonRecord('de'),
      agb: true,
      foodComment: 'scharf',
      comment: 'Hinterhof',
    });
    data.person.resetAgb();
    expect(data.person.getUserData()).toMatchObject({ agb: false, foodComment: '', comment: 'Hinterhof' });
  });

  it.each([
    ['text that is not JSON', 'garbage{'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('replaces %s under "userData" by the default record', (_name, stored) => {
    const { data } = createTestWorld({ stored: { userData: stored } });
    expect(data.person.getUserData()).toBeNull();
    data.person.createDefaultPersonData();
    expect(data.person.getUserData()?.default).toBe(true);
  });

  it('completes a stored record that misses fields, keeping what it has', () => {
    const { data } = createTestWorld({ stored: { userData: '{"zip":"10115","branch_id":3}' } });
    expect(data.person.getUserData()).toMatchObject({
      zip: '10115',
      branch_id: 3,
      agb: false,
      first_name: '',
    });
    data.person.createDefaultPersonData();
    expect(data.person.getUserData()?.zip).toBe('10115');
  });

  it('setLanguage stores the language, clears the basket and fetches the shop data again', async () => {
    const { data, state, store, paths } = createTestWorld({
      answers: { '/get-all-data': { d: { branches: [] }, checksum: 'c2' } },
    });
    store.setItem('basketData', JSON.stringify(JSON.stringify([{ id: 1 }])));
    state.person.putLanguage('en');
    data.person.createDefaultPersonData();
    state.person.putLanguage('fr');
    await expect(data.person.setLanguage()).resolves.toBe(true);
    expect(data.person.getUserData()?.language).toBe('fr');
    expect(data.basket.getBasketData()).toEqual([]);
    expect(paths()).toEqual(['/get-all-data']);
  });
});
