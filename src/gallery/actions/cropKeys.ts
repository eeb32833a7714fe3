/**
 * The crop area by keyboard: the arrow keys move it, and with Shift they resize it from its
 * handle's corner (right and down grow it, left and up shrink it), keeping its shape.
 */
export const CROP_KEY_STEP = 10;

export type CropKeyAction =
  | { readonly kind: "move"; readonly dx: number; readonly dy: number }
  | { readonly kind: "resize"; readonly dw: number };

const DIRECTIONS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export function cropKeyAction(key: string, shift: boolean): CropKeyAction | undefined {
  const direction = DIRECTIONS[key];
  if (!direction) return undefined;
  const [x, y] = direction;
  if (shift) return { kind: "resize", dw: (x + y) * CROP_KEY_STEP };
  return { kind: "move", dx: x * CROP_KEY_STEP, dy: y * CROP_KEY_STEP };
}
