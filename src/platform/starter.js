// Inlined into index.html by the build: starts the app once the loading screen is painted.
(function () {
  var me = document.getElementById('app-start');
  var list = function (name) {
    return (me.getAttribute(name) || '').split(' ').filter(Boolean);
  };
  var add = function (tag, props) {
    var element = document.createElement(tag);
    for (var key in props) element[key] = props[key];
    element.crossOrigin = '';
    document.head.appendChild(element);
    return element;
  };
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    var entry = me.getAttribute('data-entry');
    var styles = list('data-styles');
    var pending = styles.length;
    var run = function () {
      add('script', { type: 'module', src: entry });
    };
    // The entry and its chunks download beside the stylesheets and run once those are in.
    add('link', { rel: 'modulepreload', href: entry });
    list('data-preloads').forEach(function (href) {
      add('link', { rel: 'modulepreload', href: href });
    });
    if (pending === 0) return run();
    styles.forEach(function (href) {
      var done = function () {
        pending -= 1;
        if (pending === 0) run();
      };
      add('link', { rel: 'stylesheet', href: href, onload: done, onerror: done });
    });
  };
  // After the settings script (deferred scripts have run by DOMContentLoaded) and once the loading
  // screen has been painted: the browser reports that paint, and nothing the app fetches competes
  // with it. Without paint reports, after the next frame; a hidden page gets no frames and no
  // paints, so a timer starts it there.
  var painted = function () {
    return performance.getEntriesByType('paint').some(function (entry) {
      return entry.name === 'first-contentful-paint';
    });
  };
  var afterPaint = function () {
    var reported =
      window.PerformanceObserver && (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') >= 0;
    if (reported && painted()) {
      setTimeout(start, 0);
    } else if (reported) {
      var observer = new PerformanceObserver(function () {
        if (!painted()) return;
        observer.disconnect();
        setTimeout(start, 0);
      });
      observer.observe({ type: 'paint' });
    } else {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    }
    setTimeout(start, 200);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterPaint);
  else afterPaint();
})();
