/*
 * Draws one numbered landscape per index and compresses it to a JPEG. All the variation comes from
 * a single seeded sequence, drawn on in a fixed order from the horizon to the grain. A call to
 * `random` added, removed or moved therefore changes everything drawn after it.
 */
import { PICTURE_SIZE } from './galeria-workload';

/** A small seeded generator, so that picture `index` is the same picture in every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed bits an unsigned 32-bit number, and dividing by 2^32 keeps the
    // result from 0 up to but never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Height of the grain strip, repeated down the picture: 3000 / 50 gives 60 whole strips, and a
 * strip takes 800 kB of pixels instead of the 48 MB of a full picture.
 */
const NOISE_ROWS = 50;

/**
 * A camera-sized picture of its own: a sky and a ground of their own colours, towers, cables
 * and bushes placed at random, its number written large, and fine grain over all of it so that
 * it weighs what a photo of a site does once compressed (2–3 MB).
 */
export async function sitePicture(index: number): Promise<Blob> {
  const random = seeded(index + 1);
  const { width, height } = PICTURE_SIZE;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  // Between 35% and 65% of the height: rows 1050 to 1950 of 3000.
  const horizon = height * (0.35 + random() * 0.3);
  const sky = context.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, `hsl(${200 + random() * 30} 60% ${35 + random() * 20}%)`);
  sky.addColorStop(1, `hsl(${190 + random() * 30} 50% ${70 + random() * 20}%)`);
  context.fillStyle = sky;
  context.fillRect(0, 0, width, horizon);
  const ground = context.createLinearGradient(0, horizon, 0, height);
  ground.addColorStop(0, `hsl(${60 + random() * 60} 35% ${30 + random() * 20}%)`);
  ground.addColorStop(1, `hsl(${20 + random() * 30} 40% ${15 + random() * 20}%)`);
  context.fillStyle = ground;
  context.fillRect(0, horizon, width, height - horizon);
  for (let bush = 0; bush < 400; bush++) {
    context.fillStyle = `hsl(${70 + random() * 70} ${30 + random() * 40}% ${15 + random() * 35}%)`;
    context.beginPath();
    context.ellipse(random() * width, horizon + random() * (height - horizon), 20 + random() * 140, 10 + random() * 60, random() * Math.PI, 0, 2 * Math.PI);
    context.fill();
  }
  context.strokeStyle = '#3a3a3a';
  const towers = 1 + Math.floor(random() * 3);
  const tops: [number, number][] = [];
  for (let tower = 0; tower < towers; tower++) {
    const x = width * (0.15 + random() * 0.7);
    const base = horizon + random() * (height - horizon) * 0.5;
    const top = base - height * (0.3 + random() * 0.3);
    const half = 80 + random() * 120;
    context.lineWidth = 8 + random() * 8;
    context.beginPath();
    context.moveTo(x - half, base);
    context.lineTo(x, top);
    context.lineTo(x + half, base);
    // Eleven braces narrow towards the top, each rising one twelfth to the right. With base 2000,
    // top 800 and half 120, step 6 starts at row 1400, 60 px left of the middle, and ends at row
    // 1300, 60 px right of it.
    for (let step = 1; step < 12; step++) {
      const y = base - (base - top) * step / 12;
      const reach = half * (1 - step / 12);
      context.moveTo(x - reach, y);
      context.lineTo(x + reach, y - (base - top) / 12);
    }
    context.stroke();
    tops.push([x, top]);
  }
  context.lineWidth = 4;
  for (let cable = 0; cable < 3; cable++) {
    // There is at least one tower, so the first top exists. The cables meet it 40 px apart and
    // reach the picture's edges at random heights.
    const [x, y] = tops[0]!;
    context.beginPath();
    context.moveTo(0, y + 200 * random());
    context.quadraticCurveTo(x / 2, y + 300 + 200 * random(), x, y + cable * 40);
    context.quadraticCurveTo((x + width) / 2, y + 300 + 200 * random(), width, y + 200 * random());
    context.stroke();
  }
  context.fillStyle = 'rgba(255, 255, 255, 0.85)';
  context.font = 'bold 600px sans-serif';
  context.fillText(String(index + 1), width * 0.05 + random() * width * 0.4, height * 0.3 + random() * height * 0.6);

  const noise = new ImageData(width, NOISE_ROWS);
  for (let i = 0; i < noise.data.length; i += 4) {
    const v = Math.floor(random() * 255);
    noise.data[i] = v;
    noise.data[i + 1] = v;
    noise.data[i + 2] = v;
    noise.data[i + 3] = 20;
  }
  const grain = await createImageBitmap(noise);
  // Each strip is shifted left by its own 0 to 399 px, so the repeated grain does not line up from
  // strip to strip.
  for (let y = 0; y < height; y += NOISE_ROWS) context.drawImage(grain, -Math.floor(random() * 400), y);
  grain.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}
