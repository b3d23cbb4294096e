/*
 * Checks the status animations as plain data, without playing them. One test pins each one's name,
 * version, size and frame range; the other walks its layers and nested shapes and compares their
 * types with the sets below. An animation replaced by one that uses anything else fails here
 * instead of when it is drawn.
 */
import { describe, expect, it } from 'vitest';
import { animations } from '.';

// What lottie-web's light SVG player draws: layer types it builds an element for (a 3D camera, 13,
// throws) and the shape items and modifiers it knows.
const LAYER_TYPES = new Set([0, 1, 2, 3, 4]);
const SHAPE_TYPES = new Set([
  'gr',
  'sh',
  'rc',
  'el',
  'sr',
  'fl',
  'st',
  'gf',
  'gs',
  'tr',
  'tm',
  'rd',
  'pb',
  'zz',
  'op',
  'rp',
  'no',
]);

interface Shape {
  ty: string;
  it?: Shape[];
}
interface Layer {
  ty: number;
  ind: number;
  ks: Record<string, unknown>;
  shapes?: Shape[];
  parent?: number;
}

/**
 * Flattens the tree with each parent before its children: a group holding a path and a fill gives
 * 'gr', 'sh', 'fl'. A shape without `it` adds just its own type, which ends the recursion.
 */
const shapeTypes = (shapes: Shape[]): string[] => shapes.flatMap((shape) => [shape.ty, ...shapeTypes(shape.it ?? [])]);

describe('the status animations', () => {
  it.each([
    ['Checkbox 2', animations.checkbox, '5.7.14', 22],
    ['Edit ', animations.edit, '5.8.1', 31],
    ['Cloud Upload', animations.cloudUpload, '5.8.1', 48],
    ['Loading 1', animations.loading, '5.8.1', 31],
  ])(
    '"%s" is 576×576 at 30 fps from frame 0, with its version and last frame',
    (name, animation, version, lastFrame) => {
      expect(animation).toMatchObject({ nm: name, v: version, w: 576, h: 576, fr: 30, ip: 0, op: lastFrame });
    },
  );

  it.each(Object.entries(animations))('%s uses only what the light player draws', (_name, animation) => {
    const layers = animation.layers as Layer[];
    expect(layers.length).toBeGreaterThan(0);
    // Collected before the loop because a layer may name a parent that comes later in the list.
    const ids = new Set(layers.map((layer) => layer.ind));
    for (const layer of layers) {
      expect(LAYER_TYPES.has(layer.ty), `layer type ${layer.ty}`).toBe(true);
      // The five transform entries must be present, while further keys are allowed.
      expect(Object.keys(layer.ks)).toEqual(expect.arrayContaining(['o', 'r', 'p', 'a', 's']));
      if (layer.parent !== undefined) expect(ids.has(layer.parent), `parent ${layer.parent}`).toBe(true);
      if (layer.ty === 4) {
        const types = shapeTypes(layer.shapes ?? []);
        // Filtering for the unknown types makes a failure list them by name.
        expect(types.filter((type) => !SHAPE_TYPES.has(type))).toEqual([]);
        // Only plain strokes and fills count, so a layer painted with nothing but gradients would
        // fail.
        expect(
          types.some((type) => type === 'st' || type === 'fl'),
          'a shape layer paints something',
        ).toBe(true);
      }
    }
  });
});
