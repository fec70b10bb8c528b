// The app's script for the site's file inputs, run in the top document beside the page script.
// With `capture` the web view's library starts the photo intent alone (RNCWebViewModuleImpl.java,
// startPhotoPickerIntent): an input that takes no photo (`accept="video/*" capture`,
// `accept=".pdf" capture`) has no intent to start, the page's chooser is never answered
// (filePathCallback.onReceiveValue is not called on that path) and the page's later file inputs
// stay dead. Such an input loses `capture` as it is activated and opens Android's file chooser,
// which offers the video camera for video types.

// Extensions Android's MimeTypeMap reads as images, the only ones the library then takes as photos.
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif', 'svg'];

export const FILE_INPUT_SCRIPT = `(function () {
  if (window.__brindlewickFileInputs) return;
  window.__brindlewickFileInputs = true;
  var imageExtensions = ${JSON.stringify(IMAGE_EXTENSIONS)};
  // The library's reading of "accept": no type means any file; a type takes photos when it names
  // "*/*" or "image", an extension when it is an image's.
  function takesPhotos(input) {
    var types = String(input.getAttribute('accept') || '').split(',').map(function (type) { return type.trim(); });
    if (types.length === 1 && types[0] === '') return true;
    return types.some(function (type) {
      if (/^\\.\\w+$/.test(type)) return imageExtensions.indexOf(type.slice(1)) >= 0;
      return type.indexOf('*/*') >= 0 || type.indexOf('image') >= 0;
    });
  }
  function release(input) {
    if (!input || input.tagName !== 'INPUT' || String(input.type).toLowerCase() !== 'file') return;
    if (input.hasAttribute('capture') && !takesPhotos(input)) input.removeAttribute('capture');
  }
  // Before the input's own activation, also when a label or a script's click activates it.
  document.addEventListener('click', function (event) { release(event.target); }, true);
  var Input = window.HTMLInputElement;
  if (!Input || !Input.prototype) return;
  ['click', 'showPicker'].forEach(function (name) {
    var original = Input.prototype[name];
    if (typeof original !== 'function') return;
    Input.prototype[name] = function () {
      release(this);
      return original.apply(this, arguments);
    };
  });
})();
true;`;
