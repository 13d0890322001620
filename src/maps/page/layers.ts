// What the page draws above the base map from each `update`: the car, the route cut at the
// car, city circles, demand heat and point markers, each redrawn only when its data changed.
import type { AnyLib, PageCtx } from './context';
import { carElement } from './carIcon';
import { el } from './dom';
import { bearing, flatMetres, heatStyle, routeFromCar, type Pt } from './geo';

/**
 * createLayers makes the Leaflet groups and the two route lines once, and the draw functions then
 * refill them from the parts of an update. They share st, which holds the route, the car's
 * position and heading, and the JSON text of the lists drawn last. drawRoute takes no data of its
 * own: it reads what setRoute and drawCar stored, so it has to run after them for the line to
 * start at the current car.
 */
export interface MapData {
  markers: { lat: number; lng: number; kind?: string; label?: string }[];
  route: [number, number][];
  car: { lat: number; lng: number; heading?: number | null } | null;
  follow: boolean;
  pick: boolean;
  night: boolean;
  areas: { lat: number; lng: number; radius_km: number; label?: string }[];
  heat: { lat: number; lng: number; n: number }[];
  center: { lat: number; lng: number } | null;
}

const MARKER_LOOK: Record<string, { size: number; cls: string; label: string }> = {
  pickup: { size: 30, cls: 'mx-dot mx-pickup', label: 'А' },
  drop: { size: 30, cls: 'mx-dot mx-drop', label: 'Б' },
  stop: { size: 26, cls: 'mx-dot mx-stop', label: '' },
};

export function createLayers(ctx: PageCtx) {
  const { L, map } = ctx;
  const areasGroup = L.layerGroup().addTo(map);
  const heatGroup = L.layerGroup().addTo(map);
  const overlayGroup = L.layerGroup().addTo(map);
  const markerGroup = L.layerGroup().addTo(map);
  // Added before the green line and so drawn beneath it. Widths 11 and 7 leave a white edge of 2
  // px on each side.
  const casing = L.polyline([], {
    color: '#fff',
    weight: 11,
    opacity: 0.9,
    lineCap: 'round',
    lineJoin: 'round',
    interactive: false,
  }).addTo(map);
  const line = L.polyline([], {
    color: '#1FA463',
    weight: 7,
    lineCap: 'round',
    lineJoin: 'round',
    interactive: false,
  }).addTo(map);

  const st = {
    route: [] as [number, number][],
    car: null as Pt | null,
    heading: 0,
    lastCarPoint: null as Pt | null,
    carMarker: null as AnyLib,
    areasKey: '',
    heatKey: '',
    markersKey: '',
  };

  function drawCar(car: MapData['car']): void {
    if (!car) {
      // The heading and lastCarPoint are kept when the car goes, so a car that returns without a
      // heading still has a direction to start from.
      if (st.carMarker) map.removeLayer(st.carMarker);
      st.carMarker = null;
      st.car = null;
      return;
    }
    const p = { lat: car.lat, lng: car.lng };
    // Measured from the last kept point, not from the previous update, so slow steps add up: at 2
    // m per update the distances are 2, 4 and 6 m, and the third counts as moved.
    const moved = st.lastCarPoint ? flatMetres(st.lastCarPoint, p) > 4 : false;
    // A missing or negative heading counts as unknown. The direction then comes from the movement,
    // or stays as it was when the car has hardly moved.
    if (typeof car.heading === 'number' && car.heading >= 0) st.heading = car.heading;
    else if (st.lastCarPoint && moved) st.heading = bearing(st.lastCarPoint, p);
    // Comes after the heading, because the bearing needs the old point as its start.
    if (!st.lastCarPoint || moved) st.lastCarPoint = p;
    st.car = p;
    if (!st.carMarker) {
      const icon = L.divIcon({
        html: carElement(),
        className: 'mx-car-icon',
        iconSize: [46, 46],
        iconAnchor: [23, 23],
      });
      st.carMarker = L.marker([p.lat, p.lng], {
        icon,
        interactive: false,
        zIndexOffset: 1000,
        keyboard: false,
      }).addTo(map);
    } else {
      st.carMarker.setLatLng([p.lat, p.lng]);
    }
    try {
      // The drawing inside the icon is turned, not the marker element, whose own transform Leaflet
      // uses to position it.
      const svg = st.carMarker.getElement()?.querySelector('.mx-car');
      if (svg) svg.style.transform = `rotate(${st.heading}deg)`;
    } catch {
      // turning is cosmetic
    }
  }

  function drawRoute(): void {
    const pts = routeFromCar(st.route, st.car);
    casing.setLatLngs(pts);
    line.setLatLngs(pts);
  }

  function drawAreas(areas: MapData['areas']): void {
    // The stored key starts as an empty string while an empty list gives "[]", so the first call
    // gets past the comparison.
    const key = JSON.stringify(areas);
    if (key === st.areasKey) return;
    st.areasKey = key;
    areasGroup.clearLayers();
    for (const a of areas) {
      L.circle([a.lat, a.lng], {
        radius: a.radius_km * 1000,
        color: '#FFC917',
        weight: 3,
        dashArray: '10 7',
        fillColor: '#FFC917',
        fillOpacity: 0.07,
        interactive: false,
      }).addTo(areasGroup);
      if (a.label) {
        // A null iconSize leaves the label's size to the style sheet, and the anchor puts its top
        // left corner on the area's centre.
        const icon = L.divIcon({
          html: el('div', 'mx-area-label', String(a.label)),
          className: 'mx-plain',
          iconSize: null,
          iconAnchor: [0, 0],
        });
        L.marker([a.lat, a.lng], { icon, interactive: false, keyboard: false }).addTo(areasGroup);
      }
    }
  }

  function drawHeat(heat: MapData['heat']): void {
    const key = JSON.stringify(heat);
    if (key === st.heatKey) return;
    st.heatKey = key;
    heatGroup.clearLayers();
    // The leading 1 keeps the maximum finite for an empty list. With n 5 and a maximum of 10,
    // heatStyle gives the middle colour at opacity 0.33.
    const max = Math.max(1, ...heat.map((h) => h.n));
    for (const h of heat) {
      const { color, opacity } = heatStyle(h.n, max);
      L.circle([h.lat, h.lng], {
        radius: 260,
        stroke: false,
        fillColor: color,
        fillOpacity: opacity,
        interactive: false,
      }).addTo(heatGroup);
    }
  }

  function drawMarkers(markers: MapData['markers']): void {
    // Only these four fields are compared; a change in anything else a marker carries does not
    // redraw it.
    const key = JSON.stringify(markers.map((m) => [m.kind, m.lat, m.lng, m.label ?? '']));
    if (key === st.markersKey) return;
    st.markersKey = key;
    markerGroup.clearLayers();
    for (const m of markers) {
      const look = MARKER_LOOK[m.kind ?? ''] ?? { size: 24, cls: 'mx-dot mx-plain-dot', label: '' };
      // An empty label from the data is kept and gives a dot without a letter; only a missing or
      // null one takes the letter of its kind.
      const label = m.label ?? look.label;
      const dot = el('div', look.cls, label, {
        width: `${look.size}px`,
        height: `${look.size}px`,
        lineHeight: `${look.size - 6}px`,
      });
      const half = look.size / 2;
      const icon = L.divIcon({
        html: dot,
        className: 'mx-plain',
        iconSize: [look.size, look.size],
        iconAnchor: [half, half],
      });
      L.marker([m.lat, m.lng], { icon, interactive: false, keyboard: false }).addTo(markerGroup);
    }
  }

  return {
    overlayGroup,
    state: st,
    drawCar,
    drawRoute,
    drawAreas,
    drawHeat,
    drawMarkers,
    // Only stores the points; the lines change at the next drawRoute.
    setRoute: (r: [number, number][]) => {
      st.route = r;
    },
  };
}

export type Layers = ReturnType<typeof createLayers>;
