// The part of d3-shape the charts use (the package ships no types).
declare module 'd3-shape' {
  // Opaque on purpose: its context and result are unknown, so it is only good for passing to
  // curve().
  export interface CurveFactory {
    (context: unknown): unknown;
  }
  // Setters return this, so they chain before the generator is called with data. The path may be
  // null, which callers must handle.
  export interface Area<T> {
    (data: readonly T[]): string | null;
    x(x: (d: T, i: number) => number): this;
    y0(y: number | ((d: T, i: number) => number)): this;
    y1(y: (d: T, i: number) => number): this;
    curve(curve: CurveFactory): this;
  }
  export interface Line<T> {
    (data: readonly T[]): string | null;
    x(x: (d: T, i: number) => number): this;
    y(y: (d: T, i: number) => number): this;
    curve(curve: CurveFactory): this;
  }
  export function area<T>(): Area<T>;
  export function line<T>(): Line<T>;
  export const curveNatural: CurveFactory;
}
