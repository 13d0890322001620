// The page's `update`, `recenter` and `setControlsBottom`: the layers drawn from the data,
// and where the view goes (picking, following the car, fitting what matters) unless the
// driver moved the map by hand.
import type { PageCtx } from './context';
import type { Layers, MapData } from './layers';

/**
 * The zoom for picking and for a single point, the upper limit when fitting several points, and
 * the lower limit when following the car.
 */
const PICK_ZOOM = 17;

/**
 * Keeps the view's state in one object `v`, shared by the map's event handlers and the returned
 * functions. `update` draws first and then decides whether the view may move.
 */
export function createView(ctx: PageCtx, layers: Layers) {
  const { map, L } = ctx;
  const v = {
    last: null as MapData | null,
    pick: false,
    pickStarted: false,
    follow: false,
    markerKey: '',
    routeKey: '',
    userMoved: false,
    fitDone: false,
    padBottom: 0,
  };

  // The centre is posted only while picking; moves made by following or fitting stay inside the
  // page.
  map.on('moveend', () => {
    if (!v.pick) return;
    const c = map.getCenter();
    ctx.post({ t: 'center', lat: c.lat, lng: c.lng });
  });
  map.on('dragstart', () => {
    v.userMoved = true;
  });
  // Catches touches, the wheel and mouse presses, since zooming by hand raises no `dragstart`.
  // While picking, these do not count as taking over the view.
  const byHand = () => {
    if (!v.pick) v.userMoved = true;
  };
  const box = map.getContainer();
  box.addEventListener('touchstart', byHand, { passive: true });
  box.addEventListener('wheel', byHand, { passive: true });
  box.addEventListener('mousedown', byHand);

  // Markers count as moved from the fourth decimal, about 11 m of latitude. The route is told
  // apart by its number of points and its two ends, without comparing the points between them.
  function keys(d: MapData): { marker: string; route: string } {
    const marker = d.markers
      .map((m) => `${m.kind}:${m.lat.toFixed(4)}:${m.lng.toFixed(4)}`)
      .join('|');
    const r = d.route;
    const route = r.length ? [r.length, r[0].join(','), r[r.length - 1].join(',')].join(':') : '';
    return { marker, route };
  }

  // True when the car is in the inner 76 % of the view on both axes. With latitudes 42.90 to 43.00
  // the margin is 0.012, so the car must lie between 42.912 and 42.988.
  function carInsideView(): boolean {
    const car = layers.state.car;
    if (!car) return false;
    const b = map.getBounds();
    const h = (b.getNorth() - b.getSouth()) * 0.12;
    const w = (b.getEast() - b.getWest()) * 0.12;
    return (
      car.lat > b.getSouth() + h &&
      car.lat < b.getNorth() - h &&
      car.lng > b.getWest() + w &&
      car.lng < b.getEast() - w
    );
  }

  function fit(d: MapData): void {
    v.fitDone = true;
    const pts: [number, number][] = d.markers.map((m) => [m.lat, m.lng]);
    const car = layers.state.car;
    if (car) pts.push([car.lat, car.lng]);
    for (const p of v.last?.route ?? []) pts.push(p);
    if (pts.length === 0) return;
    // A single point has no extent to fit, so it is centred at a fixed zoom instead.
    if (pts.length === 1) {
      map.setView(pts[0], PICK_ZOOM, { animate: true });
      return;
    }
    map.fitBounds(L.latLngBounds(pts), {
      paddingTopLeft: [40, 90],
      paddingBottomRight: [40, Math.max(50, v.padBottom + 30)],
      maxZoom: PICK_ZOOM,
      animate: true,
    });
  }

  function update(d: MapData): void {
    v.last = d;
    v.pick = !!d.pick;
    if (v.pick) {
      // Only the first centre places the map, so later data does not pull it from under the
      // driver's finger. The fired `moveend` posts the centre again after 300 ms even if the map
      // stands still.
      if (!v.pickStarted && d.center) {
        v.pickStarted = true;
        map.setView([d.center.lat, d.center.lng], PICK_ZOOM, { animate: false });
        setTimeout(() => map.fire('moveend'), 300);
      }
      return;
    }
    v.follow = !!d.follow;
    layers.setRoute(d.route ?? []);
    layers.drawCar(d.car);
    layers.drawRoute();
    layers.drawAreas(d.areas ?? []);
    const night = !!d.night;
    if (night !== ctx.night) {
      ctx.night = night;
      document.body.classList.toggle('mx-night', night);
      ctx.onNight();
    }
    layers.drawHeat(d.heat ?? []);
    layers.drawMarkers(d.markers ?? []);

    const k = keys(d);
    const changed = k.marker !== v.markerKey || k.route !== v.routeKey;
    // New or moved markers give the view back to the page; a changed route alone does not. The
    // keys are stored before the return below, so changes seen during a manual move are not
    // counted again later.
    if (k.marker !== v.markerKey) v.userMoved = false;
    v.markerKey = k.marker;
    v.routeKey = k.route;
    if (v.userMoved) return;

    const car = layers.state.car;
    if (v.follow && car) {
      const z = Math.max(map.getZoom(), PICK_ZOOM);
      // Puts the map's centre below the car so that the car shows above the bottom panel: a
      // `padBottom` of 300 gives 110 px. Both projections must use the same zoom `z`.
      const shift = Math.max(0, (v.padBottom - 80) / 2);
      const at = map.project([car.lat, car.lng], z).add([0, shift]);
      map.setView(map.unproject(at, z), z, { animate: true });
      return;
    }
    // With unchanged data the view is fitted again only when the car has come near the edge or
    // left the view.
    if (!changed && v.fitDone) {
      if (!car) return;
      if (carInsideView()) return;
    }
    fit(d);
  }

  // Clears the flags without moving the map; the view changes with the next `update`.
  function recenter(): void {
    v.userMoved = false;
    v.fitDone = false;
  }

  /** Places the view anew for the last data, unless the driver has moved the map. */
  function placeAgain(): void {
    if (!v.last || v.userMoved) return;
    v.fitDone = false;
    update(v.last);
  }

  function setControlsBottom(px: number): void {
    const corner = map
      .getContainer()
      .querySelector('.leaflet-bottom.leaflet-left') as HTMLElement | null;
    if (corner) corner.style.bottom = `${px}px`;
    const prev = v.padBottom;
    // Stored before `placeAgain`, because following and fitting read it. A change from 100 to 106
    // px moves the controls but leaves the view alone.
    v.padBottom = px;
    if (Math.abs(px - prev) > 8) placeAgain();
  }

  return { update, recenter, setControlsBottom, placeAgain, state: v };
}
