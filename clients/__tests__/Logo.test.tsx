/*
 * Renders each brand's logo and reads the react-native-svg elements back from the tree. One table,
 * keyed by client id, pins size, view box, default style, path count, distinct fills and how many
 * paths take the caller's fill; the first block draws each brand untinted and then tinted against
 * it. The second block checks details the counts can't show, such as paint order, labels and
 * gradient stops. Both go through one helper that draws a logo and works out the fill of its
 * paths, so a changed drawing may need a new row as well as a new drawing test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import Svg, { Circle, G, Path, Stop } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { type ClientId, clientPackages, type LogoProps } from '..';

// What a path is painted with: its own fill, else the nearest inherited one, else black.
function effectiveFill(node: ReactTestInstance): string {
  // Starts at the path itself, so its own fill wins over a group's, and a group's over the root's.
  // A fill of none counts as a value and stops the walk; only undefined passes on to the parent.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Native nodes hold the fill encoded; read the drawing's own elements.
    if ((at.type === Path || at.type === G || at.type === Svg) && at.props.fill !== undefined) return at.props.fill;
  }
  // A pavli letter ends here by default, as neither it nor its root has a fill.
  return 'black';
}

/**
 * Renders one logo with the given props and works out the fills at once, as plain strings, so they
 * can still be compared after the tree is unmounted.
 */
function draw(client: ClientId, props: LogoProps = {}) {
  const { Logo } = clientPackages[client];
  render(<Logo {...props} />);
  const paths = screen.UNSAFE_getAllByType(Path);
  return { root: screen.UNSAFE_getByType(Svg), paths, fills: paths.map(effectiveFill) };
}

const distinct = (values: unknown[]) => new Set(values).size;

// client, width, height, view box, style, paths, distinct colours of own, paths that follow `fill`
const rows: [ClientId, number, number | undefined, string, object | undefined, number, number, number][] = [
  ['selvinor', 80, 60, '0 0 39.687499 26.458333', undefined, 125, 122, 0],
  ['marvoli', 50, undefined, '0 0 578.8 584.6', undefined, 24, 21, 0],
  ['doravelmarket', 100, 100, '0 0 107 65', undefined, 5, 2, 0],
  ['tudra', 165, 65, '0 -10 317.5 132.292', undefined, 33, 3, 0],
  ['ostrel', 200, 55, '0 0 664.48 305.92', { marginTop: 0 }, 28, 1, 0],
  ['brimeltoken', 200, 50, '0 0 400 100', undefined, 1, 1, 0],
  ['pavli', 100, 25, '0 0 403 92', undefined, 17, 8, 10],
  ['wendu', 100, 25, '0 0 536.11 135.34', undefined, 5, 2, 3],
  ['sorbeli', 150, 30, '0 0 877.7 232.19', { marginTop: 12 }, 5, 3, 0],
  ['base', 100, 25, '0 0 536.11 135.34', undefined, 5, 2, 3],
];

describe('Logo', () => {
  it('covers every client', () => {
    expect(rows.map(([id]) => id).sort()).toEqual(Object.keys(clientPackages).sort());
  });

  it.each(rows)(
    '%s: %p × %p, view box %p',
    (client, width, height, viewBox, style, pathCount, colourCount, following) => {
      const plain = draw(client);
      expect(plain.root.props).toMatchObject({ width, viewBox });
      // Checked apart from width because marvoli's row expects no height at all.
      expect(plain.root.props.height).toBe(height);
      expect(plain.root.props.style).toEqual(style);
      expect(plain.paths).toHaveLength(pathCount);
      expect(distinct(plain.fills)).toBe(colourCount);

      // screen follows the latest render, so the first tree goes before the second is drawn.
      screen.unmount();
      const tinted = draw(client, { fill: '#123456' });
      // Paths keep their order between renders, so index i is the same path in both. For wendu the
      // three filled paths change, while the two outlines keep a fill of none and are not counted,
      // which gives the row's 3.
      const changed = tinted.fills.filter((fill, i) => fill !== plain.fills[i]);
      expect(changed).toHaveLength(following);
      expect(changed.every((fill) => fill === '#123456')).toBe(true);
    },
  );

  it.each(rows.map(([id]) => id))('%s lays the caller props over its defaults', (client) => {
    // The marginTop of 3 also has to replace the 12 that sorbeli sets by default.
    const { root } = draw(client, { width: 10, height: 12, style: { marginTop: 3 } });
    expect(root.props).toMatchObject({ width: 10, height: 12, style: { marginTop: 3 } });
  });

  it('base draws the wendu logo', () => {
    // toBe compares identity: the component must be shared, not a copy that draws the same.
    expect(clientPackages.base.Logo).toBe(clientPackages.wendu.Logo);
  });
});

describe('Logo drawings', () => {
  it('selvinor: every path has its own colour and the thin stroke', () => {
    const { paths } = draw('selvinor');
    expect(paths.every((p) => typeof p.props.fill === 'string' && p.props.strokeWidth === 0.264583)).toBe(true);
  });

  it('doravelmarket: a gradient disc and path under four white paths', () => {
    const { paths } = draw('doravelmarket');
    const disc = screen.UNSAFE_getByType(Circle);
    expect(disc.props).toMatchObject({ cx: 53.5, cy: 32.5, r: 25.01 });
    const gradient = disc.props.fill;
    expect(gradient).toMatch(/^url\(#.+\)$/);
    expect(paths.map((p) => p.props.fill)).toEqual([gradient, 'white', 'white', 'white', 'white']);
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => s.props.stopColor)).toEqual(['#f6a94d', '#f0851f']);
  });

  it('tudra: yellow first and last, 13 labelled letter groups of two white paths, five white outlines', () => {
    const { paths } = draw('tudra');
    expect(paths[0].props.fill).toBe('#ffc404');
    expect(paths[32].props.fill).toBe('#ffc404');
    const label = screen.UNSAFE_getAllByType(G).find((g) => g.props.accessibilityLabel);
    expect(label?.props.accessibilityLabel).toBe('TUDRA PAYMENTS');
    // The search includes the node it starts from, so the label is filtered out. The 14 characters
    // of the text less its space leave 13 letter groups.
    const groups = label!.findAllByType(G).filter((g) => g !== label);
    expect(groups).toHaveLength(13);
    for (const group of groups) {
      const letters = group.findAllByType(Path);
      expect(letters.map((p) => p.props.fill)).toEqual(['white', 'white']);
    }
    // One yellow path and 13 pairs of letter paths take indexes 0 to 26, so the outlines sit at 27
    // to 31 and the closing yellow at 32.
    const outlines = paths.slice(27, 32);
    expect(outlines.every((p) => p.props.fill === 'none' && p.props.stroke === 'white')).toBe(true);
  });

  it('ostrel: all white', () => {
    expect(new Set(draw('ostrel').fills)).toEqual(new Set(['white']));
  });

  it('brimeltoken: one labelled lettering path in a gold gradient', () => {
    const { paths } = draw('brimeltoken');
    expect(paths[0].props.fill).toMatch(/^url\(#.+\)$/);
    const label = screen.UNSAFE_getAllByType(G).find((g) => g.props.accessibilityLabel);
    expect(label?.props.accessibilityLabel).toBe('BRIMEL TOKEN');
    expect(screen.UNSAFE_getAllByType(Stop).map((s) => [s.props.offset, s.props.stopColor])).toEqual([
      ['0', '#bea054'],
      ['0.5', '#ffda95'],
      ['1', '#bea054'],
    ]);
  });

  it('pavli: the seven emblem colours, then lettering in the caller fill (black by default)', () => {
    const { fills } = draw('pavli');
    expect(fills.slice(0, 7)).toEqual(['#0ba550', '#27aae2', '#9c77b2', '#a54786', '#e42528', '#ef8123', '#fdc90a']);
    expect(new Set(fills.slice(7))).toEqual(new Set(['black']));
  });

  it.each([
    ['no fill', {}, 'white'],
    ['the text colour', { fill: '#454656' }, '#454656'],
  ])('wendu with %s: three filled paths and two outlines in that colour', (_name, props, colour) => {
    const { paths } = draw('wendu', props);
    expect(paths.map((p) => p.props.fill)).toEqual([colour, colour, colour, 'none', 'none']);
    expect(paths.slice(3).map((p) => p.props.stroke)).toEqual([colour, colour]);
  });

  it('sorbeli: three lilac, one dark, one unfilled', () => {
    const { paths } = draw('sorbeli');
    expect(paths.map((p) => p.props.fill).sort()).toEqual(['#2B2700', '#CEAFD6', '#CEAFD6', '#CEAFD6', 'none']);
  });
});
