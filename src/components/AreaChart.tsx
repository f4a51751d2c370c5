import { area, curveNatural, line } from 'd3-shape';
import React, { useId, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

export interface AreaChartGradient {
  from: string;
  fromOpacity: number;
  to: string;
  /** Where the gradient reaches `to`, as a share of the height: "90%". */
  stop: string;
}

export interface AreaChartProps {
  values: readonly number[];
  height: number;
  insetTop?: number;
  insetBottom?: number;
  /** A plain fill, or a vertical gradient. */
  fill: string | AreaChartGradient;
  /** The line over the area; none when not given. */
  stroke?: string;
  strokeWidth?: number;
  testID?: string;
}

/** The area (and line) of a series on a natural curve, as wide as its parent. */
export function AreaChart({
  values,
  height,
  insetTop = 0,
  insetBottom = 0,
  fill,
  stroke,
  strokeWidth = 1,
  testID,
}: AreaChartProps) {
  const [width, setWidth] = useState(0);
  // Gradient ids are document-wide on the web: one per chart.
  const gradientId = `area-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  let areaPath: string | null = null;
  let linePath: string | null = null;
  if (width > 0 && values.length > 0) {
    const min = Math.min(...values);
    const max = Math.max(...values);
    const span = max - min;
    const bottom = height - insetBottom;
    // A flat series stands at mid height instead of dividing by zero.
    const y = (v: number) => (span === 0 ? (insetTop + bottom) / 2 : bottom - ((v - min) / span) * (bottom - insetTop));
    // One point draws a flat band across the width.
    const points = values.length === 1 ? [values[0], values[0]] : [...values];
    const xs = (_v: number, i: number) => (i / (points.length - 1)) * width;
    areaPath = area<number>().x(xs).y0(height).y1(y).curve(curveNatural)(points);
    if (stroke) linePath = line<number>().x(xs).y(y).curve(curveNatural)(points);
  }
  const gradient = typeof fill === 'string' ? undefined : fill;
  return (
    <View testID={testID} style={{ height, width: '100%' }} onLayout={onLayout} pointerEvents="none">
      {width > 0 ? (
        <Svg width={width} height={height}>
          {gradient ? (
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={gradient.from} stopOpacity={gradient.fromOpacity} />
                <Stop offset={gradient.stop} stopColor={gradient.to} stopOpacity={0} />
              </LinearGradient>
            </Defs>
          ) : null}
          {areaPath ? (
            <Path testID="area-chart-area" d={areaPath} fill={gradient ? `url(#${gradientId})` : (fill as string)} />
          ) : null}
          {linePath ? <Path d={linePath} fill="none" stroke={stroke} strokeWidth={strokeWidth} /> : null}
        </Svg>
      ) : null}
    </View>
  );
}
