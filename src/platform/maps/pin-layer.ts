// Pins drawn on one canvas in the map's overlay pane: thousands cost one bitmap copy each, and
// panning moves the canvas with the map without redrawing. Pins that would overlap at the zoom
// are drawn as one cluster with their count; a tap on it zooms in until it splits. Taps are
// found by hit testing.
import * as L from 'leaflet';
import type { MapPicture, MapPin } from './types';
import { loadSprite, readySprite, type PinSprite } from './picture';
import { paintOrder, pictureLeft, pictureTop, topmostPinAt } from './pin-geometry';
import { LAST_CLUSTER_ZOOM, PinClusters } from './clusters';
import { clusterAt, clusterRadius, drawCluster } from './cluster-marker';

/** How far past the visible map the canvas reaches, as a share of the map's size. */
const PADDING = 0.25;
const FOCUS_COLOUR = '#1b1b1b';
/** Room kept around an opened cluster's pins, in CSS pixels: a pin's picture and a margin. */
const CLUSTER_ROOM = 120;
/** From this zoom on (a town's streets) each pin standing alone has its name written under it. */
export const NAMES_ZOOM = 14;
const NAME_FONT = '600 12px system-ui, sans-serif';
/** How far a name may reach out to either side of its pin, in CSS pixels. */
const NAME_REACH = 160;
/** A written name's line height, and the room kept clear beside it, in CSS pixels. */
const NAME_HEIGHT = 16;
const NAME_GAP = 4;

export class PinLayer {
  private readonly canvas = document.createElement('canvas');
  private readonly ctx = this.canvas.getContext('2d')!;
  private pins: MapPin[] = [];
  private latLngs: L.LatLng[] = [];
  private picture: MapPicture | null = null;
  private sprite: PinSprite | null = null;
  private clusters: PinClusters | null = null;
  /** All pin indices in paint order. */
  private allOrder: Int32Array = new Int32Array(0);
  /** The pins standing alone at the zoom, in paint order, and each one's layer point. */
  private order: Int32Array = new Int32Array(0);
  private xs = new Float64Array(0);
  private ys = new Float64Array(0);
  /** The clusters at the zoom: their ids, counts and layer points. */
  private clusterIds: number[] = [];
  private clusterCounts: number[] = [];
  private clusterPoints: L.Point[] = [];
  private clusterLatLngs: L.LatLng[] = [];
  private origin = L.point(0, 0);
  private drawnCenter: L.LatLng;
  private drawnZoom: number;
  private focused = -1;
  private hovering = false;
  private generation = 0;
  private readonly events: L.LeafletEventHandlerFnMap = {
    viewreset: () => this.reproject(),
    zoomend: () => this.reproject(),
    moveend: () => this.redraw(),
    resize: () => this.redraw(),
    zoom: () => this.followZoom(this.map.getCenter(), this.map.getZoom()),
    zoomanim: (e) => {
      const anim = e as L.ZoomAnimEvent;
      this.followZoom(anim.center, anim.zoom);
    },
    click: (e) => this.onClick(e as L.LeafletMouseEvent),
    mousemove: (e) => this.onHover(e as L.LeafletMouseEvent),
    mouseout: () => this.setHover(false),
  };

  constructor(
    private readonly map: L.Map,
    /** Whether a tap on the map is taken already (it closed the open window), so no pin's. */
    private readonly tapTaken: () => boolean,
  ) {
    this.canvas.className = 'leaflet-zoom-animated ostrel-pins';
    this.canvas.setAttribute('aria-hidden', 'true');
    map.getPane('overlayPane')!.appendChild(this.canvas);
    this.drawnCenter = map.getCenter();
    this.drawnZoom = map.getZoom();
    map.on(this.events);
  }

  setPins(pins: MapPin[], picture: MapPicture): void {
    this.pins = pins.slice();
    this.latLngs = this.pins.map((p) => L.latLng(p.position.lat, p.position.lng));
    this.allOrder = paintOrder(this.latLngs.map((ll) => ll.lat));
    this.clusters = new PinClusters(this.pins.map((p) => p.position));
    this.focused = -1;
    this.picture = picture;
    const generation = ++this.generation;
    const ratio = this.pixelRatio();
    this.sprite = readySprite(picture, ratio);
    if (!this.sprite) {
      loadSprite(picture, ratio).then(
        (sprite) => {
          if (generation === this.generation) {
            this.sprite = sprite;
            this.redraw();
          }
        },
        () => undefined,
      );
    }
    this.reproject();
  }

  latLngOf(index: number): L.LatLng | null {
    return this.latLngs[index] ?? null;
  }

  /** Height of the pin picture, for placing an info window over a pin. */
  pictureHeight(): number {
    return this.picture?.height ?? 0;
  }

  /** The lowest zoom, from `zoom` on, at which the pin stands alone, no cluster holding it. */
  aloneZoom(index: number, zoom: number): number {
    return this.clusters?.aloneZoom(index, zoom) ?? zoom;
  }

  /** Marks one pin (by index) as having keyboard focus, or none with -1. */
  setFocused(index: number): void {
    if (index === this.focused) return;
    this.focused = index;
    this.redraw();
  }

  destroy(): void {
    this.map.off(this.events);
    this.canvas.remove();
    this.setHover(false);
    this.pins = [];
    this.latLngs = [];
    this.clusters = null;
  }

  /**
   * Kept between 1 and 3, with a missing or zero ratio read as 1: a screen at 4 is drawn at 3, and
   * a page zoomed out to 0.8 at 1. The ceiling bounds the canvas memory.
   */
  private pixelRatio(): number {
    return Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  }

  private reproject(): void {
    const map = this.map;
    const drawn = this.clusters?.at(map.getZoom()) ?? [];
    const alone = new Uint8Array(this.pins.length);
    this.clusterIds = [];
    this.clusterCounts = [];
    this.clusterPoints = [];
    this.clusterLatLngs = [];
    let n = 0;
    for (const item of drawn) {
      if (item.kind === 'pin') {
        alone[item.index] = 1;
        n++;
      } else {
        this.clusterIds.push(item.id);
        this.clusterCounts.push(item.count);
        const at = L.latLng(item.position.lat, item.position.lng);
        this.clusterLatLngs.push(at);
        this.clusterPoints.push(map.latLngToLayerPoint(at));
      }
    }
    this.order = this.allOrder.filter((index) => alone[index] === 1);
    if (this.xs.length !== n) {
      this.xs = new Float64Array(n);
      this.ys = new Float64Array(n);
    }
    for (let k = 0; k < n; k++) {
      const p = map.latLngToLayerPoint(this.latLngs[this.order[k]]);
      this.xs[k] = p.x;
      this.ys[k] = p.y;
    }
    this.redraw();
  }

  private redraw(): void {
    const map = this.map;
    const size = map.getSize();
    const ratio = this.pixelRatio();
    this.origin = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    this.drawnCenter = map.getCenter();
    this.drawnZoom = map.getZoom();
    const w = Math.round(size.x * (1 + 2 * PADDING));
    const h = Math.round(size.y * (1 + 2 * PADDING));
    const canvas = this.canvas;
    if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      canvas.style.width = `${w}px`;
      canvas.style.height = `${h}px`;
    }
    L.DomUtil.setPosition(canvas, this.origin);
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const sprite = this.sprite;
    if (!sprite || this.pins.length === 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const { width: pw, height: ph, bitmap } = sprite;
    const ox = this.origin.x;
    const oy = this.origin.y;
    for (let c = 0; c < this.clusterPoints.length; c++) {
      const at = this.clusterPoints[c];
      const r = clusterRadius(this.clusterCounts[c]);
      if (at.x - ox < -r || at.y - oy < -r || at.x - ox > w + r || at.y - oy > h + r) continue;
      drawCluster(ctx, at.x - ox, at.y - oy, this.clusterCounts[c]);
    }
    const { xs, ys } = this;
    for (let k = 0; k < xs.length; k++) {
      const x = pictureLeft(xs[k], pw) - ox;
      const y = pictureTop(ys[k], ph) - oy;
      if (x < -pw || y < -ph || x > w || y > h) continue;
      ctx.drawImage(bitmap, x, y, pw, ph);
    }
    if (this.map.getZoom() >= NAMES_ZOOM) this.drawNames(w, h);
    this.drawFocus(sprite);
  }

  /**
   * Each pin's name under it, in dark letters ringed in white, for the pins in view; a name that
   * would run into one already written is left out until the map is closer still.
   */
  private drawNames(w: number, h: number): void {
    const ctx = this.ctx;
    const { xs, ys } = this;
    ctx.font = NAME_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#ffffff';
    ctx.fillStyle = FOCUS_COLOUR;
    const written: { left: number; right: number; top: number }[] = [];
    for (let k = 0; k < xs.length; k++) {
      const x = xs[k] - this.origin.x;
      const y = ys[k] - this.origin.y + 2;
      if (x < -NAME_REACH || y < 0 || x > w + NAME_REACH || y > h) continue;
      const name = this.pins[this.order[k]].name;
      const half = ctx.measureText(name).width / 2 + NAME_GAP;
      const box = { left: x - half, right: x + half, top: y };
      const clash = written.some(
        (other) =>
          box.left < other.right &&
          other.left < box.right &&
          Math.abs(box.top - other.top) < NAME_HEIGHT,
      );
      if (clash) continue;
      written.push(box);
      ctx.strokeText(name, x, y);
      ctx.fillText(name, x, y);
    }
  }

  private drawFocus(sprite: PinSprite): void {
    // A focused pin is drawn on its own, also where a cluster holds it at this zoom.
    const at = this.latLngs[this.focused];
    if (!at) return;
    const point = this.map.latLngToLayerPoint(at);
    const ctx = this.ctx;
    const x = pictureLeft(point.x, sprite.width) - this.origin.x;
    const y = pictureTop(point.y, sprite.height) - this.origin.y;
    ctx.drawImage(sprite.bitmap, x, y, sprite.width, sprite.height);
    const ring = () => {
      ctx.beginPath();
      ctx.roundRect(x - 4, y - 4, sprite.width + 8, sprite.height + 8, 8);
      ctx.stroke();
    };
    ctx.lineWidth = 5;
    ctx.strokeStyle = '#ffffff';
    ring();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = FOCUS_COLOUR;
    ring();
  }

  /** Scales and shifts the drawn canvas along with a zoom, as the map's own layers do. */
  private followZoom(center: L.LatLng, zoom: number): void {
    const map = this.map;
    // Under Leaflet's usual web projection each zoom level doubles the scale: a canvas drawn at
    // zoom 10 is shown at 2 for zoom 11 and at 0.5 for zoom 9.
    const scale = map.getZoomScale(zoom, this.drawnZoom);
    const size = map.getSize();
    const viewHalf = size.multiplyBy(0.5 + PADDING);
    const paneOffset = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const newOrigin = map.project(center, zoom).subtract(size.divideBy(2)).add(paneOffset).round();
    // The corner lies half a scaled canvas up and left of the centre it was drawn around, measured
    // from the new pixel origin. For an 800 × 600 map at scale 2 that is 1200 × 900 pixels.
    const topLeft = viewHalf
      .multiplyBy(-scale)
      .add(map.project(this.drawnCenter, zoom))
      .subtract(newOrigin);
    L.DomUtil.setTransform(this.canvas, topLeft, scale);
  }

  /**
   * Takes a layer point, the same space as xs and ys, so the canvas origin plays no part. Until
   * the sprite is there, no pin can be hit.
   */
  private pinAt(layerPoint: L.Point): MapPin | null {
    const sprite = this.sprite;
    if (!sprite) return null;
    const k = topmostPinAt(
      this.xs,
      this.ys,
      this.xs.length,
      layerPoint.x,
      layerPoint.y,
      sprite.width,
      sprite.height,
      sprite.mask,
    );
    return k < 0 ? null : this.pins[this.order[k]];
  }

  private clusterAt(layerPoint: L.Point): number {
    return clusterAt(this.clusterPoints, this.clusterCounts, layerPoint.x, layerPoint.y);
  }

  private onClick(e: L.LeafletMouseEvent): void {
    if (this.tapTaken()) return;
    const pin = this.pinAt(e.layerPoint);
    if (pin) {
      pin.onTap();
      return;
    }
    const c = this.clusterAt(e.layerPoint);
    if (c >= 0) this.openCluster(this.clusterIds[c]);
  }

  /**
   * Zooms in to where the cluster splits, and further, in one move, until its pins fill the map:
   * a cluster that would shed one pin a zoom comes apart at once.
   */
  private openCluster(id: number): void {
    if (!this.clusters) return;
    const { southWest, northEast } = this.clusters.extent(id);
    const bounds = L.latLngBounds([southWest.lat, southWest.lng], [northEast.lat, northEast.lng]);
    const filled = Math.floor(
      this.map.getBoundsZoom(bounds, false, L.point(CLUSTER_ROOM, CLUSTER_ROOM)),
    );
    const split = this.clusters.splitZoom(id);
    const zoom = Math.min(Math.max(split, filled), LAST_CLUSTER_ZOOM, this.map.getMaxZoom());
    this.map.setView(bounds.getCenter(), zoom);
  }

  private onHover(e: L.LeafletMouseEvent): void {
    this.setHover(this.pinAt(e.layerPoint) !== null || this.clusterAt(e.layerPoint) >= 0);
  }

  /**
   * Mouse moves come in quick succession, so the container's class is touched only when the state
   * changes. destroy also passes through here, because the container may outlive this layer.
   */
  private setHover(on: boolean): void {
    if (on === this.hovering) return;
    this.hovering = on;
    this.map.getContainer().classList.toggle('ostrel-pin-hover', on);
  }
}
