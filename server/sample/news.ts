/** News items; `created` is fixed so that the document (and its checksum) is the same after every reset. */
export function sampleNews() {
  return {
    news: [
      {
        id: 3,
        title: 'Weihnachtsöffnungszeiten',
        content: '<p>An den <b>Feiertagen</b> haben wir von 12 bis 21 Uhr geöffnet.</p>',
        created: 1797930000,
        imagelink: 'img/news/christmas.png',
        extraurl: '',
      },
      {
        id: 2,
        title: '',
        content: '<p>Neu auf der Karte: unsere <i>Bowls</i> zum Selbstzusammenstellen.</p>',
        created: 1797325200,
        imagelink: '',
        extraurl: '',
      },
      {
        id: 1,
        title: 'Stempelkarte',
        content:
          '<p>Sammeln Sie Stempel und sichern Sie sich einen Gutschein.</p><ul><li>1 Stempel je Bon</li><li>10 Stempel = 10 €</li></ul>',
        created: 1796720400,
        imagelink: '',
        extraurl: 'https://da-marco.example/stempel',
      },
    ],
  };
}

export function sampleSettings(preorders = false) {
  return {
    data: {
      hasReserveSeat: 1,
      hasStamps: '1',
      hasPreorder: preorders ? 1 : 0,
      orderTypes: '0',
      showCall: 1,
      showShare: 1,
      showOpenings: 1,
      showTimeInApp: 1,
    },
  };
}
