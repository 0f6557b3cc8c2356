// Writes flat artwork as a palette PNG (at most 256 colours with their transparency), about a
// third of the size of the full-colour file. The palette comes from a median cut over the
// picture's colours weighted by how often each appears, so the few shades of an edge keep
// their in-between tones; there is no dithering, which flat shapes do not need.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync } from 'node:zlib';

const CHANNELS = 4;

/** Counts the distinct RGBA colours of the picture. */
function histogram(rgba) {
  const counts = new Map();
  for (let index = 0; index < rgba.length; index += CHANNELS) {
    const colour = rgba.readUInt32BE(index);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  return counts;
}

const channel = (colour, c) => (colour >>> (24 - 8 * c)) & 0xff;

function spread(box) {
  let widest = 0;
  let widestRange = -1;
  for (let c = 0; c < CHANNELS; c += 1) {
    let min = 255;
    let max = 0;
    for (const { colour } of box) {
      const value = channel(colour, c);
      if (value < min) min = value;
      if (value > max) max = value;
    }
    if (max - min > widestRange) {
      widestRange = max - min;
      widest = c;
    }
  }
  return { widest, range: widestRange };
}

/** Median cut: splits the most populous box that still has spread, along its widest channel. */
function medianCut(counts, size) {
  let boxes = [[...counts].map(([colour, count]) => ({ colour, count }))];
  while (boxes.length < size) {
    let pick = -1;
    let best = 0;
    boxes.forEach((box, index) => {
      // Large boxes first, but a far-off colour of a few pixels still gets an entry of its own.
      const weight = box.reduce((sum, entry) => sum + entry.count, 0);
      const priority = spread(box).range * Math.sqrt(weight);
      if (box.length > 1 && priority > best) {
        best = priority;
        pick = index;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { widest } = spread(box);
    box.sort((a, b) => channel(a.colour, widest) - channel(b.colour, widest));
    const weight = box.reduce((sum, entry) => sum + entry.count, 0);
    let half = 0;
    let cut = 1;
    for (; cut < box.length; cut += 1) {
      half += box[cut - 1].count;
      if (half * 2 >= weight) break;
    }
    cut = Math.min(Math.max(cut, 1), box.length - 1);
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  return boxes.map((box) => {
    const sums = [0, 0, 0, 0];
    let total = 0;
    for (const { colour, count } of box) {
      for (let c = 0; c < CHANNELS; c += 1) sums[c] += channel(colour, c) * count;
      total += count;
    }
    return sums.map((sum) => Math.round(sum / total));
  });
}

/** How far apart two colours look: colour weighted by its opacity (premultiplied), and opacity. */
export function visibleError(entry, colour) {
  const alpha = channel(colour, 3);
  let largest = Math.abs(entry[3] - alpha);
  for (let c = 0; c < 3; c += 1) {
    const d = Math.abs(entry[c] * entry[3] - channel(colour, c) * alpha) / 255;
    if (d > largest) largest = d;
  }
  return largest;
}

function nearest(palette, colour) {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((entry, index) => {
    const alpha = channel(colour, 3);
    let distance = (entry[3] - alpha) ** 2;
    for (let c = 0; c < 3; c += 1) {
      distance += ((entry[c] * entry[3] - channel(colour, c) * alpha) / 255) ** 2;
    }
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  });
  return best;
}

/** A few rounds of k-means over the distinct colours: each entry moves to the mean it serves. */
function refine(palette, counts, rounds = 4) {
  for (let round = 0; round < rounds; round += 1) {
    const sums = palette.map(() => [0, 0, 0, 0, 0]);
    for (const [colour, count] of counts) {
      const sum = sums[nearest(palette, colour)];
      for (let c = 0; c < CHANNELS; c += 1) sum[c] += channel(colour, c) * count;
      sum[4] += count;
    }
    sums.forEach((sum, index) => {
      if (sum[4] > 0) palette[index] = sum.slice(0, 4).map((value) => Math.round(value / sum[4]));
    });
  }
}

/**
 * Quantises an RGBA picture (width × height × 4 bytes) to a palette. Returns the palette,
 * one palette index per pixel, and the largest and mean visible error it cost (0–255).
 */
export function quantise(rgba, maxColours = 256) {
  const counts = histogram(rgba);
  const palette =
    counts.size <= maxColours
      ? [...counts.keys()].map((colour) => [0, 1, 2, 3].map((c) => channel(colour, c)))
      : medianCut(counts, maxColours);
  if (counts.size > maxColours) refine(palette, counts);
  // See-through entries first, so that the transparency chunk stays short.
  palette.sort((a, b) => Number(a[3] === 255) - Number(b[3] === 255));
  const indexOf = new Map();
  for (const colour of counts.keys()) indexOf.set(colour, nearest(palette, colour));
  const indexes = Buffer.alloc(rgba.length / CHANNELS);
  let maxError = 0;
  let errorSum = 0;
  for (let pixel = 0; pixel < indexes.length; pixel += 1) {
    const colour = rgba.readUInt32BE(pixel * CHANNELS);
    const index = indexOf.get(colour);
    indexes[pixel] = index;
    const error = visibleError(palette[index], colour);
    errorSum += error;
    if (error > maxError) maxError = error;
  }
  return { palette, indexes, maxError, meanError: errorSum / indexes.length };
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes a quantised picture as an indexed-colour PNG. */
export function encodePalettePng({ palette, indexes }, width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y += 1) {
    rows[y * (width + 1)] = 0; // no filter: the best choice for indexed pictures
    indexes.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  }
  const alphas = palette.map((entry) => entry[3]);
  let lastTransparent = alphas.length;
  while (lastTransparent > 0 && alphas[lastTransparent - 1] === 255) lastTransparent -= 1;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((entry) => entry.slice(0, 3)))),
    ...(lastTransparent > 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastTransparent)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
