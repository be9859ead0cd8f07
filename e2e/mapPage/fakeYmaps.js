// Served in place of the maps API loader. It implements only what the map page uses and records what the
// page does with it in window.__ymaps, so the browser test can read and drive the page's map.
(function () {
  'use strict';

  // The one object shared by the page and the test. The constructors below write to it, and the
  // control functions at the end read from it; clusterer and map are added when the page
  // constructs them, so controls that use them need that to have happened.
  const record = {
    loaderUrl: document.currentScript ? document.currentScript.src : '',
    calls: [],
    layouts: [],
    clustererOptions: null,
    mapState: null,
    mapOptions: null,
    mapContainerFound: false,
    mapGeoObjects: 0,
    placemarks: [],
    pendingReady: [],
  };
  window.__ymaps = record;

  function Events() {
    this.handlers = {};
  }
  Events.prototype.add = function (name, handler) {
    // The list is created on the first add. A handler added twice is called twice, which lets
    // count() reveal duplicate subscriptions.
    (this.handlers[name] = this.handlers[name] || []).push(handler);
    return this;
  };
  Events.prototype.fire = function (name, data) {
    // Handlers get values only through event.get(key), as in event.get('target'), and run
    // synchronously in the order they were added.
    let event = {
      get: function (key) {
        return data ? data[key] : undefined;
      },
    };
    (this.handlers[name] || []).forEach(function (handler) {
      handler(event);
    });
  };
  Events.prototype.count = function (name) {
    return (this.handlers[name] || []).length;
  };

  function escape(value) {
    // The ampersand is replaced first; later it would also hit the entities made here and turn
    // &lt; into &amp;lt;.
    return String(value === null || value === undefined ? '' : value)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;');
  }

  // Follows a dotted path such as properties.geoObjects.length one key at a time, and yields
  // undefined once a step is missing instead of throwing.
  function lookup(data, path) {
    return path.split('.').reduce(function (value, key) {
      return value === null || value === undefined ? undefined : value[key];
    }, data);
  }

  // The API's templates escape a value unless it carries the "raw" filter.
  function render(template, data) {
    // With the title <b>, {{ properties.title }} gives &lt;b&gt; while {{ properties.title | raw
    // }} inserts real markup. Missing values become empty text either way.
    return template.replace(/\{\{\s*([\w.]+)\s*(\|\s*raw\s*)?\}\}/g, function (_, path, raw) {
      let value = lookup(data, path);
      return raw ? String(value === undefined || value === null ? '' : value) : escape(value);
    });
  }

  function boundsOf(coordinates) {
    // Without this, an empty list would return the infinite starting values as corners.
    if (!coordinates.length) return null;
    let south = Infinity,
      west = Infinity,
      north = -Infinity,
      east = -Infinity;
    coordinates.forEach(function (c) {
      south = Math.min(south, c[0]);
      north = Math.max(north, c[0]);
      west = Math.min(west, c[1]);
      east = Math.max(east, c[1]);
    });
    // South-west corner first, latitude before longitude: [55.6, 37.5], [55.8, 37.7] and [55.9,
    // 37.4] give [55.6, 37.4] and [55.9, 37.7].
    return [
      [south, west],
      [north, east],
    ];
  }

  function Placemark(coordinates, properties, options) {
    let self = this;
    // The index is the position in record.placemarks, which never shrinks. Markers built after a
    // first batch of 50 therefore start at 50, even once that batch has been removed.
    this.index = record.placemarks.length;
    this.coordinates = coordinates.slice();
    this.props = properties;
    this.opts = options;
    this.geometry = {
      getCoordinates: function () {
        return self.coordinates.slice();
      },
    };
    // As in the API, a changed property draws the marker's layout again.
    this.properties = {
      get: function (key) {
        return self.props[key];
      },
      set: function (key, value) {
        record.calls.push({ method: 'placemark.properties.set' });
        // A new object replaces the old one, so the properties object the page passed in stays
        // unchanged.
        self.props = Object.assign({}, self.props, { [key]: value });
        // Only a drawn placemark has a node. A property set earlier shows up when draw() renders
        // the layout.
        if (self.node) self.node.innerHTML = render(self.opts.iconContentLayout.template, { properties: self.props });
      },
    };
    this.options = {
      get: function (key) {
        return self.opts[key];
      },
      set: function (key, value) {
        record.calls.push({ method: 'placemark.options.set' });
        // Options are only stored; nothing is redrawn, so a changed zIndex is visible in the
        // record and not in the DOM.
        self.opts = Object.assign({}, self.opts, { [key]: value });
      },
    };
    this.events = new Events();
    record.placemarks.push(this);
  }

  let markers = null;
  function markerLayer() {
    // The layer is made on the first draw, so document.body has to exist only by then.
    if (!markers) {
      markers = document.createElement('div');
      markers.id = 'fake-markers';
      document.body.appendChild(markers);
    }
    return markers;
  }

  function draw(placemark) {
    let layout = placemark.opts.iconContentLayout;
    let node = document.createElement('div');
    node.className = 'fake-marker';
    node.setAttribute('data-index', String(placemark.index));
    node.innerHTML = layout && layout.template ? render(layout.template, { properties: placemark.props }) : '';
    node.addEventListener('click', function () {
      // A DOM click reaches the placemark's own handlers only. The route through the clusterer's
      // handlers is driven by pressPlacemarkThroughClusterer.
      placemark.events.fire('click', { target: placemark });
    });
    markerLayer().appendChild(node);
    placemark.node = node;
  }

  function Clusterer(options) {
    record.clustererOptions = options;
    this.objects = [];
    this.events = new Events();
    record.clusterer = this;
  }
  Clusterer.prototype.add = function (objects) {
    // Accepts one placemark or an array, and records how many came in the call.
    let list = Object.prototype.toString.call(objects) === '[object Array]' ? objects : [objects];
    record.calls.push({ method: 'clusterer.add', count: list.length });
    let self = this;
    list.forEach(function (placemark) {
      self.objects.push(placemark);
      draw(placemark);
    });
    return this;
  };
  Clusterer.prototype.removeAll = function () {
    record.calls.push({ method: 'clusterer.removeAll' });
    // Nodes leave the DOM, but the placemarks remain in record.placemarks; current() no longer
    // lists them because it reads this.objects.
    this.objects.forEach(function (placemark) {
      if (placemark.node) placemark.node.remove();
    });
    this.objects = [];
    return this;
  };
  Clusterer.prototype.getGeoObjects = function () {
    return this.objects.slice();
  };
  Clusterer.prototype.getBounds = function () {
    return boundsOf(
      this.objects.map(function (placemark) {
        return placemark.coordinates;
      }),
    );
  };

  function Map(container, state, options) {
    record.mapContainerFound = !!document.getElementById(container);
    record.mapState = state;
    record.mapOptions = options;
    this.center = state.center.slice();
    this.zoom = state.zoom;
    this.events = new Events();
    this.geoObjects = {
      add: function (object) {
        // Only the recorded clusterer counts, so a total of 1 means it was put on the map exactly
        // once. It has to be constructed before it is added.
        record.mapGeoObjects += object === record.clusterer ? 1 : 0;
      },
    };
    this.container = {
      fitToViewport: function () {
        record.calls.push({ method: 'map.fitToViewport' });
      },
    };
    record.map = this;
  }
  Map.prototype.getBounds = function () {
    // A rough area that halves with each zoom level. At zoom 10 the span is 360 / 1024, about
    // 0.35, so the area reaches about 0.09 degrees north and south and 0.18 east and west.
    let span = 360 / Math.pow(2, this.zoom);
    return [
      [this.center[0] - span / 4, this.center[1] - span / 2],
      [this.center[0] + span / 4, this.center[1] + span / 2],
    ];
  };
  Map.prototype.setCenter = function (center, zoom) {
    record.calls.push({ method: 'map.setCenter', center: center, zoom: zoom });
    this.center = center.slice();
    // A call without a zoom keeps the current one.
    if (zoom !== undefined) this.zoom = zoom;
  };
  Map.prototype.setBounds = function (bounds, options) {
    record.calls.push({ method: 'map.setBounds', bounds: bounds, options: options });
    // Only the centre follows the bounds, for example latitude 55.75 for 55.6 to 55.9; the zoom
    // stays as it was.
    this.center = [(bounds[0][0] + bounds[1][0]) / 2, (bounds[0][1] + bounds[1][1]) / 2];
  };

  function createClass(template) {
    function Layout() {}
    // The template sits on the constructor itself, where render() and plain() read it without
    // creating an instance.
    Layout.template = template;
    record.layouts.push(template);
    return Layout;
  }

  window.ymaps = {
    ready: function (callback) {
      // With __holdYmapsReady set, callbacks wait for releaseReady(). Otherwise they run in a
      // later task, never inside the ready() call.
      if (window.__holdYmapsReady) record.pendingReady.push(callback);
      else setTimeout(callback, 0);
    },
    templateLayoutFactory: { createClass: createClass },
    Clusterer: Clusterer,
    Map: Map,
    Placemark: Placemark,
  };

  // Layouts are classes; the test sees their templates instead.
  function plain(options) {
    let copy = {};
    Object.keys(options || {}).forEach(function (key) {
      let value = options[key];
      // Results cross from the browser to the test as serialised data, which cannot carry a
      // function, so a layout is replaced by an object with its template.
      copy[key] = typeof value === 'function' ? { template: value.template } : value;
    });
    return copy;
  }

  // Test controls.
  record.setup = function () {
    return {
      loaderUrl: record.loaderUrl,
      clustererOptions: plain(record.clustererOptions),
      mapState: record.mapState,
      mapOptions: record.mapOptions,
      mapContainerFound: record.mapContainerFound,
      clustererOnMap: record.mapGeoObjects === 1,
      actionendHandlers: record.map ? record.map.events.count('actionend') : 0,
      otherMapEvents: record.map
        ? Object.keys(record.map.events.handlers).filter(function (name) {
            return name !== 'actionend';
          })
        : [],
    };
  };
  record.releaseReady = function () {
    // splice(0) empties the queue as it hands it over, so a second release does not run the same
    // callbacks again.
    record.pendingReady.splice(0).forEach(function (callback) {
      callback();
    });
  };
  record.fireMap = function (name) {
    record.map.events.fire(name, { target: record.map });
  };
  record.pressCluster = function (indexes) {
    let members = indexes.map(function (index) {
      return record.placemarks[index];
    });
    record.clusterer.events.fire('click', {
      target: {
        // A cluster is recognisable to the page by getGeoObjects, which a fake placemark lacks.
        // The indexes refer to record.placemarks, not to the markers currently shown.
        getGeoObjects: function () {
          return members.slice();
        },
      },
    });
  };
  record.pressPlacemarkThroughClusterer = function (index) {
    record.clusterer.events.fire('click', { target: record.placemarks[index] });
  };
  record.moves = function () {
    return record.calls.filter(function (call) {
      return call.method === 'map.setCenter' || call.method === 'map.setBounds';
    });
  };
  record.current = function () {
    // Reports only what the clusterer holds now. html shows the rendered markup, while text shows
    // what a reader would see.
    return record.clusterer.objects.map(function (placemark) {
      return {
        index: placemark.index,
        coordinates: placemark.coordinates,
        properties: placemark.props,
        options: plain(placemark.opts),
        html: placemark.node ? placemark.node.innerHTML : '',
        text: placemark.node ? placemark.node.textContent : '',
      };
    });
  };
})();
