/** The easing curve of a CSS `cubic-bezier(x1, y1, x2, y2)`: progress in time to progress in distance. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (p1: number, p2: number, s: number) => 3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1], so halving finds the s whose x is t.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 32; i += 1) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

/** The usual "ease" curve, as CSS names it. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
