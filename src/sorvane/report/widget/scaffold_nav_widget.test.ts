import { describe, expect, it } from 'vitest';
import { reportGradient } from './scaffold_nav_widget';

describe('report page gradient', () => {
  // The first colour holds until ¾ of the top edge, the second from ¼ of the bottom edge.
  it.each([
    [1080, 810, 'linear-gradient(213.69deg, #96E3FF 149.8px, #90EEE6 1123.3px)'],
    [1560, 720, 'linear-gradient(227.29deg, #96E3FF 286.6px, #90EEE6 1348.1px)'],
  ])('on %i x %i', (width, height, css) => {
    expect(reportGradient(width, height)).toBe(css);
  });
});
