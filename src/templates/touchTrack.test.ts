import { TouchTrack, type TouchLike } from './touchTrack';

const finger = (identifier: number, x: number, y = 0): TouchLike => ({
  identifier,
  pageX: x,
  pageY: y,
});

let clock = 0;
const at = (touches: TouchLike[], changedTouches: TouchLike[] = touches, timestamp = ++clock) => ({
  nativeEvent: { touches, changedTouches, timestamp },
});

describe('a touch sequence read step by step', () => {
  it('lets a second finger join and the first lift without a jump of either', () => {
    const track = new TouchTrack();
    track.begin(at([finger(1, 100)]));
    expect(track.move(at([finger(1, 110)]))).toEqual({
      dx: 10,
      dy: 0,
      distance: 0,
      lastDistance: 0,
    });
    // The second finger lands 100 to the right: nothing moves, nothing zooms.
    track.add(at([finger(1, 110), finger(2, 210)], [finger(2, 210)]));
    // Both spread by 20 on each side: the centre stays, the spread goes from 100 to 140.
    expect(track.move(at([finger(1, 90), finger(2, 230)]))).toEqual({
      dx: 0,
      dy: 0,
      distance: 140,
      lastDistance: 100,
    });
    // The first finger lifts 10 further out: the lift is the pinch's last step.
    expect(track.end(at([finger(2, 230)], [finger(1, 80)]))).toEqual({
      dx: -5,
      dy: 0,
      distance: 150,
      lastDistance: 140,
    });
    // The finger left down drags on from where it is, with no spread to zoom by.
    expect(track.move(at([finger(2, 250, 5)]))).toEqual({
      dx: 20,
      dy: 5,
      distance: 0,
      lastDistance: 0,
    });
  });

  it('sets aside an event older than the last one read, and takes events without a time', () => {
    const track = new TouchTrack();
    track.begin(at([finger(0, 100)], undefined, 50));
    expect(track.move(at([finger(0, 300)], undefined, 40))).toBeNull();
    expect(track.move(at([finger(0, 120)], undefined, 60))?.dx).toBe(20);
    const untimed = { nativeEvent: { touches: [finger(0, 125)] } };
    expect(track.move(untimed)?.dx).toBe(5);
  });
});
