import { taskPosition, type Task } from './tasks';
import { present } from './read';

/** The visible area of the map: its south-west and north-east corners. */
export type MapBounds = { sw_lat: number; sw_lng: number; ne_lat: number; ne_lng: number };

type Positioned = Pick<Task, 'lat' | 'lng'>;

// Reports of one unchanged view differ only in noise far below this.
const SAME_AREA_TOLERANCE = 0.00001;


function area(sw_lat: unknown, sw_lng: unknown, ne_lat: unknown, ne_lng: unknown): MapBounds | null {
  const bounds = { sw_lat: Number(sw_lat), sw_lng: Number(sw_lng), ne_lat: Number(ne_lat), ne_lng: Number(ne_lng) };
  // An area with a corner that is not a number would hide every task; it is no area at all.
  return Object.values(bounds).every(Number.isFinite) ? bounds : null;
}

export function parseMapBounds(payload: unknown): MapBounds | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const p = payload as Record<string, unknown>;
  if ([p.sw_lat, p.sw_lng, p.ne_lat, p.ne_lng].every(present)) return area(p.sw_lat, p.sw_lng, p.ne_lat, p.ne_lng);
  if (present(p.southWest) && present(p.northEast)) {
    const corner = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
    const [swLat, swLng] = corner(p.southWest);
    const [neLat, neLng] = corner(p.northEast);
    return area(swLat, swLng, neLat, neLng);
  }
  return null;
}

const between = (value: number, a: number, b: number) => value >= Math.min(a, b) && value <= Math.max(a, b);

export function isTaskInBounds(task: Positioned, bounds: MapBounds): boolean {
  const position = taskPosition(task);
  if (!position) return false;
  const { lat, lng } = position;
  return between(lat, bounds.sw_lat, bounds.ne_lat) && between(lng, bounds.sw_lng, bounds.ne_lng);
}

export function filterTasksByBounds<T extends Positioned>(tasks: readonly T[], bounds: MapBounds | null | undefined): T[] {
  if (!bounds) return tasks.filter((task) => present(task.lat) && present(task.lng));
  return tasks.filter((task) => isTaskInBounds(task, bounds));
}

/** Whether a newly reported area is the current one again, so nothing needs recomputing. */
export function isSameMapArea(current: MapBounds | null | undefined, next: MapBounds): boolean {
  if (!current) return false;
  return (['sw_lat', 'sw_lng', 'ne_lat', 'ne_lng'] as const).every(
    (key) => Math.abs(current[key] - next[key]) < SAME_AREA_TOLERANCE,
  );
}
