import React, { type ReactNode } from 'react';

const DEFAULT_SIZE = 16;
const MIN_SIZE = 11;

export interface FontSizeProps {
  fontSize?: number;
  fixedWidth?: number;
  children?: ReactNode;
}

/** The characters a text shows, over all its parts (nested texts included). */
export function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number' || typeof children === 'bigint') {
    return String(children);
  }
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (React.isValidElement<{ children?: ReactNode }>(children)) return textOf(children.props.children);
  return '';
}

/**
 * A text with a fixed width shrinks to fit it: 1.5 × width ÷ characters, capped by the
 * requested size and never below 11 points, so long amounts stay readable.
 */
export function calcFontSize({ fontSize, fixedWidth, children }: FontSizeProps): number {
  const ceiling = fontSize || DEFAULT_SIZE;
  if (!fixedWidth) return ceiling;
  const length = Array.from(textOf(children)).length;
  if (length === 0) return ceiling;
  const size = Math.min((1.5 * fixedWidth) / length, ceiling);
  return Math.max(size, MIN_SIZE);
}
