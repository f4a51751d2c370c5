import React from 'react';
import { Defs, LinearGradient, Stop } from 'react-native-svg';

/** A left-to-right gradient for a logo's fills, referenced as `url(#id)`. */
export function HorizontalGradient({ id, stops }: { id: string; stops: [offset: string, colour: string][] }) {
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
        {stops.map(([offset, colour]) => (
          <Stop key={offset} offset={offset} stopColor={colour} />
        ))}
      </LinearGradient>
    </Defs>
  );
}
