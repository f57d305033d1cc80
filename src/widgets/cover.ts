/** Position of a photo scaled to cover a box, shifted by an alignment (-1 to 1 each way). */
export interface Alignment {
  x: number;
  y: number;
}

export const CENTER: Alignment = { x: 0, y: 0 };

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function coverRect(
  box: { width: number; height: number },
  image: { width: number; height: number },
  align: Alignment,
): Rect {
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    // + 0 turns a -0 into 0.
    left: ((box.width - width) * (1 + align.x)) / 2 + 0,
    top: ((box.height - height) * (1 + align.y)) / 2 + 0,
    width,
    height,
  };
}
