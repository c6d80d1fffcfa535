// The local demo's map drawing, laid over the maps test fake (test/e2e/fakes/googleMapsFake.js),
// which the local server serves just before this file. The fake lists what the app draws as
// plain DOM; this turns that list into a small map: markers stand where their position is, in
// the Web Mercator projection the real library uses, a bounds fit zooms so that every point is
// in view, labels never overlap nor leave the map, the phone's own position is labelled "You",
// and the route line is drawn again whenever anything on the map moves.
(function () {
  'use strict';
  var g = window.google && window.google.maps;
  if (!g || g.version !== 'fake' || g.__surface) return;
  g.__surface = true;

  var PAD = 44; // room around a fit for the pins above their points and the labels below
  var MIN_ZOOM = 3;
  var MAX_ZOOM = 18;
  var NS = 'http://www.w3.org/2000/svg';
  var PIN =
    '<svg xmlns="' + NS + '" width="22" height="30" viewBox="0 0 22 30" aria-hidden="true">' +
    '<path d="M11 29C11 29 1 17.5 1 11a10 10 0 0 1 20 0c0 6.5-10 18-10 18z" fill="#d93025" stroke="#8c1b13" stroke-width="1.2"/>' +
    '<circle cx="11" cy="11" r="3.6" fill="#fff"/></svg>';
  var YOU =
    '<svg xmlns="' + NS + '" width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">' +
    '<circle cx="10" cy="10" r="9" fill="rgba(26,115,232,.25)"/><circle cx="10" cy="10" r="5.5" fill="#1a73e8" stroke="#fff" stroke-width="2"/></svg>';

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

  function size(map) {
    return { w: map.div.clientWidth, h: map.div.clientHeight };
  }

  /** Where a position is drawn on the map element, in pixels from its top left corner. */
  function toScreen(map, p) {
    var c = latLngOf(map.center);
    var scale = Math.pow(2, map.zoom);
    var a = world(p);
    var o = world(c);
    var s = size(map);
    return { x: s.w / 2 + (a.x - o.x) * scale, y: s.h / 2 + (a.y - o.y) * scale };
  }

  // ---------------------------------------------------------------------------------------
  // The map

  function setUp(map) {
    map.surface = { markers: [], routes: [], queued: false, pendingFit: null };
    map.startCenter = latLngOf(map.center);
    if (typeof map.zoom !== 'number' || !isFinite(map.zoom)) map.zoom = 14;
    var d = map.div;
    d.style.overflow = 'hidden';
    d.style.touchAction = 'none';
    // Plain blocks and streets, so that the surface reads as a map.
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
    if (typeof ResizeObserver === 'function') new ResizeObserver(function () { relayout(map); }).observe(d);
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
    baseSetZoom.call(this, z);
    relayout(this);
  };

  /** The zoom at which the points just fit inside the map, less the padding. */
  function fitZoom(map, points) {
    var s = size(map);
    var xs = points.map(function (p) { return world(p).x; });
    var ys = points.map(function (p) { return world(p).y; });
    var dx = Math.max.apply(null, xs) - Math.min.apply(null, xs);
    var dy = Math.max.apply(null, ys) - Math.min.apply(null, ys);
    var zx = dx > 0 ? Math.log2(Math.max(1, s.w - 2 * PAD) / dx) : MAX_ZOOM;
    var zy = dy > 0 ? Math.log2(Math.max(1, s.h - 2 * PAD) / dy) : MAX_ZOOM;
    // Not rounded down to a whole level as the real library does: the demo's small screen needs the room.
    return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.floor(Math.min(zx, zy) * 100) / 100));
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
    map.div.setAttribute('data-zoom', String(map.zoom));
  }

  var baseFit = BaseMap.prototype.fitBounds;
  BaseMap.prototype.fitBounds = function (b) {
    baseFit.call(this, b);
    var points = (b && b.points ? b.points : []).map(latLngOf).filter(Boolean);
    if (points.length && this.surface) applyFit(this, points);
    relayout(this);
  };

  // ---------------------------------------------------------------------------------------
  // Markers

  function iconUrl(m) {
    return m.icon && typeof m.icon === 'object' ? m.icon.url : m.icon;
  }

  var baseRender = g.Marker.prototype.render;
  g.Marker.prototype.render = function () {
    baseRender.call(this);
    var el = this.el;
    var url = iconUrl(this);
    el.textContent = '';
    el.style.cssText = 'position:absolute;left:0;top:0;z-index:1;display:block;margin:0;padding:0;border:0;background:none;cursor:pointer;line-height:0;transform:translate(-50%,-100%);';
    if (url) {
      var img = document.createElement('img');
      img.src = url;
      img.alt = '';
      img.style.cssText = 'display:block;width:28px;height:28px;object-fit:contain;';
      el.appendChild(img);
    } else {
      var pin = document.createElement('span');
      pin.style.display = 'block';
      pin.innerHTML = this.__you ? YOU : PIN;
      el.appendChild(pin);
      // The own position is a dot on the point itself, above the stores' pins.
      if (this.__you) {
        el.style.transform = 'translate(-50%,-50%)';
        el.style.zIndex = '2';
      }
    }
    var text = this.title || (this.__you ? 'You' : '');
    el.setAttribute('aria-label', text || 'Marker');
    if (text) {
      var label = document.createElement('span');
      label.setAttribute('data-testid', 'fake-map-label');
      label.textContent = text;
      label.style.cssText =
        'position:absolute;left:0;top:0;white-space:nowrap;font:600 11px/15px sans-serif;color:#202124;' +
        'background:rgba(255,255,255,.9);border-radius:3px;padding:0 4px;box-shadow:0 0 0 1px rgba(0,0,0,.15);' +
        'pointer-events:none;visibility:hidden;';
      if (this.label && this.label.parentNode) this.label.parentNode.removeChild(this.label);
      this.label = label;
    } else {
      if (this.label && this.label.parentNode) this.label.parentNode.removeChild(this.label);
      this.label = null;
    }
    if (this.map) relayout(this.map);
  };

  var baseSetMap = g.Marker.prototype.setMap;
  g.Marker.prototype.setMap = function (map) {
    var old = this.map;
    if (old && old.surface) {
      var self = this;
      old.surface.markers = old.surface.markers.filter(function (m) { return m !== self; });
      if (this.label && this.label.parentNode) this.label.parentNode.removeChild(this.label);
      relayout(old);
    }
    // The first untitled marker at the point a map was opened on is the phone's own position.
    var p = latLngOf(this.position);
    var start = map && map.startCenter;
    var you = !!(map && map.surface && map.surface.markers.length === 0 && !this.title && start && p && start.lat === p.lat && start.lng === p.lng);
    if (you !== !!this.__you) {
      this.__you = you;
      this.render();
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
   * Puts each label below, above, right or left of its pin, inside the map and clear of the
   * labels already placed; one that fits nowhere is left out (the marker still taps).
   */
  function placeLabels(map, placed) {
    var s = size(map);
    // Labels keep off every pin but their own, and off each other.
    var taken = placed.map(function (it) { return it.box; });
    // The own position first, then the markers in the order they came.
    placed.sort(function (a, b) { return (b.m.__you ? 1 : 0) - (a.m.__you ? 1 : 0); });
    placed.forEach(function (it) {
      var label = it.m.label;
      if (!label) return;
      if (label.parentNode !== map.surface.labels) map.surface.labels.appendChild(label);
      label.style.visibility = 'hidden';
      label.removeAttribute('data-shown');
      var w = label.offsetWidth;
      var h = label.offsetHeight;
      var pin = it.box;
      var tries = [
        { x: it.at.x - w / 2, y: pin.bottom + 1 },
        { x: it.at.x - w / 2, y: pin.top - h - 1 },
        { x: pin.right + 2, y: (pin.top + pin.bottom - h) / 2 },
        { x: pin.left - w - 2, y: (pin.top + pin.bottom - h) / 2 },
      ];
      for (var i = 0; i < tries.length; i++) {
        var t = tries[i];
        var x = Math.max(2, Math.min(s.w - w - 2, t.x));
        var r = { left: x, top: t.y, right: x + w, bottom: t.y + h };
        if (r.top < 2 || r.bottom > s.h - 2 || r.right > s.w - 2) continue;
        // "You" always shows: it keeps off other labels only.
        var clash = function (o) { return o !== pin && (!it.m.__you || o.label) && overlaps(o, r); };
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
      was.surface.routes = was.surface.routes.filter(function (r) { return r !== self; });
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
    var path = route.overview_path && route.overview_path.length ? route.overview_path : route.legs && route.legs[0] ? [route.legs[0].start_location, route.legs[0].end_location] : [];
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
      var line = document.createElementNS(NS, 'polyline');
      line.setAttribute('points', pts.join(' '));
      line.setAttribute('fill', 'none');
      line.setAttribute('stroke', '#1a73e8');
      line.setAttribute('stroke-width', '5');
      line.setAttribute('stroke-linecap', 'round');
      line.setAttribute('stroke-opacity', '0.85');
      line.setAttribute('data-testid', 'fake-map-route-line');
      line.setAttribute('data-route', String(i));
      svg.appendChild(line);
    });
  }

  // ---------------------------------------------------------------------------------------

  function layout(map) {
    var s = size(map);
    if (map.surface.pendingFit && s.w > 0 && s.h > 0) applyFit(map, map.surface.pendingFit);
    map.div.setAttribute('data-zoom', String(map.zoom));
    var placed = [];
    map.surface.markers.forEach(function (m) {
      var p = latLngOf(m.position);
      if (!p) return;
      var at = toScreen(map, p);
      m.el.style.left = at.x.toFixed(1) + 'px';
      m.el.style.top = at.y.toFixed(1) + 'px';
      var w = m.el.offsetWidth;
      var h = m.el.offsetHeight;
      var centred = m.__you && !iconUrl(m);
      var box = { left: at.x - w / 2, right: at.x + w / 2, top: centred ? at.y - h / 2 : at.y - h, bottom: centred ? at.y + h / 2 : at.y };
      placed.push({ m: m, at: at, box: box });
    });
    placeLabels(map, placed);
    drawRoutes(map);
  }
})();
