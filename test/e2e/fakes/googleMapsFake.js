// A stand-in for the Google Maps client library, injected before the app loads:
//   await page.addInitScript({ path: 'test/e2e/fakes/googleMapsFake.js' });
// The app's maps port finds window.google.maps and loads nothing. Answers are deterministic and can be
// changed from a test through window.__mapsFakeConfig (before or after load). Everything drawn shows
// in the map element as plain DOM, so tests can see and tap it:
//   [data-testid="fake-map"]         one per map, data-lat / data-lng of its centre, data-fits = number of fits
//   [data-testid="fake-map-marker"]  one per marker on a map; data-lat, data-lng, data-title, data-icon,
//                                    data-animation ("BOUNCE", "DROP" or ""); a click is the marker's tap
//   [data-testid="fake-map-route"]   one per drawn route; data-stroke = its line's colour (polylineOptions)
// window.__mapsFake records requests: geocode, route, distance and prediction requests, and fits; and
// the maps still on the page and the markers on a map (those taken off are dropped, as the library does).
// Served at the library's own address (the loader's path), it fills in the namespace the loader's
// bootstrap made, answers google.maps.importLibrary and calls the callback its address names, as
// the library does.
// One more knob, used by the local demo (the local server serves this file with it set, and draws
// the map with test/server/demo/mapsSurface.js on top):
//   __mapsFakeConfig.addressBook  [{ street, city, state, postalCode, lat, lng }]: geocoding finds these
//                                 addresses, the reverse lookup answers the nearest one, suggestions
//                                 list the ones with a word starting with what was typed, and only
//                                 those (none without a book, unless __mapsFakeConfig.predictions)
(function () {
  'use strict';
  if (window.google && window.google.maps && window.google.maps.Map) return;
  var loadedBy = document.currentScript && document.currentScript.src;

  var config = (window.__mapsFakeConfig = window.__mapsFakeConfig || {});
  var record = (window.__mapsFake = { maps: [], markers: [], geocodeRequests: [], routeRequests: [], distanceRequests: [], predictionRequests: [], fits: [] });

  function later(fn) {
    setTimeout(fn, 0);
  }
  function num(v) {
    return typeof v === 'function' ? v() : Number(v);
  }
  function literal(p) {
    if (!p) return null;
    if (p instanceof LatLng) return { lat: p.lat(), lng: p.lng() };
    return { lat: num(p.lat), lng: num(p.lng) };
  }

  function LatLng(lat, lng) {
    var a = typeof lat === 'object' && lat !== null ? literal(lat) : { lat: Number(lat), lng: Number(lng) };
    this._lat = a.lat;
    this._lng = a.lng;
  }
  LatLng.prototype.lat = function () {
    return this._lat;
  };
  LatLng.prototype.lng = function () {
    return this._lng;
  };
  LatLng.prototype.equals = function (o) {
    var b = literal(o);
    return !!b && b.lat === this._lat && b.lng === this._lng;
  };
  LatLng.prototype.toJSON = function () {
    return { lat: this._lat, lng: this._lng };
  };
  LatLng.prototype.toString = function () {
    return '(' + this._lat + ', ' + this._lng + ')';
  };

  function LatLngBounds() {
    this.points = [];
  }
  LatLngBounds.prototype.extend = function (p) {
    this.points.push(literal(p));
    return this;
  };
  LatLngBounds.prototype.isEmpty = function () {
    return this.points.length === 0;
  };
  LatLngBounds.prototype.contains = function (p) {
    var q = literal(p);
    var sw = this.getSouthWest();
    var ne = this.getNorthEast();
    return !this.isEmpty() && q.lat >= sw.lat() && q.lat <= ne.lat() && q.lng >= sw.lng() && q.lng <= ne.lng();
  };
  LatLngBounds.prototype.getNorthEast = function () {
    return new LatLng(
      Math.max.apply(
        null,
        this.points.map(function (p) {
          return p.lat;
        }),
      ),
      Math.max.apply(
        null,
        this.points.map(function (p) {
          return p.lng;
        }),
      ),
    );
  };
  LatLngBounds.prototype.getSouthWest = function () {
    return new LatLng(
      Math.min.apply(
        null,
        this.points.map(function (p) {
          return p.lat;
        }),
      ),
      Math.min.apply(
        null,
        this.points.map(function (p) {
          return p.lng;
        }),
      ),
    );
  };
  LatLngBounds.prototype.getCenter = function () {
    var ne = this.getNorthEast();
    var sw = this.getSouthWest();
    return new LatLng((ne.lat() + sw.lat()) / 2, (ne.lng() + sw.lng()) / 2);
  };

  function Size(w, h) {
    this.width = w;
    this.height = h;
  }
  function Point(x, y) {
    this.x = x;
    this.y = y;
  }

  // Listeners, shared by every object that takes them.
  function addListener(target, name, fn) {
    target.__listeners = target.__listeners || {};
    (target.__listeners[name] = target.__listeners[name] || []).push(fn);
    return {
      remove: function () {
        target.__listeners[name] = (target.__listeners[name] || []).filter(function (f) {
          return f !== fn;
        });
      },
    };
  }
  function trigger(target, name) {
    var args = Array.prototype.slice.call(arguments, 2);
    ((target.__listeners && target.__listeners[name]) || []).slice().forEach(function (fn) {
      fn.apply(target, args);
    });
  }
  function MVCObject() {}
  MVCObject.prototype.addListener = function (name, fn) {
    return addListener(this, name, fn);
  };

  function Map(element, options) {
    options = options || {};
    this.options = options;
    this.element = element;
    this.zoom = options.zoom;
    this.div = document.createElement('div');
    this.div.setAttribute('data-testid', 'fake-map');
    this.div.setAttribute('data-fits', '0');
    // A stacking context of its own, as the library's map is: nothing drawn in it lies over what the page puts above the map.
    this.div.style.cssText = 'position:relative;z-index:0;isolation:isolate;width:100%;height:100%;min-height:120px;background:#e5e3df;overflow:auto;';
    if (element && element.appendChild) {
      element.innerHTML = '';
      element.appendChild(this.div);
    }
    this.setCenter(options.center || { lat: 0, lng: 0 });
    // Maps whose element left the page are the page's to drop; the record keeps only those shown.
    record.maps = record.maps.filter(function (m) {
      return m.div.isConnected;
    });
    record.maps.push(this);
  }
  Map.prototype = Object.create(MVCObject.prototype);
  Map.prototype.setCenter = function (c) {
    this.center = new LatLng(c);
    this.div.setAttribute('data-lat', String(this.center.lat()));
    this.div.setAttribute('data-lng', String(this.center.lng()));
  };
  Map.prototype.getCenter = function () {
    return this.center;
  };
  Map.prototype.setZoom = function (z) {
    this.zoom = z;
  };
  Map.prototype.getZoom = function () {
    return this.zoom;
  };
  Map.prototype.getDiv = function () {
    return this.element;
  };
  Map.prototype.fitBounds = function (b) {
    var points = b && b.points ? b.points.slice() : [];
    record.fits.push(points);
    this.div.setAttribute('data-fits', String(Number(this.div.getAttribute('data-fits')) + 1));
    if (points.length) this.setCenter(b.getCenter());
  };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.setOptions = function (o) {
    Object.assign(this.options, o);
  };

  var ANIMATION_NAMES = { 1: 'BOUNCE', 2: 'DROP' };

  function Marker(options) {
    options = options || {};
    this.position = new LatLng(options.position);
    this.icon = options.icon;
    this.title = options.title;
    this.animation = options.animation || null;
    this.map = null;
    this.el = document.createElement('button');
    this.el.type = 'button';
    this.el.setAttribute('data-testid', 'fake-map-marker');
    this.el.style.cssText = 'display:block;margin:2px;font-size:11px;';
    var self = this;
    this.el.addEventListener('click', function () {
      trigger(self, 'click', { latLng: self.position });
    });
    this.render();
    if (options.map) this.setMap(options.map);
  }
  Marker.prototype = Object.create(MVCObject.prototype);
  Marker.prototype.render = function () {
    var icon = this.icon && typeof this.icon === 'object' ? this.icon.url : this.icon;
    this.el.setAttribute('data-lat', String(this.position.lat()));
    this.el.setAttribute('data-lng', String(this.position.lng()));
    this.el.setAttribute('data-title', this.title || '');
    this.el.setAttribute('data-icon', icon || '');
    this.el.setAttribute('data-animation', ANIMATION_NAMES[this.animation] || '');
    // The icon is drawn when there is one, so the local demo's map shows the markers' pictures.
    this.el.textContent = '';
    if (icon) {
      var img = document.createElement('img');
      img.src = icon;
      img.alt = '';
      img.style.cssText = 'display:block;width:28px;height:28px;object-fit:contain;margin:0 auto;';
      this.el.appendChild(img);
    }
    this.el.appendChild(document.createTextNode(this.title || (icon ? '' : 'marker')));
  };
  // The record lists the markers on a map: one taken off is the app's to drop, as with the library.
  Marker.prototype.setMap = function (map) {
    if (this.el.parentNode) this.el.parentNode.removeChild(this.el);
    this.map = map || null;
    var self = this;
    record.markers = record.markers.filter(function (m) {
      return m !== self;
    });
    if (this.map) {
      this.map.div.appendChild(this.el);
      record.markers.push(this);
    }
  };
  Marker.prototype.getMap = function () {
    return this.map;
  };
  Marker.prototype.setAnimation = function (a) {
    this.animation = a || null;
    this.render();
  };
  Marker.prototype.getAnimation = function () {
    return this.animation;
  };
  Marker.prototype.getPosition = function () {
    return this.position;
  };
  Marker.prototype.setPosition = function (p) {
    this.position = new LatLng(p);
    this.render();
  };
  Marker.prototype.setIcon = function (i) {
    this.icon = i;
    this.render();
  };
  Marker.prototype.setTitle = function (t) {
    this.title = t;
    this.render();
  };

  function DirectionsRenderer(options) {
    options = options || {};
    this.options = options;
    this.map = null;
    this.directions = null;
    this.el = document.createElement('div');
    this.el.setAttribute('data-testid', 'fake-map-route');
    var line = options.polylineOptions || {};
    this.el.setAttribute('data-stroke', line.strokeColor || '');
    this.el.style.cssText = 'font-size:11px;';
    if (options.map) this.setMap(options.map);
  }
  DirectionsRenderer.prototype = Object.create(MVCObject.prototype);
  DirectionsRenderer.prototype.setMap = function (map) {
    this.map = map || null;
    this.place();
  };
  DirectionsRenderer.prototype.setDirections = function (d) {
    this.directions = d;
    this.el.textContent = 'route';
    this.place();
  };
  DirectionsRenderer.prototype.place = function () {
    if (this.el.parentNode) this.el.parentNode.removeChild(this.el);
    if (!this.map || !this.directions) return;
    this.map.div.appendChild(this.el);
  };
  DirectionsRenderer.prototype.getDirections = function () {
    return this.directions;
  };

  // A fixed Brooklyn address, with the component order the real geocoder uses.
  var SAMPLE = {
    formatted_address: '12 Main St, Brooklyn, NY 11201, USA',
    address_components: [
      { long_name: '12', short_name: '12', types: ['street_number'] },
      { long_name: 'Main Street', short_name: 'Main St', types: ['route'] },
      { long_name: 'Brooklyn', short_name: 'Brooklyn', types: ['political', 'sublocality', 'sublocality_level_1'] },
      { long_name: 'New York', short_name: 'New York', types: ['locality', 'political'] },
      { long_name: 'New York', short_name: 'NY', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
      { long_name: '11201', short_name: '11201', types: ['postal_code'] },
    ],
  };

  // A stable position for an address text, near the sample address.
  function positionOf(text) {
    var h = 0;
    for (var i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 100000;
    return { lat: 40.7128 + ((h % 1000) - 500) / 20000, lng: -74.006 + (Math.floor(h / 1000) - 50) / 2000 };
  }

  function withGeometry(result, at) {
    var copy = JSON.parse(JSON.stringify(result));
    copy.geometry = { location: new LatLng(at.lat, at.lng), location_type: 'ROOFTOP' };
    return copy;
  }

  function answer(cb, results, status) {
    later(function () {
      cb(results, status);
    });
    return new Promise(function (resolve) {
      later(function () {
        resolve({ results: results || [] });
      });
    });
  }

  // An address book entry as the geocoder gives it.
  function bookText(e) {
    return e.street + ', ' + e.city + ', ' + e.state + ' ' + e.postalCode;
  }
  function bookResult(e) {
    var parts = e.street.split(' ');
    var number = /^\d/.test(parts[0]) ? parts.shift() : '';
    var route = parts.join(' ');
    return withGeometry(
      {
        formatted_address: bookText(e) + ', USA',
        address_components: [
          { long_name: number, short_name: number, types: ['street_number'] },
          { long_name: route, short_name: route, types: ['route'] },
          { long_name: e.city, short_name: e.city, types: ['locality', 'political'] },
          { long_name: e.state, short_name: e.state, types: ['administrative_area_level_1', 'political'] },
          { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
          { long_name: e.postalCode, short_name: e.postalCode, types: ['postal_code'] },
        ],
      },
      { lat: e.lat, lng: e.lng },
    );
  }
  function words(text) {
    return String(text)
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, ' ')
      .trim();
  }
  // The entry the text names: its whole text first, else the entry whose street it starts with.
  function inBook(address) {
    var book = config.addressBook || [];
    var typed = words(address);
    var exact = book.filter(function (e) {
      return words(bookText(e)) === typed;
    })[0];
    if (exact) return exact;
    return (
      book.filter(function (e) {
        var street = words(e.street);
        return typed === street || typed.indexOf(street + ' ') === 0;
      })[0] || null
    );
  }
  function nearestInBook(at) {
    var book = config.addressBook || [];
    var best = null;
    var bestD = Infinity;
    book.forEach(function (e) {
      var d = Math.pow(e.lat - at.lat, 2) + Math.pow(e.lng - at.lng, 2);
      if (d < bestD) {
        best = e;
        bestD = d;
      }
    });
    return best;
  }

  function Geocoder() {}
  Geocoder.prototype.geocode = function (request, cb) {
    record.geocodeRequests.push(JSON.parse(JSON.stringify(request)));
    if (request.location) {
      var at = literal(request.location);
      var rev = config.reverseGeocode; // { status, results } overrides
      if (rev) return answer(cb, rev.results, rev.status);
      var near = nearestInBook(at);
      if (near) return answer(cb, [bookResult(near)], 'OK');
      return answer(cb, [withGeometry(SAMPLE, at), withGeometry(SAMPLE, at)], 'OK');
    }
    var address = String(request.address || '').trim();
    var known = config.addresses && config.addresses[address]; // { lat, lng } or null for "not found"
    if (known === null || address === '' || config.forwardGeocodeStatus) {
      return answer(cb, [], config.forwardGeocodeStatus || 'ZERO_RESULTS');
    }
    var entry = known ? null : inBook(address);
    if (entry) return answer(cb, [bookResult(entry)], 'OK');
    var pos = known || positionOf(address);
    var result = withGeometry(SAMPLE, pos);
    result.formatted_address = address;
    return answer(cb, [result], 'OK');
  };

  function milesBetween(a, b) {
    var rad = Math.PI / 180;
    var dLat = (b.lat - a.lat) * rad;
    var dLng = (b.lng - a.lng) * rad;
    var h = Math.sin(dLat / 2) * Math.sin(dLat / 2) + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
    return 3958.8 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  }
  // Road distance about 1.3 times the straight line, at 25 mph.
  function drive(a, b) {
    var miles = Math.round(milesBetween(a, b) * 1.3 * 10) / 10;
    var mins = Math.max(1, Math.round((miles / 25) * 60));
    return {
      distance: { text: miles.toFixed(1) + ' mi', value: Math.round(miles * 1609.34) },
      duration: { text: mins + (mins === 1 ? ' min' : ' mins'), value: mins * 60 },
    };
  }

  function DirectionsService() {}
  DirectionsService.prototype.route = function (request, cb) {
    record.routeRequests.push(JSON.parse(JSON.stringify(request)));
    var status = config.routeStatus || 'OK';
    if (status !== 'OK') return answer(cb, { routes: [], request: request }, status);
    var a = literal(request.origin);
    var b = literal(request.destination);
    var leg = drive(a, b);
    leg.start_location = new LatLng(a.lat, a.lng);
    leg.end_location = new LatLng(b.lat, b.lng);
    return answer(cb, { routes: [{ summary: 'Fake Rd', legs: [leg], overview_path: [leg.start_location, leg.end_location] }], request: request }, 'OK');
  };

  function DistanceMatrixService() {}
  DistanceMatrixService.prototype.getDistanceMatrix = function (request, cb) {
    record.distanceRequests.push(JSON.parse(JSON.stringify(request)));
    var status = config.distanceStatus || 'OK';
    if (status !== 'OK') return answer(cb, null, status);
    var rows = (request.origins || []).map(function (o) {
      return {
        elements: (request.destinations || []).map(function (d) {
          if (config.distanceElementStatus && config.distanceElementStatus !== 'OK') return { status: config.distanceElementStatus };
          var leg = drive(literal(o), literal(d));
          return { status: 'OK', distance: leg.distance, duration: leg.duration };
        }),
      };
    });
    return answer(cb, { originAddresses: [], destinationAddresses: [], rows: rows }, 'OK');
  };

  function AutocompleteService() {}
  AutocompleteService.prototype.getPlacePredictions = function (request, cb) {
    record.predictionRequests.push(JSON.parse(JSON.stringify(request)));
    var typed = words(request.input || '');
    // Only addresses that exist: the book's entries holding what was typed, nothing otherwise.
    var fromBook = typed
      ? (config.addressBook || [])
          .filter(function (e) {
            return (' ' + words(bookText(e)) + ' ').indexOf(' ' + typed) >= 0;
          })
          .map(bookText)
      : [];
    var list = config.predictions ? config.predictions : fromBook;
    var preds = list.map(function (d, i) {
      return { description: d, place_id: 'fake-place-' + i, types: ['geocode'], terms: [], matched_substrings: [] };
    });
    return answer(cb, preds.length ? preds : null, preds.length ? 'OK' : 'ZERO_RESULTS');
  };
  function AutocompleteSessionToken() {}

  window.google = window.google || {};
  // The loader's bootstrap may have made the namespace already (with its own importLibrary).
  var namespace = (window.google.maps = window.google.maps || {});
  Object.assign(namespace, {
    version: 'fake',
    Map: Map,
    Marker: Marker,
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Size: Size,
    Point: Point,
    MVCObject: MVCObject,
    Geocoder: Geocoder,
    GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' },
    DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
    DirectionsStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', NOT_FOUND: 'NOT_FOUND' },
    DistanceMatrixService: DistanceMatrixService,
    DistanceMatrixStatus: { OK: 'OK' },
    places: {
      AutocompleteService: AutocompleteService,
      AutocompleteSessionToken: AutocompleteSessionToken,
      PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
    },
    Animation: { BOUNCE: 1, DROP: 2 },
    // The library's numbering of control positions.
    ControlPosition: {
      TOP_LEFT: 1,
      TOP_CENTER: 2,
      TOP_RIGHT: 3,
      LEFT_CENTER: 4,
      LEFT_TOP: 5,
      LEFT_BOTTOM: 6,
      RIGHT_TOP: 7,
      RIGHT_CENTER: 8,
      RIGHT_BOTTOM: 9,
      BOTTOM_LEFT: 10,
      BOTTOM_CENTER: 11,
      BOTTOM_RIGHT: 12,
    },
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' },
    UnitSystem: { METRIC: 0, IMPERIAL: 1 },
    event: {
      addListener: addListener,
      addListenerOnce: function (target, name, fn) {
        var h = addListener(target, name, function () {
          h.remove();
          fn.apply(this, arguments);
        });
        return h;
      },
      trigger: trigger,
      clearInstanceListeners: function (target) {
        target.__listeners = {};
      },
      removeListener: function (h) {
        if (h && h.remove) h.remove();
      },
    },
  });
  // Every library the loader asks for: its classes are all in the one namespace.
  namespace.importLibrary = function (name) {
    return Promise.resolve(name === 'places' ? namespace.places : namespace);
  };
  var callback = loadedBy ? new URL(loadedBy, location.href).searchParams.get('callback') : null;
  if (callback) {
    var fn = callback.split('.').reduce(function (o, k) {
      return o && o[k];
    }, window);
    if (typeof fn === 'function') later(fn);
  }
})();
