// Inlined into the page's head by the build, after the settings script. The entry, its chunks
// and the stylesheets are preloaded by the head beside the settings script. The page paints its
// loading screen at once; once the settings script has run (it is deferred), this sends the app's
// first request and starts the app once the stylesheets (applied without holding back a paint)
// are in and the page has painted.
(function () {
  var me = document.getElementById('app-start');
  var styles = (me.getAttribute('data-styles') || '').split(' ').filter(Boolean);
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
  // The stylesheets and the settings script; then the app, once the page has painted (an entry
  // from the cache would otherwise run first). A hidden page paints nothing: the timer.
  var pending = styles.length + 1;
  var ready = function () {
    pending -= 1;
    if (pending !== 0) return;
    requestAnimationFrame(function () {
      setTimeout(run, 0);
    });
    setTimeout(run, 100);
  };
  styles.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.onload = ready;
    link.onerror = ready;
    document.head.appendChild(link);
  });

  var settled = function () {
    var shop = window.shopSettings || {};
    // The settings request needs nothing but the shop's address; the app takes over its answer.
    try {
      if (
        navigator.onLine !== false &&
        typeof shop.api_url === 'string' &&
        typeof shop.customerToken === 'string'
      ) {
        var url = shop.api_url + shop.customerToken + '/get-settings';
        var sent = fetch(url, { headers: { Accept: 'application/json' } });
        // A failure is the app's to handle when it takes the answer; it is not reported twice.
        sent.catch(function () {});
        window.__startRequests = {};
        window.__startRequests[url] = sent;
      }
    } finally {
      ready();
    }
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', settled);
  else settled();
})();
