/*
 * Checks that credentials give way to a fixed mask in header maps and query strings, while the
 * neighbouring values and the stored header case stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { maskHeaders, maskUri } from './headers';

describe('masking', () => {
  it('masks the bearer token whatever the header case, and the access_token query value', () => {
    expect(maskHeaders({ authorization: 'Bearer abc', 'X-A': '1' })).toEqual({
      authorization: '******',
      'X-A': '1',
    });
    expect(maskHeaders({ Authorization: 'Bearer abc' })).toEqual({ Authorization: '******' });
    expect(maskUri('https://robot.example.test/send?access_token=SECRET&x=1')).toBe(
      'https://robot.example.test/send?access_token=******&x=1',
    );
    // The same value in last place, with no "&" after it.
    expect(maskUri('https://h/p?a=1&access_token=S')).toBe('https://h/p?a=1&access_token=******');
  });
});
