// Paints the picture of the first screen that the app kept at its last run, before the app's own
// code has even been fetched; the app removes it in the frame its live screen has drawn the same.
// A picture of another day, of another look, for another screen size or one that cannot be read is
// not painted. Data only: every text becomes a text node, and only known style properties are set.
// A first visit, which has no picture, gets the first step of the first run instead: the page
// carries a copy of it, made by the build.
(function paintFirstScreen() {
  'use strict';
  var pictureKey = 'tarvo_first_paint_v1';
  var themeModeKey = 'CapacitorStorage.theme_mode';
  var firstRunDoneKey = 'CapacitorStorage.onboarding_completed_v1';
  var groupKey = 'CapacitorStorage.selected_group';
  var goldThemeKey = 'CapacitorStorage.tarvo_gold_theme_mode_v1';
  var themeModes = ['light', 'dark', 'system'];
  var textStyles = [
    'color',
    'font-family',
    'font-size',
    'font-weight',
    'font-style',
    'line-height',
    'letter-spacing',
    'text-align',
    'white-space',
    'text-overflow',
    'text-transform',
  ];
  var boxStyles = [
    'background-color',
    'border-top-left-radius',
    'border-top-right-radius',
    'border-bottom-left-radius',
    'border-bottom-right-radius',
    'border-top',
    'border-right',
    'border-bottom',
    'border-left',
    'box-shadow',
  ];
  var maxBoxes = 400;

  function pad2(value) {
    return (value < 10 ? '0' : '') + value;
  }

  function todayKey() {
    var now = new Date();
    return now.getFullYear() + '-' + pad2(now.getMonth() + 1) + '-' + pad2(now.getDate());
  }

  function read(key) {
    try {
      var text = localStorage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    } catch {
      return null;
    }
  }

  function isNumber(value) {
    return typeof value === 'number' && isFinite(value);
  }

  // A style value from storage may carry no address to fetch and nothing that ends the declaration.
  function isPlainValue(value) {
    return typeof value === 'string' && value.length <= 200 && !/url\(|image|[;{}<>\\]/i.test(value);
  }

  function isRect(rect) {
    return Array.isArray(rect) && rect.length === 4 && rect.every(isNumber);
  }

  function isBox(box) {
    if (!box || typeof box !== 'object' || !isRect(box.r) || !box.s || typeof box.s !== 'object')
      return false;
    if (box.t !== undefined && (typeof box.t !== 'string' || box.t.length > 300)) return false;
    var allowed = box.t === undefined ? boxStyles : textStyles;
    return Object.keys(box.s).every(function (name) {
      return allowed.indexOf(name) >= 0 && isPlainValue(box.s[name]);
    });
  }

  function isLookInForce(look) {
    if (!look || typeof look.themeMode !== 'string' || typeof look.systemDark !== 'boolean') return false;
    var stored = read(themeModeKey);
    // The store of the native shell is not this page's storage: there the app's own rewrite of the
    // picture on every change of look is what keeps it current.
    if (stored === null || (stored !== undefined && stored !== look.themeMode)) return false;
    var mode = stored === undefined ? look.themeMode : stored;
    if (mode !== 'system') return true;
    return window.matchMedia('(prefers-color-scheme: dark)').matches === look.systemDark;
  }

  function isPaintable(picture) {
    return (
      !!picture &&
      picture.v === 1 &&
      picture.day === todayKey() &&
      Array.isArray(picture.viewport) &&
      picture.viewport[0] === window.innerWidth &&
      picture.viewport[1] === window.innerHeight &&
      isPlainValue(picture.background) &&
      Array.isArray(picture.boxes) &&
      picture.boxes.length <= maxBoxes &&
      picture.boxes.every(isBox) &&
      isLookInForce(picture.look)
    );
  }

  function drawBox(box) {
    var element = document.createElement('div');
    var style = element.style;
    style.position = 'absolute';
    style.boxSizing = 'border-box';
    style.left = box.r[0] + 'px';
    style.top = box.r[1] + 'px';
    // A text gets the room of its live line and a hair more, so that rounding never wraps it anew.
    style.width = box.r[2] + (box.t === undefined ? 0 : 1) + 'px';
    style.height = box.r[3] + 'px';
    Object.keys(box.s).forEach(function (name) {
      style.setProperty(name, box.s[name]);
    });
    if (box.t !== undefined) {
      style.overflow = 'hidden';
      element.appendChild(document.createTextNode(box.t));
    }
    return element;
  }

  // A first run (no picture kept, no first run finished in this page's storage) opens with a screen
  // of its own: its files are fetched beside the app's code rather than after it has run.
  function fetchFirstRunFiles() {
    var list = document.getElementById('first-run-files');
    var files;
    try {
      files = list ? JSON.parse(list.textContent || '') : null;
    } catch {
      return;
    }
    if (!files || !Array.isArray(files.scripts) || !Array.isArray(files.styles)) return;
    function fetchEarly(address, rel, as) {
      // Only files of this origin, named by the build.
      if (typeof address !== 'string' || !/^\/assets\/[\w.-]+\.(js|css)$/.test(address)) return;
      var link = document.createElement('link');
      link.rel = rel;
      if (as) link.as = as;
      link.crossOrigin = '';
      link.fetchPriority = 'low';
      link.href = address;
      document.head.appendChild(link);
    }
    files.scripts.forEach(function (address) {
      fetchEarly(address, 'modulepreload');
    });
    files.styles.forEach(function (address) {
      fetchEarly(address, 'preload', 'style');
    });
  }

  // The native shell keeps the app's store outside this page's storage, which therefore cannot tell
  // whether its first run is finished. The shell is known by its bridge, as the platform knows it.
  function inNativeShell() {
    var webkit = window.webkit;
    return !!window.androidBridge || !!(webkit && webkit.messageHandlers && webkit.messageHandlers.bridge);
  }

  // The look the first run will open in, as the app resolves it from the stored theme mode; none for
  // a gold look, which the app confirms only once it has read the battle's results.
  function firstRunLook(defaultMode) {
    var gold = read(goldThemeKey);
    if (gold === 'gold_dark' || gold === 'gold_light') return undefined;
    var stored = read(themeModeKey);
    var mode = themeModes.indexOf(stored) >= 0 ? stored : defaultMode;
    if (mode === 'system')
      return window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
    return mode === 'light' || mode === 'dark' ? mode : undefined;
  }

  // The group the first run will show, as the app reads it: a stored group, trimmed, or the default.
  function firstRunGroup(defaultGroup) {
    var stored = read(groupKey);
    return typeof stored === 'string' && stored.trim() !== '' ? stored.trim() : defaultGroup;
  }

  // The copy is of the default group only: another one's faculty is not known here.
  function paintFirstRunStep(template) {
    var group = template.getAttribute('data-group');
    var look = firstRunLook(template.getAttribute('data-theme-mode'));
    if (inNativeShell() || !look || firstRunGroup(group) !== group) return;
    var copy = document.importNode(template.content, true);
    var layer = copy.firstElementChild;
    if (!layer) return;
    layer.setAttribute('data-look', look);
    document.body.appendChild(copy);
  }

  var picture = read(pictureKey);
  var firstRun = picture === undefined && read(firstRunDoneKey) !== true;
  // After the first frame, which needs only the styles, already in, and the copy's images: on a slow
  // link these files would otherwise share it with those images. The entry is on its way meanwhile.
  if (firstRun)
    requestAnimationFrame(function () {
      setTimeout(fetchFirstRunFiles, 0);
    });
  var firstRunStep = document.getElementById('first-run-step');
  if (firstRunStep) {
    if (firstRun) paintFirstRunStep(firstRunStep);
    firstRunStep.remove();
  }
  if (!isPaintable(picture)) return;
  var layer = document.createElement('div');
  layer.id = 'first-paint';
  layer.setAttribute('aria-hidden', 'true');
  var style = layer.style;
  style.position = 'fixed';
  style.inset = '0';
  style.zIndex = '2147483000';
  style.overflow = 'hidden';
  style.pointerEvents = 'none';
  style.backgroundColor = picture.background;
  picture.boxes.forEach(function (box) {
    layer.appendChild(drawBox(box));
  });
  document.body.appendChild(layer);
})();
