// The line game's tile shapes.
import { write } from './common.mjs';

export function lineGame() {
  const shapes = {
    circle: '<circle cx="32" cy="32" r="28"/>',
    rhomb: '<polygon points="32,3 61,32 32,61 3,32"/>',
    hexagon: '<polygon points="17,6 47,6 62,32 47,58 17,58 2,32"/>',
    triangle: '<polygon points="32,4 62,58 2,58"/>',
    square: '<rect x="6" y="6" width="52" height="52" rx="6"/>',
    heart:
      '<path d="M32 58 C8 42 2 30 2 19 C2 9 10 3 18 3 C25 3 30 8 32 13 C34 8 39 3 46 3 C54 3 62 9 62 19 C62 30 56 42 32 58 Z"/>',
  };
  // The key becomes part of the file name, so renaming a shape renames its asset. The bodies carry
  // no fill of their own and inherit the white set on the svg element; a fill in a body would
  // override it.
  for (const [name, body] of Object.entries(shapes))
    write(
      `assets/line_game/images/ic_line_${name}.svg`,
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" fill="#FFFFFF">${body}</svg>\n`,
      ),
    );
}
