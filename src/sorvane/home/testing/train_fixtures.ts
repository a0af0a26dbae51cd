/** A training's detail as the server sends it: the rocket, 180 s, with no web game. */
export const trainDetailJson = (o: Record<string, unknown> = {}) => ({
  id: 101,
  name: '火箭',
  priCategory: 2,
  subCategory: 2,
  capabilityType: 1,
  banner: 'b',
  totalDuration: 180,
  localIndex: 'neural-feedback-rocket',
  ...o,
});
