// The map page the web view shows, the scripts and commands the app sends into it, and the messages it
// sends back. Nothing here may import at run time: the browser test loads this module outside the app.

/** The colours the page draws with, given by the app for the scheme the page opens in. */
export type MapPageColors = {
  /**
   * Inserted into the style sheet as it stands, like the other colours here, so it has to be a
   * valid CSS colour.
   */
  page: string;
  plaque: string;
  plaqueText: string;
  plaqueShadow: string;
  /**
   * Used twice: as the outline of the highlighted plaque and as the fill of the cluster circle.
   */
  accent: string;
  clusterBorder: string;
  clusterText: string;
  clusterShadow: string;
};

/** One marker of the map page. */
export type MapPoint = {
  /**
   * The page files its placemarks under this id as text. If two points share an id, both are
   * drawn, but a later setHighlight reaches only the last one.
   */
  id: string;
  /**
   * Plain text, not markup: the page escapes it before putting it into the plaque and the hint.
   */
  title: string;
  description?: string;
  /**
   * Shown only when priceLabel is null or empty; if this is empty too, the page falls back to a
   * fixed text.
   */
  price?: string;
  priceLabel: string | null;
  city: string;
  address: string;
  category?: string | null;
  photoUrl?: string | null;
  /**
   * Has to be a real finite number, as does lng. The page skips a point with a coordinate given as
   * text, and also one with NaN, which JSON turns into null.
   */
  lat: number;
  lng: number;
};

/**
 * The centre the page's map opens with. It is written into the page script once, when this module
 * loads, and gives way to the first fit to the points.
 */
export const MOSCOW_CENTER = { lat: 55.7558, lng: 37.6173 } as const;

/**
 * The navigation check takes its first allowed host from this address, so a new host here also
 * changes what the web view may load.
 */
export const MAP_API_LOADER = 'https://api-maps.yandex.ru/2.1/';

/** Marks the commands of this app among whatever else a frame may receive. */
export const MAP_COMMAND_SOURCE = 'mivalo';

/**
 * Replaces the whole set of markers. The page's listener checks the source, then cmd, and ignores
 * the command if points is not an array.
 */
export type MapUpdateCommand = {
  source: typeof MAP_COMMAND_SOURCE;
  cmd: 'updatePoints';
  points: MapPoint[];
  /**
   * Null means that no marker is highlighted. On the very first update it also matters for the
   * view: with two or more points the page fits them all only when nothing is highlighted.
   */
  highlightedId: string | null;
};

/**
 * Touches at most two markers, the old highlight and the new one. An id the page has no marker for
 * just clears the old highlight.
 */
export type MapHighlightCommand = {
  source: typeof MAP_COMMAND_SOURCE;
  cmd: 'setHighlight';
  highlightedId: string | null;
};

/**
 * The page ignores the command unless lat and lng are finite numbers; a zoom that is zero or not
 * finite becomes 12.
 */
export type MapCenterCommand = {
  source: typeof MAP_COMMAND_SOURCE;
  cmd: 'setCenter';
  lat: number;
  lng: number;
  zoom: number;
};

/**
 * The page posts "ready" once its map is built and an area right after it. Further areas follow a
 * finished pan or zoom and a window resize, and "select" carries the id of the pressed plaque.
 */
export type MapMessageType = 'ready' | 'boundschange' | 'select';

/**
 * The payload is only known to be an object. Its fields are unchecked, so whoever reads an area or
 * an id from it has to validate them, as parseMapBounds does for areas.
 */
export type MapMessage = { type: MapMessageType; payload: Record<string, unknown> };

/**
 * Typed as plain strings so that includes() accepts any text, while satisfies still rejects a
 * misspelt name. It does not notice a missing one: a type added to the union but not here would be
 * dropped by parseMapMessage.
 */
const MESSAGE_TYPES: readonly string[] = ['ready', 'boundschange', 'select'] satisfies MapMessageType[];

/**
 * Escapes text for a double-quoted HTML attribute. The ampersand has to go first: done last, it
 * would turn the "&lt;" made for "<" into "&amp;lt;".
 */
const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * JSON that is also safe inside a script element and in any JavaScript engine: "<" cannot close the
 * element, and the two line separators that older engines reject in string literals are escaped.
 */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page compares ids as text, so 7 becomes "7". The tests for absence are spelled out because 0
 * is a usable id, which a plain falsy check would turn into no highlight.
 */
const highlighted = (id: string | number | null | undefined): string | null =>
  id === null || id === undefined || id === '' ? null : String(id);

// The number goes into script text, so it must come out as a numeric literal whatever the caller passed.
const numberLiteral = (value: unknown): string => String(Number(value));

/**
 * Builds text for the web view to run, with both arguments embedded as JSON literals. Before the
 * page object exists the script does nothing, and before the map is built updatePoints returns
 * early. Neither case queues the points, so they have to be sent again after "ready".
 */
export function buildMapUpdateScript(points: readonly MapPoint[], highlightedId?: string | number | null): string {
  // The function wrapper keeps m out of the page's globals. The closing true gives the injected
  // script a plain value to end on, whether or not the call was made.
  return (
    `(function(){var m=window.__dusmekMap;` +
    `if(m&&m.updatePoints){m.updatePoints(${scriptJson(points)},${scriptJson(highlighted(highlightedId))});}})();true;`
  );
}

/** Moves the highlight to another marker (or to none) and leaves every other marker and the view as they are. */
export function buildMapHighlightScript(highlightedId?: string | number | null): string {
  return (
    `(function(){var m=window.__dusmekMap;` +
    `if(m&&m.setHighlight){m.setHighlight(${scriptJson(highlighted(highlightedId))});}})();true;`
  );
}

/**
 * Text that is not a number ends up as the literal NaN. The page then ignores the call if it
 * stands for lat or lng, and uses 12 if it stands for the zoom.
 */
export function buildMapCenterScript(lat: number, lng: number, zoom = 12): string {
  return (
    `(function(){var m=window.__dusmekMap;` +
    `if(m&&m.setCenter){m.setCenter(${numberLiteral(lat)},${numberLiteral(lng)},${numberLiteral(zoom)});}})();true;`
  );
}

/** The web build's counterpart of `buildMapUpdateScript`, posted to the sandboxed frame. */
export function mapUpdateMessage(points: readonly MapPoint[], highlightedId?: string | number | null): MapUpdateCommand {
  // The array is copied, so later pushes to the caller's list do not change the command; the
  // points themselves are shared until the command is posted.
  return { source: MAP_COMMAND_SOURCE, cmd: 'updatePoints', points: [...points], highlightedId: highlighted(highlightedId) };
}

/** The web build's counterpart of `buildMapHighlightScript`. */
export function mapHighlightMessage(highlightedId?: string | number | null): MapHighlightCommand {
  return { source: MAP_COMMAND_SOURCE, cmd: 'setHighlight', highlightedId: highlighted(highlightedId) };
}

/** The web build's counterpart of `buildMapCenterScript`. */
export function mapCenterMessage(lat: number, lng: number, zoom = 12): MapCenterCommand {
  // Number() does the work that numberLiteral does in the script. Posting a message keeps NaN as
  // NaN, so the page's own finite check still refuses a bad coordinate.
  return { source: MAP_COMMAND_SOURCE, cmd: 'setCenter', lat: Number(lat), lng: Number(lng), zoom: Number(zoom) };
}

/** A message of the page, or null for anything else that arrives on the channel. */
export function parseMapMessage(data: unknown): MapMessage | null {
  // The page posts JSON text, so an object arriving on the channel is not its message, even if it
  // has a matching type field.
  if (typeof data !== 'string') return null;
  let message: unknown;
  // Other senders may post any text, so a parse failure is an ordinary case here and gives null
  // like the other refusals.
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  // The text "null" parses to null, whose typeof is also "object"; without the second test the
  // destructuring below would throw. A list gets through here but has no type, so the next check
  // stops it.
  if (typeof message !== 'object' || message === null) return null;
  const { type, payload } = message as { type?: unknown; payload?: unknown };
  if (typeof type !== 'string' || !MESSAGE_TYPES.includes(type)) return null;
  // A missing, null or list payload becomes an empty object and does not void the message, so a
  // bare "ready" still counts. For the other types the reader then finds the fields absent.
  const body = typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? payload : {};
  return { type: type as MapMessageType, payload: body as Record<string, unknown> };
}

/**
 * Shared by the style sheet and the placemark options. Half of it, 74, shifts the plaque left so
 * that it is centred on its point, and the click rectangle runs from -74 to 74.
 */
const PLAQUE_WIDTH = 148;
/**
 * The plaque is moved up by this much so that it stands above its point; the click rectangle
 * covers the same span, from -54 to 0.
 */
const PLAQUE_HEIGHT = 54;

/** The page's style in the app's colours for the scheme it opens in. */
export const mapPageStyle = (colors: MapPageColors) => `
html, body, #map { width: 100%; height: 100%; margin: 0; padding: 0; overflow: hidden; }
body { background: ${colors.page}; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif; }
.dm-plaque { box-sizing: border-box; width: ${PLAQUE_WIDTH}px; min-height: 46px; padding: 7px 9px; border-radius: 10px;
  background: ${colors.plaque}; color: ${colors.plaqueText}; font-size: 11px; box-shadow: 0 4px 12px ${colors.plaqueShadow}; cursor: pointer; }
.dm-plaque.active { outline: 1px solid ${colors.accent}; outline-offset: 2px; }
.dm-price { font-weight: 500; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.dm-title { font-weight: 500; margin-top: 3px; line-height: 1.25; overflow: hidden; text-overflow: ellipsis;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; }
.dm-cta { font-size: 10px; margin-top: 4px; opacity: 0.65; }
.dm-cluster { box-sizing: border-box; width: 44px; height: 44px; border-radius: 50%; background: ${colors.accent};
  border: 3px solid ${colors.clusterBorder}; box-shadow: 0 3px 10px ${colors.clusterShadow}; color: ${colors.clusterText}; font-size: 15px; font-weight: 800;
  display: flex; align-items: center; justify-content: center; }
`;

// A transparent 1 × 1 PNG: the placemark's own icon must not show, only the plaque drawn over it.
const PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';

// Runs inside the web view. Plain ES5: older Android web views run it too. The plaque template inserts the
// texts raw because updatePoints has escaped them already; the template's own escaping would show "&amp;".
export const MAP_PAGE_SCRIPT = `(function () {
  'use strict';
  var CENTER = [${MOSCOW_CENTER.lat}, ${MOSCOW_CENTER.lng}];
  var PIXEL = '${PIXEL_PNG}';

  function escapeHtml(value) {
    return String(value === null || value === undefined ? '' : value)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#039;');
  }

  function post(type, payload) {
    var text = JSON.stringify({ type: type, payload: payload || {} });
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    }
    if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }

  function postBounds() {
    var bounds = state.map.getBounds();
    post('boundschange', {
      southWest: [bounds[0][0], bounds[0][1]],
      northEast: [bounds[1][0], bounds[1][1]]
    });
  }

  function areaOf(geoObjects) {
    var south = Infinity, west = Infinity, north = -Infinity, east = -Infinity;
    for (var i = 0; i < geoObjects.length; i++) {
      var c = geoObjects[i].geometry.getCoordinates();
      if (c[0] < south) south = c[0];
      if (c[0] > north) north = c[0];
      if (c[1] < west) west = c[1];
      if (c[1] > east) east = c[1];
    }
    return [[south, west], [north, east]];
  }

  function isFiniteNumber(value) {
    return typeof value === 'number' && isFinite(value);
  }

  var state = {
    map: null,
    placemarks: {},
    clusterer: null,
    layout: null,
    didFitBounds: false,
    highlightedId: null,
    init: init,
    updatePoints: updatePoints,
    setHighlight: setHighlight,
    setCenter: setCenter
  };
  window.__dusmekMap = state;

  function init() {
    if (typeof ymaps === 'undefined' || !ymaps || typeof ymaps.ready !== 'function') return;
    ymaps.ready(function () {
      state.layout = ymaps.templateLayoutFactory.createClass(
        '<div class="dm-plaque {{ properties.activeClass }}">' +
          '<div class="dm-price">{{ properties.priceLabel|raw }}</div>' +
          '<div class="dm-title">{{ properties.title|raw }}</div>' +
          '<div class="dm-cta">Открыть задание →</div>' +
        '</div>'
      );
      var clusterLayout = ymaps.templateLayoutFactory.createClass(
        '<div class="dm-cluster">{{ properties.geoObjects.length }}</div>'
      );
      var clusterer = new ymaps.Clusterer({
        clusterDisableClickZoom: false,
        clusterOpenBalloonOnClick: false,
        groupByCoordinates: false,
        gridSize: 96,
        hasBalloon: false,
        hasHint: false,
        clusterIconLayout: clusterLayout,
        clusterIconShape: { type: 'Circle', coordinates: [22, 22], radius: 24 }
      });
      var map = new ymaps.Map(
        'map',
        { center: CENTER, zoom: 10, controls: ['zoomControl', 'geolocationControl'] },
        { suppressMapOpenBlock: true }
      );
      state.clusterer = clusterer;
      state.map = map;

      // Only a finished pan or zoom reports the area: the continuous bounds event would also fire for the
      // fit below and start a loop with the app's own updates.
      map.events.add('actionend', postBounds);

      clusterer.events.add('click', function (event) {
        var target = event.get('target');
        if (!target || typeof target.getGeoObjects !== 'function') return;
        var objects = target.getGeoObjects();
        if (!objects || objects.length < 2) return;
        map.setBounds(areaOf(objects), { checkZoomRange: true, zoomMargin: 48, duration: 250 });
      });

      map.geoObjects.add(clusterer);

      window.addEventListener('resize', function () {
        map.container.fitToViewport();
        postBounds();
      });

      post('ready', {});
      postBounds();
    });
  }

  function updatePoints(points, highlightedId) {
    if (!state.map || !state.layout || !state.clusterer) return;
    var list = Object.prototype.toString.call(points) === '[object Array]' ? points : [];
    var active = highlightedId === null || highlightedId === undefined ? null : String(highlightedId);
    state.clusterer.removeAll();
    state.placemarks = {};
    state.highlightedId = active;
    var added = [];
    for (var i = 0; i < list.length; i++) {
      var point = list[i];
      if (!point || !isFiniteNumber(point.lat) || !isFiniteNumber(point.lng)) continue;
      added.push(placemarkFor(point, active !== null && String(point.id) === active));
    }
    if (added.length) state.clusterer.add(added);

    if (!state.didFitBounds) {
      if (added.length === 1) {
        state.map.setCenter(added[0].geometry.getCoordinates(), 13);
        state.didFitBounds = true;
      } else if (added.length > 1 && active === null) {
        state.map.setBounds(state.clusterer.getBounds(), { checkZoomRange: true, zoomMargin: 48 });
        state.didFitBounds = true;
      }
    }
  }

  function placemarkFor(point, isActive) {
    var label = point.priceLabel || point.price || 'Цена договорная';
    var placemark = new ymaps.Placemark(
      [point.lat, point.lng],
      {
        priceLabel: escapeHtml(label),
        title: escapeHtml(point.title),
        activeClass: isActive ? 'active' : '',
        // The hint is drawn as markup too, so it gets the escaped title like the plaque.
        hintContent: escapeHtml(point.title)
      },
      {
        iconLayout: 'default#imageWithContent',
        iconImageHref: PIXEL,
        iconImageSize: [1, 1],
        iconImageOffset: [0, 0],
        iconContentLayout: state.layout,
        iconContentOffset: [-${PLAQUE_WIDTH / 2}, -${PLAQUE_HEIGHT}],
        iconContentSize: [${PLAQUE_WIDTH}, ${PLAQUE_HEIGHT}],
        iconShape: { type: 'Rectangle', coordinates: [[-${PLAQUE_WIDTH / 2}, -${PLAQUE_HEIGHT}], [${PLAQUE_WIDTH / 2}, 0]] },
        zIndex: isActive ? 1000 : 1
      }
    );
    var id = point.id;
    placemark.events.add('click', function () {
      post('select', { id: id });
    });
    state.placemarks[String(id)] = placemark;
    return placemark;
  }

  // A new selection among the same points: two markers change, and nothing is rebuilt or refitted.
  function setHighlight(highlightedId) {
    if (!state.map) return;
    var active = highlightedId === null || highlightedId === undefined ? null : String(highlightedId);
    if (active === state.highlightedId) return;
    markActive(state.highlightedId, false);
    markActive(active, true);
    state.highlightedId = active;
  }

  function markActive(id, isActive) {
    var placemark = id === null ? null : state.placemarks[id];
    if (!placemark) return;
    placemark.properties.set('activeClass', isActive ? 'active' : '');
    placemark.options.set('zIndex', isActive ? 1000 : 1);
  }

  function setCenter(lat, lng, zoom) {
    if (!state.map || !isFiniteNumber(lat) || !isFiniteNumber(lng)) return;
    state.map.setCenter([lat, lng], isFiniteNumber(zoom) && zoom ? zoom : 12);
    state.map.container.fitToViewport();
  }

  // The web build cannot script a sandboxed frame, so it posts commands instead. Only the embedding
  // window is listened to, and only for data shaped as a command: nothing received is ever run as code.
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    var command = event.data;
    if (!command || typeof command !== 'object' || command.source !== '${MAP_COMMAND_SOURCE}') return;
    if (command.cmd === 'updatePoints') {
      if (Object.prototype.toString.call(command.points) !== '[object Array]') return;
      var id = command.highlightedId;
      updatePoints(command.points, typeof id === 'string' || typeof id === 'number' ? String(id) : null);
    } else if (command.cmd === 'setHighlight') {
      var highlight = command.highlightedId;
      setHighlight(typeof highlight === 'string' || typeof highlight === 'number' ? String(highlight) : null);
    } else if (command.cmd === 'setCenter') {
      setCenter(command.lat, command.lng, command.zoom);
    }
  });

  state.init();
})();
`;

/**
 * Builds the whole page as one string. The order inside matters: the loader script is a blocking
 * one and comes first, so ymaps is defined by the time the page script calls init at its end, and
 * the map element precedes that script. If the loader fails, init returns at once and "ready" is
 * never posted.
 */
export function buildYandexMapShellHtml(apiKey: string, colors: MapPageColors): string {
  // Two layers of escaping meet here. Encoding keeps a key such as "a&b" one parameter, as a%26b;
  // attribute() then escapes the separator before lang for the HTML around it.
  const loader = `${MAP_API_LOADER}?apikey=${encodeURIComponent(apiKey)}&lang=ru_RU`;
  // The style and the page script are inserted raw, since entities are not decoded inside those
  // elements. The page script must therefore never contain a closing script tag, not even in a
  // string or a comment.
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">
<style>${mapPageStyle(colors)}</style>
<script src="${attribute(loader)}"></script>
</head>
<body>
<div id="map"></div>
<script>${MAP_PAGE_SCRIPT}</script>
</body>
</html>
`;
}
