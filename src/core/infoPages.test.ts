import { describe, expect, it } from 'vitest';
import {
  galleryPictures,
  serviceBlocks,
  serviceEntryAt,
  servicePrice,
  type ServiceEntrySettings,
} from './infoPages';

describe('the gallery', () => {
  const texts: Record<string, string> = {
    'GALLERY.GROUP_1.PICTURES.1': 'Margherita',
    'GALLERY.GROUP_2.PICTURES.2': 'Teig kneten',
  };
  // The texts give a key without text back as the key itself.
  const translate = (key: string) => texts[key] ?? key;

  it('numbers groups and pictures from 1 and leaves pictures without a caption text without one', () => {
    expect(
      galleryPictures(
        [
          ['a.png', 'b.png'],
          ['c.png', 'd.png'],
        ],
        translate,
      ),
    ).toEqual([
      [
        { src: 'img/gallery/a.png', sub: 'Margherita' },
        { src: 'img/gallery/b.png', sub: '' },
      ],
      [
        { src: 'img/gallery/c.png', sub: '' },
        { src: 'img/gallery/d.png', sub: 'Teig kneten' },
      ],
    ]);
  });

  it.each([
    ['no groups', undefined],
    ['groups that are no list', 'x'],
  ])('has no pictures with %s', (_case, groups) => {
    expect(galleryPictures(groups as never, translate)).toEqual([]);
  });
});

describe('a service entry', () => {
  const entry: ServiceEntrySettings = {
    picture: null,
    price: '',
    contentGroups: [
      { type: 'headline', class: 'big', translationGroup: 'GROUP_1', content: 'HEADLINE' },
      { type: 'text', class: '', translationGroup: 'GROUP_1', content: 'TEXT' },
      { type: 'picture', class: 'rounded', translationGroup: null, content: 'img/services/catering.png' },
      { type: 'list', class: '', translationGroup: 'GROUP_2', content: ['LIST_1', 'LIST_2'] },
      {
        type: 'gallery',
        class: '',
        translationGroup: null,
        content: [{ src: 'img/gallery/a.png', sub: 'Buffet' }],
      },
      { type: 'video', class: '', translationGroup: null, content: 'clip.mp4' },
    ],
  };

  it('shows its blocks in order under the keys of its category and entry, and nothing of an unknown type', () => {
    expect(serviceBlocks(entry, 2, 1)).toEqual([
      { type: 'headline', className: 'big', key: 'SERVICES.CATEGORY_2.ENTRY_1.GROUP_1.HEADLINE' },
      { type: 'text', className: '', key: 'SERVICES.CATEGORY_2.ENTRY_1.GROUP_1.TEXT' },
      { type: 'picture', className: 'rounded', src: 'img/services/catering.png' },
      {
        type: 'list',
        className: '',
        keys: ['SERVICES.CATEGORY_2.ENTRY_1.GROUP_2.LIST_1', 'SERVICES.CATEGORY_2.ENTRY_1.GROUP_2.LIST_2'],
      },
      { type: 'gallery', className: '', pictures: [{ src: 'img/gallery/a.png', sub: 'Buffet' }] },
    ]);
  });

  it.each([
    ['7,50', '7,50 €'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('shows the price %j as %j', (price, shown) => {
    expect(servicePrice(price)).toBe(shown);
  });

  it.each([
    ['the first entry of the first category', '0', '0', { c: 1, e: 1 }],
    ['the second entry of the second category', 1, 1, { c: 2, e: 2 }],
    ['a category beyond the list', '5', '0', null],
    ['an entry beyond the list', '0', '9', null],
    ['an address that is no number', 'x', '0', null],
    ['a negative index', '-1', '0', null],
  ])('finds %s', (_case, category, id, found) => {
    const categories = [{ entry: [{ n: 'a' }, { n: 'b' }] }, { entry: [{ n: 'c' }, { n: 'd' }] }];
    const at = serviceEntryAt(categories, category, id);
    expect(at && { c: at.c, e: at.e }).toEqual(found);
  });
});
