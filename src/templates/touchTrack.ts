// Where each finger of a touch sequence was when it was last seen, so that every event
// of the sequence can be read as one step from the one before. Steps are taken from the
// fingers' positions in the order the events are delivered, never from time stamps
// compared across fingers or sequences; only an event older than the last one read is
// set aside: a browser may deliver a sequence's last move after the next sequence has
// begun, and its position is no step of the new drag.

export interface TouchLike {
  /** A number at run time, though the platform's types call it a string. */
  identifier?: number | string;
  pageX: number;
  pageY: number;
}

export interface TouchEventLike {
  nativeEvent: {
    touches?: readonly TouchLike[];
    changedTouches?: readonly TouchLike[];
    timestamp?: number;
  };
}

/** One step: the fingers' mean move since the last event, and their spread now and then. */
export interface TouchStep {
  dx: number;
  dy: number;
  /** Distance between the first two fingers now, 0 with fewer than two. */
  distance: number;
  /** The same two fingers' distance at the last event, 0 where either was not down. */
  lastDistance: number;
}

interface Point {
  x: number;
  y: number;
}

type Points = Map<number, Point>;

function pointsOf(touches: readonly TouchLike[] | undefined, into: Points = new Map()): Points {
  (touches ?? []).forEach((t, i) => {
    if (Number.isFinite(t.pageX) && Number.isFinite(t.pageY)) {
      const id = Number(t.identifier);
      into.set(t.identifier !== undefined && Number.isFinite(id) ? id : i, {
        x: t.pageX,
        y: t.pageY,
      });
    }
  });
  return into;
}

function spread(a: Point | undefined, b: Point | undefined): number {
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

function timeOf(evt: TouchEventLike): number | undefined {
  const t = evt.nativeEvent.timestamp;
  return typeof t === 'number' && Number.isFinite(t) ? t : undefined;
}

export class TouchTrack {
  private points: Points = new Map();
  private time: number | undefined;

  /** The sequence begins: the fingers down now are where steps start from. */
  begin(evt: TouchEventLike): void {
    this.points = pointsOf(evt.nativeEvent.changedTouches, pointsOf(evt.nativeEvent.touches));
    this.time = timeOf(evt);
  }

  /** Another finger touched down: it joins without moving anything. */
  add(evt: TouchEventLike): void {
    if (this.stale(evt)) return;
    const now = pointsOf(evt.nativeEvent.touches);
    for (const [id, p] of now) if (!this.points.has(id)) this.points.set(id, p);
  }

  /** A move of the fingers: the step since the last event, or null for an event out of date. */
  move(evt: TouchEventLike): TouchStep | null {
    if (this.stale(evt)) return null;
    return this.stepTo(pointsOf(evt.nativeEvent.touches));
  }

  /**
   * A finger lifted: the fingers' last positions (the lifted one's from the event) make
   * a last step; the lifted finger is then forgotten.
   */
  end(evt: TouchEventLike): TouchStep | null {
    if (this.stale(evt)) return null;
    const lifted = pointsOf(evt.nativeEvent.changedTouches);
    const now = pointsOf(evt.nativeEvent.changedTouches, pointsOf(evt.nativeEvent.touches));
    const step = this.stepTo(now);
    for (const id of lifted.keys()) this.points.delete(id);
    return step;
  }

  /** The sequence is over (released or taken away). */
  reset(): void {
    this.points = new Map();
    this.time = undefined;
  }

  private stale(evt: TouchEventLike): boolean {
    const t = timeOf(evt);
    if (t === undefined) return false;
    if (this.time !== undefined && t < this.time) return true;
    this.time = t;
    return false;
  }

  private stepTo(now: Points): TouchStep {
    const before = this.points;
    let dx = 0;
    let dy = 0;
    let shared = 0;
    for (const [id, p] of now) {
      const q = before.get(id);
      if (!q) continue;
      dx += p.x - q.x;
      dy += p.y - q.y;
      shared += 1;
    }
    // The spread of the first two fingers (lowest identifiers) that were down both times.
    const pair = [...now.keys()]
      .filter((id) => before.has(id))
      .sort((a, b) => a - b)
      .slice(0, 2);
    const [a, b] = pair;
    const both = pair.length === 2;
    const distance = both ? spread(now.get(a), now.get(b)) : 0;
    const lastDistance = both ? spread(before.get(a), before.get(b)) : 0;
    const next: Points = new Map(before);
    for (const [id, p] of now) next.set(id, p);
    this.points = next;
    return {
      dx: shared > 0 ? dx / shared : 0,
      dy: shared > 0 ? dy / shared : 0,
      distance,
      lastDistance,
    };
  }
}
