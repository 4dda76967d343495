import { describe, expect, it } from 'vitest';
import { createTestWorld } from './testing';
import { defaultPersonRecord } from './person';

describe('person record', () => {
  it('creates the default record once', () => {
    const { ds, root, store } = createTestWorld();
    root.language = 'de';
    ds.createDefaultPersonData();
    const first = store.getItem('userData');
    expect(ds.getUserData()).toEqual(defaultPersonRecord('de'));
    ds.createDefaultPersonData();
    expect(store.getItem('userData')).toBe(first);
    expect(root.person).toEqual(defaultPersonRecord('de'));
  });

  it.each([
    ['postal code without city keeps the default', { zip: '12345', city: '' }, true],
    ['city without postal code keeps the default', { zip: '', city: 'Berlin' }, true],
    ['both filled end the default', { zip: '12345', city: 'Berlin' }, false],
  ])('%s', (_name, address, isDefault) => {
    const { ds } = createTestWorld();
    ds.saveUserData({ ...defaultPersonRecord('de'), ...address });
    expect(ds.getUserData()?.default).toBe(isDefault);
  });

  it('never returns to the default by saving, and puts a fresh copy on the root state', () => {
    const { ds, root } = createTestWorld();
    const person = { ...defaultPersonRecord('de'), zip: '12345', city: 'Berlin' };
    ds.saveUserData(person);
    ds.saveUserData({ ...person, zip: '', city: '' });
    expect(ds.getUserData()?.default).toBe(false);
    expect(root.person).not.toBe(person);
    person.first_name = 'changed later';
    expect(root.person?.first_name).toBe('');
  });

  it('resets the terms and the food comment, and does nothing without a record', () => {
    const { ds, store } = createTestWorld();
    ds.resetAgb();
    expect(store.getItem('userData')).toBeNull();
    ds.saveUserData({ ...defaultPersonRecord('de'), agb: true, foodComment: 'scharf', comment: 'Hinterhof' });
    ds.resetAgb();
    expect(ds.getUserData()).toMatchObject({ agb: false, foodComment: '', comment: 'Hinterhof' });
  });

  it.each([
    ['text that is not JSON', 'garbage{'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('replaces %s under "userData" by the default record', (_name, stored) => {
    const { ds } = createTestWorld({ stored: { userData: stored } });
    expect(ds.getUserData()).toBeNull();
    ds.createDefaultPersonData();
    expect(ds.getUserData()?.default).toBe(true);
  });

  it('completes a stored record that misses fields, keeping what it has', () => {
    const { ds } = createTestWorld({ stored: { userData: '{"zip":"10115","branch_id":3}' } });
    expect(ds.getUserData()).toMatchObject({ zip: '10115', branch_id: 3, agb: false, first_name: '' });
    ds.createDefaultPersonData();
    expect(ds.getUserData()?.zip).toBe('10115');
  });

  it('setLanguage stores the language, clears the basket and fetches the shop data again', async () => {
    const { ds, root, store, paths } = createTestWorld({
      answers: { '/get-all-data': { d: { branches: [] }, checksum: 'c2' } },
    });
    store.setItem('basketData', JSON.stringify(JSON.stringify([{ id: 1 }])));
    root.language = 'en';
    ds.createDefaultPersonData();
    root.language = 'fr';
    await expect(ds.setLanguage()).resolves.toBe(true);
    expect(ds.getUserData()?.language).toBe('fr');
    expect(ds.getBasketData()).toEqual([]);
    expect(paths()).toEqual(['/get-all-data']);
  });
});
