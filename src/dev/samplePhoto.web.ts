// Platform split: sample photos are drawn on a browser canvas; phones have none to draw on.
// Sample photos for the development screens, drawn on a canvas and kept as JPEG blobs:
// a blue sky over a sandy beach, or a dark night sky with a few lights.
import type { SamplePhoto, SamplePhotoKind } from './types';

export type { SamplePhoto, SamplePhotoKind };

const WIDTH = 640;
const HEIGHT = 480;

function drawSky(ctx: CanvasRenderingContext2D) {
  const sky = ctx.createLinearGradient(0, 0, 0, HEIGHT * 0.55);
  sky.addColorStop(0, '#2F7FD8');
  sky.addColorStop(1, '#8EC5F0');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, WIDTH, HEIGHT * 0.55);
  const sand = ctx.createLinearGradient(0, HEIGHT * 0.55, 0, HEIGHT);
  sand.addColorStop(0, '#E8D3A2');
  sand.addColorStop(1, '#C9A86A');
  ctx.fillStyle = sand;
  ctx.fillRect(0, HEIGHT * 0.55, WIDTH, HEIGHT * 0.45);
  // A little grain in the sand.
  let seed = 7;
  for (let i = 0; i < 2500; i++) {
    seed = (seed * 16807) % 2147483647;
    const x = seed % WIDTH;
    seed = (seed * 16807) % 2147483647;
    const y = HEIGHT * 0.55 + (seed % Math.floor(HEIGHT * 0.45));
    ctx.fillStyle = i % 2 ? 'rgba(120, 90, 40, 0.25)' : 'rgba(255, 250, 230, 0.3)';
    ctx.fillRect(x, y, 2, 2);
  }
}

function drawNight(ctx: CanvasRenderingContext2D) {
  const sky = ctx.createLinearGradient(0, 0, 0, HEIGHT);
  sky.addColorStop(0, '#05060F');
  sky.addColorStop(1, '#111827');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = '#F5F3D7';
  ctx.beginPath();
  ctx.arc(WIDTH * 0.75, HEIGHT * 0.22, 26, 0, Math.PI * 2);
  ctx.fill();
  let seed = 11;
  for (let i = 0; i < 60; i++) {
    seed = (seed * 16807) % 2147483647;
    const x = seed % WIDTH;
    seed = (seed * 16807) % 2147483647;
    const y = seed % Math.floor(HEIGHT * 0.6);
    ctx.fillRect(x, y, 2, 2);
  }
}

export function makeSamplePhoto(kind: SamplePhotoKind): Promise<SamplePhoto> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('This browser cannot draw the sample photo'));
  if (kind === 'night') drawNight(ctx);
  else drawSky(ctx);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error('The sample photo could not be encoded'));
        else resolve({ uri: URL.createObjectURL(blob), width: WIDTH, height: HEIGHT });
      },
      'image/jpeg',
      0.85,
    );
  });
}
