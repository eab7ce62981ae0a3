/* global window, document */
// Tells the app's web view this page's title: it cannot read it across the view's sandbox.
(function () {
  if (window.parent !== window) {
    window.parent.postMessage({ type: 'documentTitle', title: document.title }, '*');
  }
})();
