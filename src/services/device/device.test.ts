import { describe, expect, it, vi } from 'vitest';
import { createBadge } from './badge';
import { createNetwork } from './network';
import { createPreloader, createPictureLoader, type PreloadStatus } from './preloader';
import { createNavigationLauncher } from './navigation';
import { checkVar } from '@/services/utility';

describe('Badge', () => {
  it('gives an unknown id as value 0 with badgeid -1', () => {
    expect(createBadge().getBadge('nav-News')).toEqual({ badgeid: -1, value: 0 });
  });

  it('starts a new counter at 1 and then adds the amount', () => {
    const badge = createBadge();
    badge.incrementBadge('product-1', 5);
    expect(badge.getBadge('product-1').value).toBe(1);
    badge.incrementBadge('product-1', 5);
    expect(badge.getBadge('product-1').value).toBe(6);
    badge.decrementBadge('product-1');
    expect(badge.getBadge('product-1').value).toBe(5);
  });

  it('sets, initialises once and removes by id', () => {
    const badge = createBadge();
    badge.initBadge('a');
    badge.setBadge('a', 3);
    badge.initBadge('a');
    badge.setBadge('b', 2);
    badge.decrementBadge('none');
    expect(badge.getAllBadges()).toEqual([
      { badgeid: 'a', value: 3 },
      { badgeid: 'b', value: 2 },
    ]);
    badge.removeBadge('a');
    expect(badge.getAllBadges()).toEqual([{ badgeid: 'b', value: 2 }]);
    badge.clearAllBadges();
    expect(badge.getAllBadges()).toEqual([]);
  });
});

describe('Network', () => {
  it.each([
    ['a browser that knows nothing of its connection', false, null, -1, true],
    ['a browser that says it is offline', false, 'none', false, false],
    ['a device on wifi', true, 'wifi', 'wifi', true],
    ['a device without connection', true, 'none', false, false],
    ['a device without the network facility', true, null, -1, false],
  ])('%s', (_name, native, type, check, connected) => {
    const network = createNetwork({
      isNative: () => native,
      connectionType: () => type,
      onConnectionBack: () => undefined,
    });
    expect(network.networkCheck()).toBe(check);
    expect(network.isConnected()).toBe(connected);
  });
});

describe('Preloader', () => {
  const loaderFor = (failing: string[]) => (address: string) =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => (failing.includes(address) ? reject(new Error(address)) : resolve()), 0),
    );

  function preloader(failing: string[] = []) {
    const busy = { showLoader: vi.fn(), hideLoader: vi.fn() };
    return { busy, service: createPreloader({ loader: busy, checkVar, load: loaderFor(failing) }) };
  }

  it('completes once, unsuccessful, when the second of three pictures fails', async () => {
    const { busy, service } = preloader(['b.jpg']);
    const statuses: PreloadStatus[] = [];
    service.initPreload(['a.jpg', 'b.jpg', 'c.jpg'], (status) => statuses.push(status));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(statuses).toHaveLength(1);
    expect(statuses[0]).toMatchObject({ isLoading: false, isSuccessful: false });
    expect(busy.showLoader).toHaveBeenCalledTimes(1);
    expect(busy.hideLoader).toHaveBeenCalledTimes(1);
  });

  it('reports success at 100 percent when every picture loads', async () => {
    const { service } = preloader();
    const status = await new Promise<PreloadStatus>((resolve) =>
      service.initPreloadFoodlist([{ picurl: 'a.jpg' }, { picurl: null }, { picurl: 'b.jpg' }], resolve),
    );
    expect(status).toEqual({ isLoading: false, isSuccessful: true, percentLoaded: 100 });
  });

  it('answers an empty list at once without the busy indicator', () => {
    const { busy, service } = preloader();
    const done = vi.fn();
    service.initPreload([], done);
    expect(done).toHaveBeenCalledWith({ isLoading: false, isSuccessful: false, percentLoaded: 100 });
    expect(busy.showLoader).not.toHaveBeenCalled();
  });

  it('gives the same outcome when a loader is asked twice, without loading again', async () => {
    const load = vi.fn(() => Promise.resolve());
    const loader = createPictureLoader(['a.jpg'], load);
    const first = await loader.load();
    expect(await loader.load()).toEqual(first);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('Navigation', () => {
  const branches = [
    { id: 1, street: 'Hauptstr.', street_no: '5', city_code: '10115', city: 'Berlin' },
    { id: '2', street: 'Ring', street_no: '1', city_code: '20095', city: 'Hamburg' },
  ];

  it('starts navigation to the address of the branch on a mobile device only', async () => {
    const launchNavigation = vi.fn(() => Promise.resolve());
    const make = (mobile: boolean) =>
      createNavigationLauncher({
        device: { launchNavigation },
        isMobile: () => mobile,
        getBranch: () => branches[0],
        getBranches: () => branches,
        log: () => undefined,
      });
    make(false).navigate();
    expect(launchNavigation).not.toHaveBeenCalled();
    make(true).navigate();
    make(true).navigateToSpecific(2);
    expect(launchNavigation.mock.calls).toEqual([
      [{ destination: 'Hauptstr. 5, 10115 Berlin', chooseApp: true }],
      [{ destination: 'Ring 1, 20095 Hamburg', chooseApp: false }],
    ]);
  });
});
