// The local demo's map drawing, laid over the maps test fake (test/e2e/fakes/googleMapsFake.js),
// which the local server serves just before this file. The fake lists what the app draws as
// plain DOM; this turns that list into a small map that moves as the library's does: markers
// stand where their position is, in the Web Mercator projection the library uses, each icon on
// its anchor at its scaled size; a bounds fit zooms so that every point is in view; a drag pans,
// the wheel, a pinch, a double tap (or double click) and the zoom buttons zoom; labels (the
// markers' titles) never overlap nor leave the map; the route line is drawn in its polyline
// options and again whenever anything on the map moves.
(function () {
  'use strict';
  var g = window.google && window.google.maps;
  if (!g || g.version !== 'fake' || g.__surface) return;
  g.__surface = true;

  var PAD = 44; // room around a fit for the pins above their points and the labels below
  var MIN_ZOOM = 3;
  var MAX_FIT_ZOOM = 18;
  var MAX_ZOOM = 21;
  var DRAG_SLOP = 6; // px a finger or mouse moves before a press becomes a drag
  var DOUBLE_TAP_MS = 300;
  var NS = 'http://www.w3.org/2000/svg';
  // The library's own marker, for markers drawn without an icon.
  var PIN =
    '<svg xmlns="' +
    NS +
    '" width="22" height="30" viewBox="0 0 22 30" aria-hidden="true">' +
    '<path d="M11 29C11 29 1 17.5 1 11a10 10 0 0 1 20 0c0 6.5-10 18-10 18z" fill="#ea4335" stroke="#a52714" stroke-width="1.2"/>' +
    '<circle cx="11" cy="11" r="3.6" fill="#a52714"/></svg>';
  var PIN_SIZE = { w: 22, h: 30 };
  var ROUTE_DEFAULT = { color: '#4285f4', opacity: 0.8, weight: 5 };

  function latLngOf(p) {
    if (!p) return null;
    var lat = typeof p.lat === 'function' ? p.lat() : Number(p.lat);
    var lng = typeof p.lng === 'function' ? p.lng() : Number(p.lng);
    return isFinite(lat) && isFinite(lng) ? { lat: lat, lng: lng } : null;
  }

  // World pixels at zoom 0 (256 px around the globe), as the real library counts them.
  function world(p) {
    var s = Math.sin((Math.max(-85, Math.min(85, p.lat)) * Math.PI) / 180);
    return { x: ((p.lng + 180) / 360) * 256, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256 };
  }
  function fromWorld(w) {
    var n = Math.PI - (2 * Math.PI * w.y) / 256;
    return { lat: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), lng: (w.x / 256) * 360 - 180 };
  }

  function size(map) {
    return { w: map.div.clientWidth, h: map.div.clientHeight };
  }

  /** Where a position is drawn on the map element, in pixels from its top left corner. */
  function toScreen(map, p) {
    var scale = Math.pow(2, map.zoom);
    var a = world(p);
    var o = world(latLngOf(map.center));
    var s = size(map);
    return { x: s.w / 2 + (a.x - o.x) * scale, y: s.h / 2 + (a.y - o.y) * scale };
  }

  /** The position drawn at a point of the map element. */
  function fromScreen(map, x, y) {
    var scale = Math.pow(2, map.zoom);
    var o = world(latLngOf(map.center));
    var s = size(map);
    return fromWorld({ x: o.x + (x - s.w / 2) / scale, y: o.y + (y - s.h / 2) / scale });
  }

  // ---------------------------------------------------------------------------------------
  // The map

  function setUp(map) {
    map.surface = { markers: [], routes: [], queued: false, pendingFit: null };
    if (typeof map.zoom !== 'number' || !isFinite(map.zoom)) map.zoom = 14;
    var d = map.div;
    d.style.overflow = 'hidden';
    d.style.touchAction = 'none';
    d.style.userSelect = 'none';
    // Plain blocks and streets, so that the surface reads as a map; they move with it.
    d.style.background =
      'linear-gradient(90deg, rgba(255,255,255,.75) 2px, transparent 2px) 0 0 / 64px 64px,' +
      'linear-gradient(rgba(255,255,255,.75) 2px, transparent 2px) 0 0 / 64px 64px, #e8e4da';
    var lines = document.createElementNS(NS, 'svg');
    lines.setAttribute('data-surface', 'routes');
    lines.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;overflow:visible;z-index:0;';
    d.insertBefore(lines, d.firstChild);
    map.surface.lines = lines;
    // Labels lie above every pin, in a layer of their own.
    var labels = document.createElement('div');
    labels.setAttribute('data-surface', 'labels');
    labels.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;z-index:3;';
    d.appendChild(labels);
    map.surface.labels = labels;
    if (map.options.zoomControl !== false) addZoomControl(map);
    listen(map);
    if (typeof ResizeObserver === 'function') {
      var watch = new ResizeObserver(function () {
        // A map whose element left the page is done with: let it go.
        if (!d.isConnected) return watch.disconnect();
        relayout(map);
      });
      watch.observe(d);
    }
    relayout(map);
  }

  /** Lays the map out again once the current burst of calls is over. */
  function relayout(map) {
    if (!map.surface || map.surface.queued) return;
    map.surface.queued = true;
    Promise.resolve().then(function () {
      map.surface.queued = false;
      layout(map);
    });
  }

  var BaseMap = g.Map;
  function SurfaceMap(element, options) {
    BaseMap.call(this, element, options);
    setUp(this);
  }
  SurfaceMap.prototype = BaseMap.prototype;
  g.Map = SurfaceMap;

  var baseSetCenter = BaseMap.prototype.setCenter;
  BaseMap.prototype.setCenter = function (c) {
    baseSetCenter.call(this, c);
    relayout(this);
  };
  BaseMap.prototype.panTo = BaseMap.prototype.setCenter;
  var baseSetZoom = BaseMap.prototype.setZoom;
  BaseMap.prototype.setZoom = function (z) {
    baseSetZoom.call(this, Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Number(z))));
    relayout(this);
  };

  /** The zoom at which the points just fit inside the map, less the padding. */
  function fitZoom(map, points) {
    var s = size(map);
    var xs = points.map(function (p) {
      return world(p).x;
    });
    var ys = points.map(function (p) {
      return world(p).y;
    });
    var dx = Math.max.apply(null, xs) - Math.min.apply(null, xs);
    var dy = Math.max.apply(null, ys) - Math.min.apply(null, ys);
    var zx = dx > 0 ? Math.log2(Math.max(1, s.w - 2 * PAD) / dx) : MAX_FIT_ZOOM;
    var zy = dy > 0 ? Math.log2(Math.max(1, s.h - 2 * PAD) / dy) : MAX_FIT_ZOOM;
    // Not rounded down to a whole level as the real library does: the demo's small screen needs the room.
    return Math.max(MIN_ZOOM, Math.min(MAX_FIT_ZOOM, Math.floor(Math.min(zx, zy) * 100) / 100));
  }

  function applyFit(map, points) {
    var s = size(map);
    // Not laid out yet (a screen still entering): fit once it has a size.
    if (s.w === 0 || s.h === 0) {
      map.surface.pendingFit = points;
      return;
    }
    map.surface.pendingFit = null;
    map.zoom = fitZoom(map, points);
    // The middle of the points as drawn, which the projection puts a little off their mean latitude.
    var xs = points.map(function (p) {
      return world(p).x;
    });
    var ys = points.map(function (p) {
      return world(p).y;
    });
    var mid = fromWorld({ x: (Math.max.apply(null, xs) + Math.min.apply(null, xs)) / 2, y: (Math.max.apply(null, ys) + Math.min.apply(null, ys)) / 2 });
    baseSetCenter.call(map, mid);
  }

  var baseFit = BaseMap.prototype.fitBounds;
  BaseMap.prototype.fitBounds = function (b) {
    baseFit.call(this, b);
    var points = (b && b.points ? b.points : []).map(latLngOf).filter(Boolean);
    if (points.length && this.surface) applyFit(this, points);
    relayout(this);
  };

  // ---------------------------------------------------------------------------------------
  // Moving the map: drag, wheel, pinch, double tap, zoom buttons

  /** Zooms to `zoom`, keeping the position under the point (x, y) of the map where it is. */
  function zoomAround(map, zoom, x, y) {
    var z = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
    var s = size(map);
    if (x === undefined) {
      x = s.w / 2;
      y = s.h / 2;
    }
    var held = world(fromScreen(map, x, y));
    map.zoom = z;
    var scale = Math.pow(2, z);
    baseSetCenter.call(map, fromWorld({ x: held.x - (x - s.w / 2) / scale, y: held.y - (y - s.h / 2) / scale }));
    changed(map);
  }

  /** Moves the map so that what was under (x0, y0) at the start centre lies under the pointer. */
  function panBy(map, dx, dy) {
    var scale = Math.pow(2, map.zoom);
    var c = world(latLngOf(map.center));
    baseSetCenter.call(map, fromWorld({ x: c.x - dx / scale, y: c.y - dy / scale }));
    changed(map);
  }

  function changed(map) {
    map.div.setAttribute('data-zoom', String(Math.round(map.zoom * 100) / 100));
    layout(map);
  }

  function localPoint(map, ev) {
    var r = map.div.getBoundingClientRect();
    return { x: ev.clientX - r.left, y: ev.clientY - r.top };
  }

  function onControl(ev) {
    return !!(ev.target && ev.target.closest && ev.target.closest('[data-surface="controls"]'));
  }
  function onMarker(ev) {
    return !!(ev.target && ev.target.closest && ev.target.closest('[data-testid="fake-map-marker"]'));
  }

  function listen(map) {
    var d = map.div;
    var pointers = {};
    var gesture = null; // { kind: 'press' | 'drag' | 'pinch', ... }
    var lastTap = null;
    var swallowClick = false;
    var lastKind = '';

    function count() {
      return Object.keys(pointers).length;
    }
    function two() {
      var ids = Object.keys(pointers);
      var a = pointers[ids[0]];
      var b = pointers[ids[1]];
      return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, dist: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)) };
    }

    d.addEventListener('pointerdown', function (ev) {
      lastKind = ev.pointerType;
      if (onControl(ev) || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
      pointers[ev.pointerId] = localPoint(map, ev);
      if (count() === 1) {
        swallowClick = false;
        gesture = { kind: 'press', start: pointers[ev.pointerId], last: pointers[ev.pointerId], onMarker: onMarker(ev), id: ev.pointerId };
      } else if (count() === 2) {
        var t = two();
        gesture = { kind: 'pinch', zoom: map.zoom, dist: t.dist, mid: t.mid };
      }
    });

    d.addEventListener('pointermove', function (ev) {
      if (!pointers[ev.pointerId] || !gesture) return;
      var at = localPoint(map, ev);
      pointers[ev.pointerId] = at;
      if (gesture.kind === 'pinch' && count() >= 2) {
        var t = two();
        // The fingers' middle carries the map; their spread zooms it.
        panBy(map, t.mid.x - gesture.mid.x, t.mid.y - gesture.mid.y);
        gesture.mid = t.mid;
        zoomAround(map, gesture.zoom + Math.log2(t.dist / gesture.dist), t.mid.x, t.mid.y);
        swallowClick = true;
        return;
      }
      if (gesture.kind === 'press' && Math.hypot(at.x - gesture.start.x, at.y - gesture.start.y) > DRAG_SLOP) {
        gesture.kind = 'drag';
        // A press that became a drag taps nothing, not even the marker it began on.
        swallowClick = true;
        try {
          d.setPointerCapture(ev.pointerId);
        } catch {
          // The pointer is gone already.
        }
      }
      if (gesture.kind === 'drag') {
        panBy(map, at.x - gesture.last.x, at.y - gesture.last.y);
        gesture.last = at;
      }
    });

    function end(ev) {
      if (!pointers[ev.pointerId]) return;
      delete pointers[ev.pointerId];
      if (!gesture) return;
      if (gesture.kind === 'press' && ev.type === 'pointerup' && ev.pointerType !== 'mouse' && !gesture.onMarker) {
        // Two taps close together in time and place zoom in one level there.
        var at = gesture.start;
        var now = Date.now();
        if (lastTap && now - lastTap.time < DOUBLE_TAP_MS && Math.hypot(at.x - lastTap.x, at.y - lastTap.y) < 30) {
          lastTap = null;
          zoomAround(map, Math.round(map.zoom) + 1, at.x, at.y);
        } else {
          lastTap = { time: now, x: at.x, y: at.y };
        }
      }
      if (count() === 0) gesture = null;
      else if (gesture.kind === 'pinch') {
        // One finger left of a pinch: it drags on from where it is.
        var id = Object.keys(pointers)[0];
        gesture = { kind: 'drag', start: pointers[id], last: pointers[id], id: Number(id) };
      }
    }
    d.addEventListener('pointerup', end);
    d.addEventListener('pointercancel', end);

    // Clicks that end a drag or a pinch reach no marker.
    d.addEventListener(
      'click',
      function (ev) {
        if (!swallowClick) return;
        swallowClick = false;
        if (onControl(ev)) return;
        ev.stopPropagation();
        ev.preventDefault();
      },
      true,
    );

    d.addEventListener('dblclick', function (ev) {
      // A finger's double tap was taken above; this is the mouse's.
      if (lastKind !== 'mouse' || onControl(ev) || onMarker(ev)) return;
      ev.preventDefault();
      var at = localPoint(map, ev);
      zoomAround(map, Math.round(map.zoom) + (ev.shiftKey ? -1 : 1), at.x, at.y);
    });

    d.addEventListener(
      'wheel',
      function (ev) {
        ev.preventDefault();
        var at = localPoint(map, ev);
        // A wheel notch (100 px of scroll on a plain screen, less on a dense one) is one zoom
        // level, as with the library; a trackpad's small steps add up.
        var d = ev.deltaMode === 0 ? ev.deltaY : ev.deltaY * 100;
        var step = Math.abs(d) >= 30 ? -Math.sign(d) : -d / 100;
        zoomAround(map, map.zoom + step, at.x, at.y);
      },
      { passive: false },
    );
  }

  function addZoomControl(map) {
    var box = document.createElement('div');
    box.setAttribute('data-surface', 'controls');
    var where = positionOf(map.options.zoomControlOptions && map.options.zoomControlOptions.position);
    box.style.cssText =
      'position:absolute;z-index:4;display:flex;flex-direction:column;background:#fff;border-radius:4px;' +
      'box-shadow:0 1px 4px rgba(0,0,0,.3);overflow:hidden;touch-action:manipulation;' +
      where;
    [
      ['Zoom in', '+', 1],
      ['Zoom out', '\u2212', -1],
    ].forEach(function (b, i) {
      var btn = document.createElement('button');
      btn.type = 'button';
      btn.title = b[0];
      btn.setAttribute('aria-label', b[0]);
      btn.setAttribute('data-testid', b[2] > 0 ? 'fake-map-zoom-in' : 'fake-map-zoom-out');
      btn.textContent = b[1];
      btn.style.cssText =
        'display:block;width:32px;height:32px;margin:0;padding:0;border:0;background:#fff;color:#444;' +
        'font:400 22px/32px sans-serif;cursor:pointer;' +
        (i ? 'border-top:1px solid #e6e6e6;' : '');
      btn.addEventListener('click', function (ev) {
        ev.stopPropagation();
        zoomAround(map, Math.round(map.zoom) + b[2]);
      });
      box.appendChild(btn);
    });
    map.div.appendChild(box);
  }

  /** CSS placing a control where the library's control position would put it. */
  function positionOf(p) {
    var C = g.ControlPosition;
    var m = '8px';
    switch (p) {
      case C.TOP_LEFT:
      case C.LEFT_TOP:
        return 'left:' + m + ';top:' + m + ';';
      case C.TOP_CENTER:
        return 'left:50%;top:' + m + ';transform:translateX(-50%);flex-direction:row;';
      case C.TOP_RIGHT:
      case C.RIGHT_TOP:
        return 'right:' + m + ';top:' + m + ';';
      case C.LEFT_CENTER:
        return 'left:' + m + ';top:50%;transform:translateY(-50%);';
      case C.RIGHT_CENTER:
        return 'right:' + m + ';top:50%;transform:translateY(-50%);';
      case C.LEFT_BOTTOM:
      case C.BOTTOM_LEFT:
        return 'left:' + m + ';bottom:' + m + ';';
      case C.BOTTOM_CENTER:
        return 'left:50%;bottom:' + m + ';transform:translateX(-50%);';
      default:
        // The library's default, as RIGHT_BOTTOM.
        return 'right:' + m + ';bottom:' + m + ';';
    }
  }

  // ---------------------------------------------------------------------------------------
  // Markers

  function iconOf(m) {
    var i = m.icon;
    if (!i) return null;
    if (typeof i === 'string') return { url: i };
    return i.url ? i : null;
  }

  /** The drawn size of an icon and the point of it that stands on the marker's position. */
  function shapeOf(m, img) {
    var i = iconOf(m);
    if (!i) return { w: PIN_SIZE.w, h: PIN_SIZE.h, ax: PIN_SIZE.w / 2, ay: PIN_SIZE.h };
    var w = i.scaledSize ? i.scaledSize.width : i.size ? i.size.width : img && img.naturalWidth ? img.naturalWidth : 28;
    var h = i.scaledSize ? i.scaledSize.height : i.size ? i.size.height : img && img.naturalHeight ? img.naturalHeight : 28;
    // Without an anchor the library stands an icon on the middle of its bottom edge.
    return { w: w, h: h, ax: i.anchor ? i.anchor.x : w / 2, ay: i.anchor ? i.anchor.y : h };
  }

  var baseRender = g.Marker.prototype.render;
  g.Marker.prototype.render = function () {
    baseRender.call(this);
    var el = this.el;
    var icon = iconOf(this);
    el.textContent = '';
    var shape = shapeOf(this);
    el.style.cssText =
      'position:absolute;left:0;top:0;z-index:1;display:block;margin:0;padding:0;border:0;background:none;cursor:pointer;line-height:0;' +
      'width:' +
      shape.w +
      'px;height:' +
      shape.h +
      'px;transform:translate(' +
      -shape.ax +
      'px,' +
      -shape.ay +
      'px);';
    // A higher zIndex lies above, as with the library.
    if (typeof this.zIndex === 'number') el.style.zIndex = String(this.zIndex > 0 ? 2 : 1);
    if (icon) {
      var img = document.createElement('img');
      img.src = icon.url;
      img.alt = '';
      img.draggable = false;
      img.style.cssText = 'display:block;width:100%;height:100%;pointer-events:none;';
      el.appendChild(img);
    } else {
      var pin = document.createElement('span');
      pin.style.cssText = 'display:block;pointer-events:none;';
      pin.innerHTML = PIN;
      el.appendChild(pin);
    }
    var text = this.title || '';
    el.setAttribute('aria-label', text || 'Marker');
    if (this.label && this.label.parentNode) this.label.parentNode.removeChild(this.label);
    this.label = null;
    if (text) {
      var label = document.createElement('span');
      label.setAttribute('data-testid', 'fake-map-label');
      label.textContent = text;
      label.style.cssText =
        'position:absolute;left:0;top:0;white-space:nowrap;font:600 11px/15px sans-serif;color:#202124;' +
        'background:rgba(255,255,255,.9);border-radius:3px;padding:0 4px;box-shadow:0 0 0 1px rgba(0,0,0,.15);' +
        'pointer-events:none;visibility:hidden;';
      this.label = label;
    }
    if (this.map) relayout(this.map);
  };

  var BaseMarker = g.Marker;
  function SurfaceMarker(options) {
    this.zIndex = options && typeof options.zIndex === 'number' ? options.zIndex : undefined;
    BaseMarker.call(this, options);
  }
  SurfaceMarker.prototype = BaseMarker.prototype;
  g.Marker = SurfaceMarker;
  g.Marker.prototype.setZIndex = function (z) {
    this.zIndex = z;
    this.render();
  };
  g.Marker.prototype.getZIndex = function () {
    return this.zIndex;
  };

  var baseSetMap = g.Marker.prototype.setMap;
  g.Marker.prototype.setMap = function (map) {
    var old = this.map;
    if (old && old.surface) {
      var self = this;
      old.surface.markers = old.surface.markers.filter(function (m) {
        return m !== self;
      });
      if (this.label && this.label.parentNode) this.label.parentNode.removeChild(this.label);
      relayout(old);
    }
    baseSetMap.call(this, map);
    if (map && map.surface) {
      map.surface.markers.push(this);
      relayout(map);
    }
  };

  var baseSetPosition = g.Marker.prototype.setPosition;
  g.Marker.prototype.setPosition = function (p) {
    baseSetPosition.call(this, p);
    if (this.map) relayout(this.map);
  };

  function overlaps(a, b) {
    return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  }

  /**
   * Puts each label below, above, right or left of its marker, inside the map and clear of the
   * labels already placed; one that fits nowhere is left out (the marker still taps).
   */
  function placeLabels(map, placed) {
    var s = size(map);
    // Labels keep off every marker but their own, and off each other.
    var taken = placed.map(function (it) {
      return it.box;
    });
    // Markers above the others first (the own position), then in the order they came.
    var order = placed.slice().sort(function (a, b) {
      return (b.m.zIndex || 0) - (a.m.zIndex || 0);
    });
    order.forEach(function (it) {
      var label = it.m.label;
      if (!label) return;
      if (label.parentNode !== map.surface.labels) map.surface.labels.appendChild(label);
      label.style.visibility = 'hidden';
      label.removeAttribute('data-shown');
      var w = label.offsetWidth;
      var h = label.offsetHeight;
      var pin = it.box;
      var mid = (pin.left + pin.right) / 2;
      var tries = [
        { x: mid - w / 2, y: pin.bottom + 1 },
        { x: mid - w / 2, y: pin.top - h - 1 },
        { x: pin.right + 2, y: (pin.top + pin.bottom - h) / 2 },
        { x: pin.left - w - 2, y: (pin.top + pin.bottom - h) / 2 },
      ];
      var lifted = (it.m.zIndex || 0) > 0;
      for (var i = 0; i < tries.length; i++) {
        var t = tries[i];
        var x = Math.max(2, Math.min(s.w - w - 2, t.x));
        var r = { left: x, top: t.y, right: x + w, bottom: t.y + h };
        if (r.top < 2 || r.bottom > s.h - 2 || r.right > s.w - 2) continue;
        // A marker lifted above the others always shows its label: it keeps off other labels only.
        var clash = function (o) {
          return o !== pin && (!lifted || o.label) && overlaps(o, r);
        };
        if (taken.some(clash)) continue;
        r.label = true;
        taken.push(r);
        label.style.left = Math.round(r.left) + 'px';
        label.style.top = Math.round(r.top) + 'px';
        label.style.visibility = 'visible';
        label.setAttribute('data-shown', 'true');
        return;
      }
    });
  }

  // ---------------------------------------------------------------------------------------
  // Routes

  var basePlace = g.DirectionsRenderer.prototype.place;
  g.DirectionsRenderer.prototype.place = function () {
    var was = this.__on;
    basePlace.call(this);
    if (was && was !== this.map && was.surface) {
      var self = this;
      was.surface.routes = was.surface.routes.filter(function (r) {
        return r !== self;
      });
      relayout(was);
    }
    this.__on = this.map && this.directions ? this.map : null;
    var map = this.__on;
    if (!map || !map.surface) return;
    this.el.textContent = '';
    this.el.style.display = 'none';
    if (map.surface.routes.indexOf(this) < 0) map.surface.routes.push(this);
    relayout(map);
  };

  function routePath(r) {
    var route = r.directions && r.directions.routes && r.directions.routes[0];
    if (!route) return [];
    var path =
      route.overview_path && route.overview_path.length
        ? route.overview_path
        : route.legs && route.legs[0]
          ? [route.legs[0].start_location, route.legs[0].end_location]
          : [];
    return path.map(latLngOf).filter(Boolean);
  }

  function drawRoutes(map) {
    var svg = map.surface.lines;
    while (svg.firstChild) svg.removeChild(svg.firstChild);
    map.surface.routes.forEach(function (r, i) {
      var pts = routePath(r).map(function (p) {
        var at = toScreen(map, p);
        return at.x.toFixed(1) + ',' + at.y.toFixed(1);
      });
      if (pts.length < 2) return;
      var o = (r.options && r.options.polylineOptions) || {};
      var line = document.createElementNS(NS, 'polyline');
      line.setAttribute('points', pts.join(' '));
      line.setAttribute('fill', 'none');
      line.setAttribute('stroke', o.strokeColor || ROUTE_DEFAULT.color);
      line.setAttribute('stroke-width', String(o.strokeWeight || ROUTE_DEFAULT.weight));
      line.setAttribute('stroke-linecap', 'round');
      line.setAttribute('stroke-opacity', String(typeof o.strokeOpacity === 'number' ? o.strokeOpacity : ROUTE_DEFAULT.opacity));
      line.setAttribute('data-testid', 'fake-map-route-line');
      line.setAttribute('data-route', String(i));
      svg.appendChild(line);
    });
  }

  // ---------------------------------------------------------------------------------------

  function layout(map) {
    var s = size(map);
    if (map.surface.pendingFit && s.w > 0 && s.h > 0) applyFit(map, map.surface.pendingFit);
    map.div.setAttribute('data-zoom', String(Math.round(map.zoom * 100) / 100));
    // The streets move with the map.
    var grid = 64 * Math.pow(2, map.zoom - Math.floor(map.zoom));
    var origin = toScreen(map, { lat: 40.7128, lng: -74.006 });
    var ox = ((origin.x % grid) + grid) % grid;
    var oy = ((origin.y % grid) + grid) % grid;
    map.div.style.backgroundSize = grid + 'px ' + grid + 'px, ' + grid + 'px ' + grid + 'px, auto';
    map.div.style.backgroundPosition = ox + 'px ' + oy + 'px, ' + ox + 'px ' + oy + 'px, 0 0';
    var placed = [];
    map.surface.markers.forEach(function (m) {
      var p = latLngOf(m.position);
      if (!p) return;
      var at = toScreen(map, p);
      m.el.style.left = at.x.toFixed(1) + 'px';
      m.el.style.top = at.y.toFixed(1) + 'px';
      var shape = shapeOf(m);
      var box = { left: at.x - shape.ax, right: at.x - shape.ax + shape.w, top: at.y - shape.ay, bottom: at.y - shape.ay + shape.h };
      placed.push({ m: m, at: at, box: box });
    });
    placeLabels(map, placed);
    drawRoutes(map);
  }
})();
