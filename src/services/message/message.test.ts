// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent } from 'vue';
import type { Texts } from '@/i18n/texts';
import { ownMessageState, type MessageStore } from '@/state/messages';
import { ownBasketState, type BasketStore } from '@/state/basket';
import { createPackages } from '@/services/cart/packages';
import { createMessage, messageStyleClass } from './index';
import { callerMarkup } from './markup';
import type { DialogModel } from './dialogs';
import type { MessageService } from './types';

const german: Record<string, string> = {
  'PACKAGE_GLOBAL.PICKREQUEST': 'Wähle deine Box',
  'PACKAGE_GLOBAL.PICKREQUESTBODY': 'Bitte wählen sie die Box des Gerichtes aus.',
  'PACKAGE_GLOBAL.NEWPACKAGE': 'Name der Box',
  'PACKAGE_GLOBAL.NEWPACKAGEBODY': 'Bitte geben Sie den Namen der neuen Box ein',
  'PACKAGE_GLOBAL.EDITREQUEST': 'Namen ändern',
  'PACKAGE_GLOBAL.EDITREQUESTBODY': 'Bitte ändere den Namen der Box',
  'EXTRASREWORKPOPUP.TITLE': 'Auswahl geändert',
  'EXTRASREWORKPOPUP.BODY': 'Die folgenden Zutaten/Extras sind für diese Größe nicht verfügbar:',
  'EXTRASREWORKPOPUP.CONFIRM': 'Ok',
  'CALLSELECTOR.CLOSE': 'Schließen',
  'STAMP.CODE_ENTRY.TITLE': 'Code eingeben',
  'STAMP.CODE_ENTRY.SUBTITLE': 'Bitte geben Sie unten Ihren Stempelcode ein.',
  'STAMP.CODE_ENTRY.CONFIRM': 'Bestätigen',
};

function memoryTexts(table: Record<string, string>): Texts {
  return {
    instant: (key) => table[key] ?? key,
    translate: async (keys) => Object.fromEntries(keys.map((key) => [key, table[key] ?? key])),
    changeLanguage: async () => undefined,
    language: () => 'de',
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let screen: MessageStore;
let basket: BasketStore;
let message: MessageService;
let timers: { ms: number; run: () => void }[];

function build(texts: Texts = memoryTexts(german)): MessageService {
  return createMessage({
    messages: screen,
    packages: createPackages(basket),
    texts,
    schedule: (ms, run) => timers.push({ ms, run }),
  });
}

beforeEach(() => {
  setActivePinia(createPinia());
  screen = ownMessageState();
  basket = ownBasketState();
  timers = [];
  message = build();
});

const shown = (): DialogModel[] => message.dialogs.openDialogs();
const top = (): DialogModel => {
  const open = shown();
  if (open.length === 0) throw new Error('no dialog is open');
  return open[open.length - 1];
};
const press = (dialog: DialogModel, label: string) => {
  const button = dialog.buttons.find((b) => b.label.replace(/<[^>]+>/g, '') === label);
  if (!button) throw new Error(`no button "${label}" in ${dialog.buttons.map((b) => b.label).join(', ')}`);
  button.press();
};

describe('message style classes', () => {
  it.each([
    ['error', 'error', 'errorMessage'],
    ['warning', 'warning', 'warningMessage'],
    ['success', 'success', 'successMessage'],
    ['info', 'info', 'infoMessage'],
    ['no type', undefined, 'infoMessage'],
    ['an unknown type', 'critical', 'infoMessage'],
    ['a name of the object prototype', 'toString', 'infoMessage'],
  ])('%s without the fourth argument gives %s', (_case, type, expected) => {
    expect(messageStyleClass(type)).toBe(expected);
  });

  it.each([
    ['error', 'errorMessage', 'errorMessage noIcon'],
    ['warning', '', 'warningMessage noIcon'],
    ['success', 'x', 'successMessage noIcon'],
    [undefined, '', 'infoMessage noIcon'],
    ['critical', '', 'infoMessage noIcon'],
  ])('type %s with fourth argument "%s" gives %s', (type, fourth, expected) => {
    expect(messageStyleClass(type, fourth)).toBe(expected);
  });
});

describe('queued messages', () => {
  it('shows one message at a time and the waiting ones without their icon', () => {
    message.showMessage('Eins', 'erste', 'error');
    message.showMessage('Zwei', 'zweite', 'warning');
    message.showMessage('Drei', 'dritte');

    expect(shown().map((d) => d.title)).toEqual(['Eins']);
    expect(top().styleClass).toBe('errorMessage');
    expect(screen.popup.queue.map((m) => m.title)).toEqual(['Zwei', 'Drei']);

    press(top(), 'OK');
    expect(shown().map((d) => [d.title, d.styleClass])).toEqual([['Zwei', 'warningMessage noIcon']]);
    expect(screen.popup.currentPopup?.title).toBe('Zwei');

    press(top(), 'OK');
    expect(shown().map((d) => [d.title, d.styleClass])).toEqual([['Drei', 'infoMessage noIcon']]);

    press(top(), 'OK');
    expect(shown()).toEqual([]);
    expect(screen.popup).toEqual({ currentPopup: null, queue: [] });
  });

  it('a message with a way on confirms itself and leads on, also after it had to wait', () => {
    const went: string[] = [];
    message.showMessage('Eins', '');
    message.showMessage('Neue Nachricht', 'Sie haben eine neue Nachricht', undefined, undefined, {
      label: 'Zu den <Neuigkeiten>',
      press: () => void went.push('news'),
    });
    press(top(), 'OK');
    expect(top().buttons.map((b) => b.label)).toEqual(['Zu den &lt;Neuigkeiten&gt;', 'OK']);
    press(top(), 'Zu den &lt;Neuigkeiten&gt;');
    expect(went).toEqual(['news']);
    expect(shown()).toEqual([]);
    expect(screen.popup.currentPopup).toBeNull();
  });

  it('closeMessage keeps the queue, and the next message shows at once', () => {
    message.showMessage('Eins', '', 'error');
    message.showMessage('Zwei', '', 'error');
    message.closeMessage();
    expect(shown()).toEqual([]);
    expect(screen.popup.queue).toHaveLength(1);

    message.showMessage('Neu', '', 'success');
    expect(shown().map((d) => [d.title, d.styleClass])).toEqual([['Neu', 'successMessage']]);

    press(top(), 'OK');
    expect(shown().map((d) => d.title)).toEqual(['Zwei']);
  });

  it('withdraws a message that no longer holds, shown or waiting, and shows the next one', () => {
    message.showMessage('Keine Verbindung', '', 'warning');
    message.showMessage('Neue Nachricht', '');
    message.showMessage('Keine Verbindung', '', 'warning');
    message.withdrawMessage('Keine Verbindung');
    expect(shown().map((d) => d.title)).toEqual(['Neue Nachricht']);
    expect(screen.popup.queue).toEqual([]);
    message.withdrawMessage('Keine Verbindung');
    expect(shown().map((d) => d.title)).toEqual(['Neue Nachricht']);
  });

  it('confirming a message that others waited for clears every dialog on the page first', () => {
    message.showMessage('Eins', '');
    message.showPersistentWarningMessage('Wartung', 'bleibt offen');
    message.showMessage('Zwei', '');
    press(shown()[0], 'OK');
    expect(shown().map((d) => d.title)).toEqual(['Zwei']);
  });

  it('self-closing notices and persistent warnings do not enter the queue', () => {
    message.showMessage('Eins', '');
    message.showMessageClose('Hinzugefügt', 'Pizza', 1000, 'successMessage');
    message.showPersistentWarningMessage('Achtung', 'Keine Verbindung');
    expect(screen.popup.queue).toEqual([]);
    expect(shown().map((d) => [d.title, d.styleClass, d.buttons.length, d.centred])).toEqual([
      ['Eins', 'infoMessage', 1, false],
      ['Hinzugefügt', 'successMessage', 0, true],
      ['Achtung', 'warningMessage', 0, true],
    ]);

    expect(timers.map((t) => t.ms)).toEqual([1000]);
    timers[0].run();
    expect(shown().map((d) => d.title)).toEqual(['Eins', 'Achtung']);
  });

  it('a message removed with other dialogs does not block the queue', async () => {
    basket.putPackages([{ id: 1, name: 'Package 1', products: [] }]);
    message.showMessage('Eins', '');
    message.showPackageDialog(() => undefined);
    await settle();
    press(top(), '+');
    top().entry!.value = 'Party';
    press(top(), 'Ok');
    expect(shown()).toEqual([]);

    message.showMessage('Zwei', '');
    expect(shown().map((d) => d.title)).toEqual(['Zwei']);
  });
});

describe('bodies', () => {
  it('shows a server text with markup in it as text', () => {
    message.showMessage('Fehler', 'Abgelehnt: <img src=x onerror=alert(1)>', 'error');
    expect(top().body).toBe('Abgelehnt: &lt;img src=x onerror=alert(1)&gt;');
  });

  it.each([
    [
      'bold and line breaks of our tables',
      'Daher <b>geht</b> es<br> nicht.',
      'Daher <b>geht</b> es<br> nicht.',
    ],
    ['a handler on a formatting tag', '<b onclick="steal()">fett</b>', '<b>fett</b>'],
    ['an image', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a script', 'a<script>alert(1)</script>', 'a&lt;script&gt;alert(1)&lt;/script&gt;'],
    [
      'a link',
      '<a href="javascript:alert(1)">hier</a>',
      '&lt;a href=&quot;javascript:alert(1)&quot;&gt;hier&lt;/a&gt;',
    ],
    ['a comment', 'x<!-- y -->', 'x&lt;!-- y --&gt;'],
    ['a plain comparison', 'unter 5 < 7 € & mehr', 'unter 5 &lt; 7 € &amp; mehr'],
    ['nothing', undefined, ''],
  ])('caller markup: %s', (_case, input, expected) => {
    expect(callerMarkup(input)).toBe(expected);
  });
});

describe('choice of a branch', () => {
  const branches = [
    { id: 4, name: 'Mitte <b>&</b>', tel: '030 123', city: 'Berlin', city_code: '10115' },
    { id: 7, name: 'Süd', tel: '030 456', city: 'Berlin', city_code: '12099' },
  ];

  it('gives the tel of the chosen branch, and nothing when closed', async () => {
    const done = vi.fn();
    message.showPhoneDialogue('Anrufen', 'Welche Filiale?', branches, done);
    await settle();
    const dialog = top();
    expect(dialog.styleClass).toBe('telephone-popup-vertical-buttons');
    expect(dialog.buttons.map((b) => b.label)).toEqual([
      '<strong>Mitte &lt;b&gt;&amp;&lt;/b&gt;</strong><br>030 123',
      '<strong>Süd</strong><br>030 456',
    ]);
    expect(dialog.dismiss?.label).toBe('Schließen');
    dialog.dismiss!.press();
    expect(shown()).toEqual([]);
    expect(done).not.toHaveBeenCalled();

    message.showPhoneDialogue('Anrufen', '', branches, done);
    await settle();
    top().buttons[1].press();
    expect(done).toHaveBeenCalledExactlyOnceWith('030 456');
    expect(shown()).toEqual([]);
  });

  it('gives the id of the branch to navigate to', async () => {
    const done = vi.fn();
    message.showNavigationDialogue('Navigation', '', branches, done);
    await settle();
    expect(top().buttons[1].label).toBe('<strong>Süd</strong><br>Berlin - 12099');
    top().buttons[0].press();
    expect(done).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('opens with no branches rather than failing on a broken list', async () => {
    message.showPhoneDialogue('Anrufen', '', null as never, vi.fn());
    await settle();
    expect(top().buttons).toEqual([]);
    expect(top().dismiss).not.toBeNull();
  });
});

describe('packages', () => {
  beforeEach(() => {
    basket.putPackages([
      { id: 1, name: 'Package 1', products: [] },
      { id: 2, name: 'Kinder', products: [] },
    ]);
  });

  it('"+" named Party adds package 3 and answers 3', async () => {
    const done = vi.fn();
    message.showPackageDialog(done);
    await settle();
    const choice = top();
    expect([choice.title, choice.subtitle, choice.styleClass]).toEqual([
      'Wähle deine Box',
      'Bitte wählen sie die Box des Gerichtes aus.',
      'package-popup-vertical-buttons',
    ]);
    expect(choice.buttons.map((b) => [b.label, Boolean(b.primary)])).toEqual([
      ['Package 1', false],
      ['Kinder', false],
      ['+', true],
    ]);

    press(choice, '+');
    const entry = top();
    expect([entry.title, entry.subtitle]).toEqual([
      'Name der Box',
      'Bitte geben Sie den Namen der neuen Box ein',
    ]);
    entry.entry!.value = 'Party';
    press(entry, 'Ok');

    expect(basket.packages).toEqual([
      { id: 1, name: 'Package 1', products: [] },
      { id: 2, name: 'Kinder', products: [] },
      { id: 3, name: 'Party', products: [] },
    ]);
    expect(done).toHaveBeenCalledExactlyOnceWith(3);
    expect(shown()).toEqual([]);
  });

  it('answers the id of a chosen package and adds none', async () => {
    const done = vi.fn();
    message.showPackageDialog(done);
    await settle();
    press(top(), 'Kinder');
    expect(done).toHaveBeenCalledExactlyOnceWith(2);
    expect(basket.packages).toHaveLength(2);
  });

  it('escapes package names the customer typed', async () => {
    basket.putPackages([{ id: 1, name: '<img src=x>', products: [] }]);
    message.showPackageDialog(vi.fn());
    await settle();
    expect(top().buttons[0].label).toBe('&lt;img src=x&gt;');
  });

  it('names a new box without a typed name after its number', async () => {
    const done = vi.fn();
    message.showPackageDialog(done);
    await settle();
    press(top(), '+');
    top().entry!.value = '   ';
    press(top(), 'Ok');
    expect(basket.packages[2]).toEqual({ id: 3, name: 'Package 3', products: [] });
    expect(done).toHaveBeenCalledWith(3);
  });

  it('renaming gives the entered text on "Ok" and the empty text when removed otherwise', async () => {
    const done = vi.fn();
    message.justChangeNameOfPackage(done);
    await settle();
    expect(top().title).toBe('Namen ändern');
    top().entry!.value = 'Oma';
    press(top(), 'Ok');
    expect(done).toHaveBeenLastCalledWith('Oma');

    message.justChangeNameOfPackage(done);
    await settle();
    top().entry!.value = 'halb getippt';
    message.showMessage('Eins', '');
    message.showMessage('Zwei', '');
    press(
      shown().find((d) => d.title === 'Eins')!,
      'OK',
    );
    expect(done).toHaveBeenLastCalledWith('');
    expect(done).toHaveBeenCalledTimes(2);
  });
});

describe('other dialogs', () => {
  it('asks for a stamp code in the texts of the language', async () => {
    const done = vi.fn();
    message.manuallyInputStampsNumber(done);
    await settle();
    expect([top().title, top().subtitle, top().buttons.map((b) => b.label)]).toEqual([
      'Code eingeben',
      'Bitte geben Sie unten Ihren Stempelcode ein.',
      ['Bestätigen'],
    ]);
    top().entry!.value = 'AB-12';
    press(top(), 'Bestätigen');
    expect(done).toHaveBeenCalledExactlyOnceWith('AB-12');
    expect(shown()).toEqual([]);
  });

  it('lists excluded ingredients with their names escaped', async () => {
    message.warnAboutExcludedExtra([{ itemName: 'Käse & <i>Salami</i>', groupName: 'Belag' }], undefined);
    await settle();
    expect(top().styleClass).toBe('excluded-popup-vertical-items warningMessage noIcon');
    expect(top().body).toBe(
      'Die folgenden Zutaten/Extras sind für diese Größe nicht verfügbar:<br>' +
        '<br><strong>Käse &amp; &lt;i&gt;Salami&lt;/i&gt;</strong> - <small>(Belag)</small>',
    );
    press(top(), 'Ok');
    expect(shown()).toEqual([]);
  });

  it('opens only once its texts are known, and with the keys when the lookup fails', async () => {
    let answer: (texts: Record<string, string>) => void = () => undefined;
    const slow: Texts = { ...memoryTexts({}), translate: () => new Promise((resolve) => (answer = resolve)) };
    message = build(slow);
    message.justChangeNameOfPackage(vi.fn());
    await settle();
    expect(shown()).toEqual([]);
    answer({ 'PACKAGE_GLOBAL.EDITREQUEST': 'Namen ändern', 'PACKAGE_GLOBAL.EDITREQUESTBODY': 'Bitte' });
    await settle();
    expect(top().title).toBe('Namen ändern');

    const broken: Texts = { ...memoryTexts({}), translate: () => Promise.reject(new Error('no tables')) };
    message = build(broken);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    message.warnAboutExcludedExtra([]);
    await settle();
    expect(top().title).toBe('EXTRASREWORKPOPUP.TITLE');
  });

  it('shows the registered single-product popup until it is closed', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    message.displayModalForSingleItem();
    expect(shown()).toEqual([]);

    const Content = defineComponent({ render: () => null });
    message.setSingleItemContent(Content, { source: 'list' });
    message.displayModalForSingleItem(undefined);
    expect(top().styleClass).toBe('foodListSingleModalPopUp');
    expect(top().content?.props).toEqual({ source: 'list' });

    message.showMessage('Eins', '');
    message.showMessage('Zwei', '');
    press(top(), 'OK');
    expect(shown().map((d) => d.kind)).toEqual(['single', 'message']);

    message.closeModalForSingleItem();
    expect(shown().map((d) => d.title)).toEqual(['Zwei']);
  });
});
