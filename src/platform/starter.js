// Inlined into the page's head by the build, after the preloads of the entry and its chunks and
// the settings script (the start's stylesheets travel inside the page). The page paints its
// loading screen at once; this sends the app's first request as soon as the shop's address is
// known (from a copy of the settings the server may put into the page, else once the settings
// script has run) and starts the app once the page and the settings script are in and the page
// has painted. Meanwhile it reads the app's large documents from the page's database.
//
// In a browser the next requests of the start are known before the app runs, as far as the store
// tells: once the settings have answered, the checksum (on a first start one without a branch, on
// a later one the address the app kept for it), and once that has answered, the side documents
// and the shop data whose checksums differ from the kept ones. The app takes each answer over by
// its address; where its address differs, it asks the network itself.
(function () {
  var me = document.getElementById('app-start');
  var started = false;
  var run = function () {
    if (started) return;
    started = true;
    var entry = document.createElement('script');
    entry.type = 'module';
    entry.crossOrigin = '';
    entry.src = me.getAttribute('data-entry');
    document.head.appendChild(entry);
  };
  // Once the page and the settings script are in, the app, after the page has painted (an entry
  // from the cache would otherwise run first). A hidden page paints nothing: the timer.
  var ready = function () {
    requestAnimationFrame(function () {
      setTimeout(run, 0);
    });
    setTimeout(run, 100);
  };

  var requests = (window.__startRequests = window.__startRequests || {});
  var isRecord = function (value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  };
  // Sent once and handed to the app. Where the next request depends on the answer, the app gets a
  // copy and the body read here is this script's own; the shop data is left to the app to read.
  var ask = function (url, read) {
    var sent = fetch(url, { headers: { Accept: 'application/json' } });
    requests[url] = read
      ? sent.then(function (response) {
          return response.clone();
        })
      : sent;
    // A failure is the app's to handle when it takes the answer; it is not reported twice.
    requests[url].catch(function () {});
    if (!read) return;
    return sent
      .then(function (response) {
        return response.ok ? response.json() : null;
      })
      .catch(function () {
        return null;
      });
  };
  // As the app writes a query: in this order, absent values left out.
  var withQuery = function (url, pairs) {
    var params = new URLSearchParams();
    pairs.forEach(function (pair) {
      if (pair[1] !== undefined && pair[1] !== null) params.append(pair[0], String(pair[1]));
    });
    var text = params.toString();
    return text ? url + '?' + text : url;
  };
  // The language of the run as the app chooses it in a browser: the one the customer chose in
  // the app (kept in the person record); else a phone's or tablet's own language; in the browser
  // edition the first of the browser's languages the app has texts in; else German. None when a
  // phone names none.
  var own = function (code) {
    var short = String(code || '')
      .trim()
      .slice(0, 2)
      .toLowerCase();
    return short === 'de' || short === 'en' || short === 'fr' ? short : null;
  };
  var language = function (browserEdition) {
    var person = stored('userData');
    var chosen = own(isRecord(person) ? person.languageChoice : null);
    if (chosen) return chosen;
    if (!/iPhone|iPod|iPad|Android|BlackBerry|IEMobile/.test(navigator.userAgent)) {
      var listed = browserEdition ? navigator.languages || [] : [];
      for (var i = 0; i < listed.length; i++) if (own(listed[i])) return own(listed[i]);
      return 'de';
    }
    var code = String(navigator.language || '')
      .split('-')[0]
      .toLowerCase()
      .trim()
      .slice(0, 2);
    return code === '' ? undefined : code;
  };
  // What the app stored under a key, read as the app reads it: JSON, else the text itself; null
  // when there is none.
  var stored = function (key) {
    var text;
    try {
      text = window.localStorage.getItem(key);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  // The marks a device container puts on the window before the page loads: there the device's
  // plugins choose the language, which this script cannot know.
  var inContainer = function () {
    var custom = window.CapacitorCustomPlatform;
    var webkit = window.webkit;
    return !!(
      (custom && custom.name) ||
      window.androidBridge ||
      (webkit && webkit.messageHandlers && webkit.messageHandlers.bridge)
    );
  };
  // The checksum request the app sends next, as far as the store tells: on a first start (no
  // shop data stored) one without a branch; on a later one the address the app kept at the end of
  // the last start and at each pause (the customer's language and branch then), unless the app's
  // version has changed since (the start then clears the store). With the checksum of the shop
  // data kept, if any. The shop data itself lies in the page's database, out of this script's
  // synchronous reach; its checksum is stored beside the small values only once the data is kept,
  // so it tells whether there is any.
  var nextChecksum = function (base, version, lang) {
    var address = base + '/get-md5-checksum';
    try {
      if (window.localStorage.getItem('checksum') === null)
        return {
          url: withQuery(address, [
            ['appversion', version],
            ['lang', lang],
          ]),
          kept: null,
        };
    } catch {
      return null;
    }
    var last = stored('checksumAddress');
    if (typeof last !== 'string' || last.indexOf(address + '?') !== 0) return null;
    var asked = new URLSearchParams(last.slice(address.length + 1));
    if (asked.get('appversion') !== String(version) || String(stored('appVersion')) !== String(version))
      return null;
    return { url: last, kept: stored('checksum') };
  };

  var sendStart = function () {
    var shop = window.shopSettings || {};
    if (
      navigator.onLine === false ||
      typeof shop.api_url !== 'string' ||
      typeof shop.customerToken !== 'string'
    )
      return;
    var base = shop.api_url + shop.customerToken;
    var settingsUrl = base + '/get-settings';
    if (Object.prototype.hasOwnProperty.call(requests, settingsUrl)) return;
    var settings = ask(settingsUrl, true);
    if (inContainer()) return;
    var lang = language(shop.browserVersion === true);
    var version = shop.appVersion;
    var checksum = nextChecksum(base, version, lang);
    if (!checksum) return;
    settings
      .then(function (answer) {
        // The app sends the checksum after settings it can use; it retries others first.
        if (!isRecord(answer) || !isRecord(answer.data)) return null;
        return ask(checksum.url, true);
      })
      .then(function (answer) {
        if (!isRecord(answer)) return;
        // The app starts the fetch of each side document whose checksum in the answer differs
        // from the kept one (the news not in the browser edition), before the shop data's.
        var differs = function (field, key) {
          return answer[field] !== stored(key);
        };
        var versionOnly = [['appversion', version]];
        if (!shop.browserVersion && differs('checksum_news', 'checksumNews'))
          ask(withQuery(base + '/get-news', versionOnly), false);
        if (differs('checksum_offers', 'checksumOffers'))
          ask(withQuery(base + '/get-offers', versionOnly), false);
        if (differs('checksum_stamps', 'checksumStamps'))
          ask(
            withQuery(base + '/get-stamps', [
              ['language', lang],
              ['appversion', version],
            ]),
            false,
          );
        // The app fetches the shop data when the answer names a checksum other than the kept
        // data's (any, without kept data).
        if (answer.checksum === undefined || answer.checksum === null) return;
        if (checksum.kept !== null && answer.checksum === checksum.kept) return;
        ask(
          withQuery(base + '/get-all-data', [
            ['language', lang],
            ['appversion', version],
          ]),
          false,
        );
      });
  };

  // The app keeps its large documents (shop data, deals, news) in the page's database, which
  // takes a while to open: it is opened and read here, while the entry is on its way, and the app
  // takes the values over (its own writes open the database again).
  var readDocuments = function () {
    return new Promise(function (resolve, reject) {
      var opening = indexedDB.open('shop-documents');
      opening.onupgradeneeded = function () {
        opening.result.createObjectStore('documents');
      };
      opening.onerror = function () {
        reject(opening.error);
      };
      opening.onsuccess = function () {
        var db = opening.result;
        var fail = function (error) {
          db.close();
          reject(error);
        };
        try {
          var store = db.transaction('documents', 'readonly').objectStore('documents');
          var keys = store.getAllKeys();
          var values = store.getAll();
          keys.onerror = values.onerror = function (event) {
            fail(event.target.error);
          };
          values.onsuccess = function () {
            var found = {};
            keys.result.forEach(function (key, i) {
              found[key] = values.result[i];
            });
            db.close();
            resolve(found);
          };
        } catch (error) {
          fail(error);
        }
      };
    });
  };

  // The server's copy of the settings, if it put one into the page, names the address already;
  // the settings script itself may name another, which is then asked once it has run.
  try {
    sendStart();
  } catch {
    // The settings script's own values follow.
  }
  try {
    var documents = readDocuments();
    // A failure is the app's to handle when it takes the values.
    documents.catch(function () {});
    window.__startDocuments = documents;
  } catch {
    // No database here; the app finds none either.
  }
  var settled = function () {
    try {
      sendStart();
    } finally {
      ready();
    }
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', settled);
  else settled();
})();
