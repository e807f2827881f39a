/*
 * Resizes one image to the given width, or 800, as PNG.
 */
import sharp from 'sharp';
const [src, out, w] = process.argv.slice(2);
sharp(src).resize({ width: Number(w || 800) }).png().toFile(out).then(() => console.log('ok'));
